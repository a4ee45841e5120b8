// Two builds of the app side by side, for a decision on a build setting: cold loads at 390x844
// and 4x CPU, A and B served by two backends with the same catalogue and loaded in turn (the
// order switched every round), on each network profile of BENCH_NETWORKS. Prints the medians, the
// median of the paired differences (B − A) and in how many pairs B was faster, of the first list
// paint and of the start-up's main-thread work; writes
// bench/results/startup-pairs-<name>.json.
//
//   node bench/startup-pairs.mjs preload      the build as it is (A) and with the first page's chunks
//                                             preloaded (B)
//   node bench/startup-pairs.mjs chunks       chunks merged (A, NG_BUILD_OPTIMIZE_CHUNKS=1) and as the
//                                             bundler leaves them (B), both preloading the first page
//   node bench/startup-pairs.mjs <label> <A> <B> two built apps (their browser folders) made beforehand
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from './catalogue-server.mjs';
import { writeResult } from './results.mjs';
import { coldLoad, initialJsGzipKb } from './startup.mjs';
import { summary } from './stats.mjs';
import { BUILD_ENV } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { finishBuild } from '../scripts/finish-build.mjs';
import { preloadFirstPage } from '../scripts/preload-first-page.mjs';
import { root } from '../scripts/project-files.mjs';

const which = process.argv[2] ?? 'preload';
const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 9);
const OCCASIONS = Number(process.env.BENCH_PAIR_OCCASIONS ?? 80);
const RATE = Number(process.env.BENCH_PAIR_RATE ?? 4);
const NETWORKS = (process.env.BENCH_NETWORKS ?? 'none,phone').split(',');

/** A build of our own into `dir`, with `env` on top of the usual build settings; not finished yet. */
function buildInto(dir, env = {}) {
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--stats-json', '--output-path', dir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...BUILD_ENV, ...env },
  });
  if (result.status !== 0) throw new Error('the build did not finish');
  return join(dir, 'browser');
}

/** The first page preloaded, then the compressed copies, as `npm run build` finishes a build. */
function preloadedAndFinished(browser) {
  const added = preloadFirstPage(dirname(browser), browser);
  finishBuild(browser);
  return added;
}

function variants(work) {
  const [dirA, dirB] = process.argv.slice(3);
  if (dirA && dirB) {
    return [
      { name: `A (${dirA})`, dir: dirA },
      { name: `B (${dirB})`, dir: dirB },
    ];
  }
  if (which === 'preload') {
    const plain = buildInto(join(work, 'a'));
    cpSync(join(work, 'a'), join(work, 'b'), { recursive: true });
    const preloaded = join(work, 'b', 'browser');
    finishBuild(plain);
    const added = preloadedAndFinished(preloaded);
    return [
      { name: 'as built', dir: plain },
      { name: `first page preloaded (${added.length} chunks)`, dir: preloaded },
    ];
  }
  if (which === 'chunks') {
    const merged = buildInto(join(work, 'a'), { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
    const bundled = buildInto(join(work, 'b'), { NG_BUILD_OPTIMIZE_CHUNKS: '0' });
    const added = [merged, bundled].map(preloadedAndFinished);
    return [
      { name: `chunks merged, ${added[0].length} preloaded`, dir: merged },
      { name: `chunks as bundled, ${added[1].length} preloaded`, dir: bundled },
    ];
  }
  throw new Error(`no pair named ${which}: preload or chunks`);
}

const work = mkdtempSync(join(tmpdir(), 'velmora-pairs-'));
const browser = await chromium.launch({ executablePath: findChromium() });
const servers = [];
const loads = [];
const results = [];
try {
  const pair = variants(work);
  for (const variant of pair) servers.push(await startCatalogueServer(OCCASIONS, variant.dir));
  for (const network of NETWORKS) {
    const paints = [[], []];
    const work = [[], []];
    const blocking = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const load = await coldLoad(browser, { url: `${servers[index].url}/`, isApp: true }, RATE, network);
        paints[index].push(load.firstRowPaint);
        work[index].push(load.workMs);
        blocking[index].push(load.blocking);
        loads.push(loadavg()[0]);
        console.log(
          `pair round ${round + 1}/${ROUNDS}, ${network}: ${pair[index].name} ${Math.round(load.firstRowPaint)} ms`,
        );
      }
    }
    const differences = paints[0].map((a, i) => paints[1][i] - a);
    const workDifferences = work[0].map((a, i) => work[1][i] - a);
    const row = {
      network,
      a: {
        name: pair[0].name,
        initialJsGzipKb: initialJsGzipKb(pair[0].dir),
        withPreloadsJsGzipKb: initialJsGzipKb(pair[0].dir, { preloaded: true }),
        firstListPaintMs: summary(paints[0]),
        startupWorkMs: summary(work[0]),
        blockingMs: summary(blocking[0]),
      },
      b: {
        name: pair[1].name,
        initialJsGzipKb: initialJsGzipKb(pair[1].dir),
        withPreloadsJsGzipKb: initialJsGzipKb(pair[1].dir, { preloaded: true }),
        firstListPaintMs: summary(paints[1]),
        startupWorkMs: summary(work[1]),
        blockingMs: summary(blocking[1]),
      },
      medianDifferenceMs: summary(differences).median,
      bFasterIn: differences.filter((difference) => difference < 0).length,
      pairs: differences.length,
      medianWorkDifferenceMs: summary(workDifferences).median,
      lessWorkIn: workDifferences.filter((difference) => difference < 0).length,
      paints,
      work,
      blocking,
    };
    results.push(row);
    console.log(
      `${network}: A ${row.a.name} ${row.a.firstListPaintMs.median} ms, B ${row.b.name} ` +
        `${row.b.firstListPaintMs.median} ms; B − A median ${Math.round(row.medianDifferenceMs)} ms, ` +
        `B faster in ${row.bFasterIn} of ${row.pairs}; main-thread work of the start-up A ` +
        `${row.a.startupWorkMs.median} ms, B ${row.b.startupWorkMs.median} ms, B − A median ` +
        `${Math.round(row.medianWorkDifferenceMs)} ms, B less in ${row.lessWorkIn} of ${row.pairs}; ` +
        `blocking time A ${row.a.blockingMs.median} ms, B ${row.b.blockingMs.median} ms`,
    );
  }
} finally {
  for (const server of servers) await server.stop();
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
console.log(`load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`);
writeResult(`startup-pairs-${which}.json`, {
  occasions: OCCASIONS,
  cpuThrottling: RATE,
  rounds: ROUNDS,
  loadAverage: loads,
  results,
});
