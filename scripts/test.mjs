// `npm test`: lint, unit tests, server tests, the phone build's check and end-to-end tests, each runner's summary,
// then one closing line that sums them all.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildAppIfChanged } from './build-app.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';
import { root } from './project-files.mjs';

const node = process.execPath;
const bin = (...path) => join(root, 'node_modules', ...path);
// eslint-disable-next-line no-control-regex -- terminal colour codes are control characters
const ansi = /\u001b\[[0-9;]*[A-Za-z]/g;

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(ansi, '') }));
  });
}

const count = (output, pattern) => {
  let total = 0;
  for (const match of output.matchAll(pattern)) total = Number(match[1]);
  return total;
};

/** The sum of every count the pattern finds, for a runner that ran more than once. */
const sum = (output, pattern) => {
  let total = 0;
  for (const match of output.matchAll(pattern)) total += Number(match[1]);
  return total;
};

const parsers = {
  vitest: (out) => {
    const line = [...out.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
    return { passed: count(line, /(\d+) passed/g), failed: count(line, /(\d+) failed/g) };
  },
  // The server tests run once per database engine, each run with its own closing counts.
  nodeTest: (out) => ({ passed: sum(out, /^ℹ pass (\d+)/gm), failed: sum(out, /^ℹ fail (\d+)/gm) }),
  playwright: (out) => ({
    passed: count(out, /^\s+(\d+) passed/gm),
    failed: count(out, /^\s+(\d+) failed/gm),
  }),
};

const steps = [
  { name: 'lint', run: () => run('npm', ['run', '--silent', 'lint']) },
  {
    name: 'unit tests',
    parse: parsers.vitest,
    run: () => run(node, [bin('@angular', 'cli', 'bin', 'ng.js'), 'test', '--watch=false']),
  },
  {
    name: 'server tests',
    parse: parsers.nodeTest,
    run: () => run(node, [join(root, 'scripts', 'server-tests.mjs')]),
  },
  {
    // Generates the Android project from a clean copy with the phone command and checks it.
    name: 'phone build',
    parse: parsers.nodeTest,
    run: () =>
      run(node, [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        join(root, 'scripts', 'phone', 'phone-build.test.mjs'),
      ]),
  },
  {
    name: 'end-to-end tests',
    parse: parsers.playwright,
    run: async () => {
      let chromium;
      try {
        chromium = findChromium();
      } catch (error) {
        console.error(error.message);
        return { code: 1, output: '' };
      }
      buildAppIfChanged();
      return run(node, [bin('@playwright', 'test', 'cli.js'), 'test'], { CHROME_PATH: chromium });
    },
  },
];

ensureDependencies();
const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await step.run();
  const counts = step.parse ? step.parse(output) : { passed: 0, failed: 0 };
  // A runner that failed without counting a failed test (a crash, a compile error) still fails.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  results.push({ name: step.name, code, ...counts });
}

console.log('\n=== summary ===');
for (const r of results) {
  const counted =
    r.name === 'lint'
      ? r.code === 0
        ? 'clean'
        : 'problems found'
      : `${r.passed} passed, ${r.failed} failed`;
  console.log(`${r.name.padEnd(18)} ${counted}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
