// The catalogue benchmark on two trees of this project, run by turns so that the machine's other
// work weighs on both alike:
//   node bench/compare.mjs --before DIR --after DIR [--rounds N]
// Each round runs the benchmark once in each tree, the order turning every round (before, after;
// after, before; …). A tree runs its own benchmark (bench/catalogue.mjs, or, in a tree from before
// it moved there, scripts/bench.mjs with BENCH_PARTS=catalogue) against its own build; each tree's
// bench/results/catalogue.json is put back as it was afterwards. Prints, for each size, CPU rate
// and figure, the median over the rounds of each tree's medians and their ratio, and writes
// bench/results/catalogue-compare.json here. BENCH_SIZES, BENCH_THROTTLING and BENCH_LOADS pass
// through to both trees.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { writeResult } from './results.mjs';
import { percentile } from './stats.mjs';

const FIGURES = [
  'firstListPaintMs',
  'sliderMoveMs',
  'keystrokeMs',
  'firstKeystrokeMs',
  'kindChangeMs',
  'heapAfterLoadMB',
];

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string' },
    rounds: { type: 'string', default: '3' },
  },
});
if (!values.before || !values.after) {
  console.error('usage: node bench/compare.mjs --before DIR --after DIR [--rounds N]');
  process.exit(2);
}
const trees = { before: resolve(values.before), after: resolve(values.after) };
const rounds = Number(values.rounds);
if (!Number.isInteger(rounds) || rounds < 1)
  throw new Error(`--rounds wants a whole number, not ${values.rounds}`);

/** The command that runs the catalogue benchmark alone in this tree. */
function benchCommand(tree) {
  if (existsSync(join(tree, 'bench', 'catalogue.mjs'))) return { args: ['bench/catalogue.mjs'], env: {} };
  if (existsSync(join(tree, 'scripts', 'bench.mjs')))
    return { args: ['scripts/bench.mjs'], env: { BENCH_PARTS: 'catalogue' } };
  throw new Error(`${tree} holds no catalogue benchmark`);
}

/** Runs the tree's benchmark once; answers its rows (one a size and CPU rate). */
function runOnce(tree) {
  const { args, env } = benchCommand(tree);
  const run = spawnSync(process.execPath, args, {
    cwd: tree,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the benchmark in ${tree} ended with ${run.status ?? run.signal}`);
  return JSON.parse(readFileSync(join(tree, 'bench', 'results', 'catalogue.json'), 'utf8')).results;
}

const valueOf = (row, figure) => (typeof row[figure] === 'number' ? row[figure] : row[figure]?.median);
const median = (list) => {
  const known = list.filter((value) => value !== null && value !== undefined);
  return known.length ? Math.round(percentile(known, 50) * 10) / 10 : null;
};

// What each tree's results file held, to put back whatever happens.
const kept = Object.fromEntries(
  Object.entries(trees).map(([side, tree]) => {
    const file = join(tree, 'bench', 'results', 'catalogue.json');
    return [side, { file, text: existsSync(file) ? readFileSync(file, 'utf8') : null }];
  }),
);
const runs = { before: [], after: [] };
try {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['before', 'after'] : ['after', 'before'];
    for (const side of order) {
      console.log(`\nround ${round + 1} of ${rounds}: ${side} (${trees[side]})`);
      runs[side].push(runOnce(trees[side]));
    }
  }
} finally {
  for (const { file, text } of Object.values(kept)) {
    if (text === null) rmSync(file, { force: true });
    else writeFileSync(file, text);
  }
}

/** For each size, CPU rate and figure: each tree's median over the rounds, its spread and the ratio. */
function compare(runs) {
  const rows = [];
  for (const first of runs.before[0]) {
    const key = (row) => row.occasions === first.occasions && row.cpuThrottling === first.cpuThrottling;
    for (const figure of FIGURES) {
      const sides = Object.fromEntries(
        ['before', 'after'].map((name) => {
          const values = runs[name].map((results) => valueOf(results.find(key) ?? {}, figure));
          const known = values.filter((value) => typeof value === 'number');
          return [name, { median: median(values), low: Math.min(...known), high: Math.max(...known) }];
        }),
      );
      const { before, after } = sides;
      const ratio =
        before.median && after.median !== null
          ? Math.round((after.median / before.median) * 100) / 100
          : null;
      rows.push({
        occasions: first.occasions,
        cpuThrottling: first.cpuThrottling,
        figure,
        before: before.median,
        after: after.median,
        ratio,
        beforeRange: [before.low, before.high],
        afterRange: [after.low, after.high],
      });
    }
  }
  return rows;
}

const rows = compare(runs);
console.log(
  `\nCatalogue screen, median over ${rounds} interleaved rounds of each run's median (lowest–highest)`,
);
console.log(`before: ${trees.before}\nafter:  ${trees.after}`);
const cells = rows.map((row) => [
  String(row.occasions),
  `${row.cpuThrottling}x`,
  row.figure,
  `${row.before ?? 'n/a'} (${row.beforeRange.join('–')})`,
  `${row.after ?? 'n/a'} (${row.afterRange.join('–')})`,
  row.ratio === null ? 'n/a' : `${row.ratio}`,
]);
const header = ['occasions', 'CPU', 'figure', 'before', 'after', 'after/before'];
const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i].length)));
for (const line of [header, ...cells])
  console.log(line.map((cell, i) => cell.padStart(widths[i])).join('  '));
writeResult('catalogue-compare.json', { trees, rounds, rows, runs });
