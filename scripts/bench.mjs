// `npm run bench`: the catalogue screen with large catalogues served by the reference backend,
// in headless Chromium at 1x and 4x CPU throttling. Measures the first list paint after the
// occasions answer, a slider move, a search keystroke, a kind change and the JS heap after the
// load; prints a table, writes bench/results/catalogue.json. Then the start-up beside the bare
// shell of bench/floor (bench/results/startup.json), the map sheet's opening (bench/map-sheet.mjs),
// the occasions sheet of a venue with 50,000 occasions (bench/venue-sheet.mjs),
// bench/server-load.mjs, bench/engine-load.mjs (the catalogue read and the sign-in on SQLite and
// on PostgreSQL), bench/health-under-abuse.mjs (the health probe while oversized bodies and slow
// connections are sent), bench/sign-in-flood.mjs (file and catalogue reads beside sign-in floods),
// bench/calendar-feed.mjs (a personal calendar feed of 500 followed performers),
// bench/notification-fanout.mjs (one new occasion told to 100,000 followers),
// bench/catalogue-import.mjs (a 10,000-occasion feed imported beside catalogue reads, on SQLite and
// PostgreSQL) and bench/app-files.mjs (the built app's files beside a bare node:http server).
// BENCH_PARTS (catalogue,startup,maps,venues,server,calendar,notifications,feeds,files) picks the
// parts to run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../bench/catalogue-server.mjs';
import * as inPage from '../bench/in-page.mjs';
import { phoneContext } from '../bench/phone.mjs';
import { preparePeer } from '../bench/peer.mjs';
import { benchStartup, printStartup } from '../bench/startup.mjs';
import { summary } from '../bench/stats.mjs';
import { buildAppIfChanged } from './build-app.mjs';
import { findChromium } from './find-chromium.mjs';
import { root } from './project-files.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const SLIDER_VALUES = [
  ...Array.from({ length: 16 }, (_, i) => 148 - i * 6),
  ...Array.from({ length: 16 }, (_, i) => 60 + i * 9),
];
const WORD = 'konsertti';
const PARTS = new Set(
  (
    process.env.BENCH_PARTS ?? 'catalogue,startup,maps,venues,server,calendar,notifications,feeds,files'
  ).split(','),
);
const STARTUP_SIZES = (process.env.BENCH_STARTUP_SIZES ?? '80,10000').split(',').map(Number);
const STARTUP_ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 7);
const STARTUP_NETWORKS = (process.env.BENCH_NETWORKS ?? 'none,phone').split(',');
/**
 * Start-up figures at 4x CPU, each as the largest ratio to the floor (`ratio`) or to the peer
 * (`peerRatio`), or the largest value (`limit`); `pending` names what a figure waits for.
 */
const STARTUP_TARGETS = [
  { subject: 'app 80', metric: 'firstListPaint', peerRatio: 0.55, what: 'first list paint at 80, 4x' },
  { subject: 'app 80', metric: 'firstListPaint', ratio: 2.4, what: 'first list paint at 80, 4x' },
  { subject: 'app 10000', metric: 'firstListPaint', peerRatio: 0.8, what: 'first list paint at 10,000, 4x' },
  { subject: 'app 10000', metric: 'firstListPaint', ratio: 3.5, what: 'first list paint at 10,000, 4x' },
  {
    subject: 'app 80',
    metric: 'firstListPaint',
    network: 'phone',
    peerRatio: 0.6,
    what: 'first list paint at 80, 4x, phone network',
  },
  {
    subject: 'app 10000',
    metric: 'warmStart',
    ratio: 1.3,
    pending: 'the kept catalogue (the offline work) is not in this build',
    what: 'warm start at 10,000, 4x',
  },
  {
    subject: 'app 10000',
    metric: 'totalBlockingMs',
    limit: 300,
    what: 'total blocking time at 10,000, 4x (ms)',
  },
  { subject: 'app 10000', metric: 'heapAfterGcMB', limit: 15, what: 'JS heap after GC at 10,000 (MB)' },
  { subject: 'app 80', metric: 'initialJsGzipKb', limit: 180, what: 'initial JS, gzip (kB)' },
];
const TARGETS = [
  { metric: 'sliderMoveMs', limit: 16, rate: 1, what: 'slider move' },
  { metric: 'keystrokeMs', limit: 16, rate: 1, what: 'search keystroke' },
  { metric: 'firstListPaintMs', limit: 300, rate: 1, what: 'first list paint after the answer' },
  { metric: 'sliderMoveMs', limit: 16, rate: 4, what: 'slider move' },
  { metric: 'keystrokeMs', limit: 16, rate: 4, what: 'search keystroke' },
  { metric: 'firstKeystrokeMs', limit: 50, rate: 4, what: 'first keystroke, opening the results' },
];

/** Main-thread busy time so far, in ms: the work of the page, without the idle time between frames. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** The main-thread work of one step, less what measuring an empty frame costs. */
async function measure(page, cdp, step, arg, overheadMs = 0) {
  const before = await busyMs(cdp);
  const outcome = await page.evaluate(step, arg);
  const after = await busyMs(cdp);
  if (!outcome.ok) throw new Error(`${step.name}(${arg}) did not take effect`);
  return Math.max(0, after - before - overheadMs);
}

async function settle(page) {
  await page.waitForFunction(inPage.overlaysGone);
  await page.waitForTimeout(50);
}

async function openCatalogue(context, url, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, url };
}

async function load({ page, url }) {
  await page.goto(url);
  await page.locator('[data-testid="occasion-row"]').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(inPage.distancesKnown, undefined, { timeout: 30_000 });
  await settle(page);
  return page.evaluate(inPage.loadTimings);
}

async function benchOne(browser, url, occasions, rate) {
  const context = await phoneContext(browser);
  try {
    const screen = await openCatalogue(context, url, rate);
    const { page, cdp } = screen;
    const paints = [];
    let encodedAnswerBytes = null;
    for (let i = 0; i < LOADS; i++) {
      const timings = await load(screen);
      encodedAnswerBytes = timings.encodedAnswerBytes;
      if (timings.firstRowPaint !== null && timings.responseEnd !== null) {
        paints.push(timings.firstRowPaint - timings.responseEnd);
      }
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const overheads = [];
    for (let i = 0; i < 10; i++) overheads.push(await measure(page, cdp, inPage.idle));
    const overhead = summary(overheads).median;

    const slider = [];
    for (const value of SLIDER_VALUES) {
      slider.push(await measure(page, cdp, inPage.moveSlider, value, overhead));
      await settle(page);
    }

    const keystrokes = [];
    const firstKeystrokes = [];
    for (let round = 0; round < 3; round++) {
      // Typed up to the whole word, then erased back to three letters; shorter texts search nothing.
      const typing = Array.from({ length: WORD.length - 2 }, (_, i) => WORD.slice(0, i + 3));
      const erasing = typing.slice(0, -1).reverse();
      for (const [step, text] of [...typing, ...erasing].entries()) {
        const ms = await measure(page, cdp, inPage.typeText, text, overhead);
        // The first keystroke of a round opens the results panel anew; erasing back to the same
        // three letters finds the panel open, so it counts as a plain keystroke.
        if (step === 0) firstKeystrokes.push(ms);
        keystrokes.push(ms);
        await settle(page);
      }
      await page.evaluate(inPage.typeText, '');
    }

    const kinds = [];
    await page.evaluate(inPage.typeText, '');
    await page.evaluate(inPage.tapSearchField);
    await settle(page);
    for (let round = 0; round < 4; round++) {
      for (const kind of [1, 2, 0]) {
        kinds.push(await measure(page, cdp, inPage.chooseKind, kind, overhead));
        await settle(page);
      }
    }

    return {
      occasions,
      cpuThrottling: rate,
      encodedAnswerBytes,
      firstListPaintMs: summary(paints),
      sliderMoveMs: summary(slider),
      keystrokeMs: summary(keystrokes),
      firstKeystrokeMs: summary(firstKeystrokes),
      kindChangeMs: summary(kinds),
      heapAfterLoadMB: Math.round((usedSize / 1024 / 1024) * 10) / 10,
      measuringOverheadMs: overhead,
    };
  } finally {
    await context.close();
  }
}

function printTable(results) {
  const cell = (s) => (s.median === null ? 'n/a' : `${s.median} / ${s.p95}`);
  const header = [
    'occasions',
    'CPU',
    'first list paint',
    'slider move',
    'keystroke',
    'first keystroke',
    'kind change',
    'heap MB',
  ];
  const rows = results.map((r) => [
    String(r.occasions),
    `${r.cpuThrottling}x`,
    cell(r.firstListPaintMs),
    cell(r.sliderMoveMs),
    cell(r.keystrokeMs),
    cell(r.firstKeystrokeMs),
    cell(r.kindChangeMs),
    String(r.heapAfterLoadMB),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (row) => row.map((value, i) => value.padStart(widths[i])).join('  ');
  console.log(
    '\nCatalogue screen, median / p95 in ms (main-thread work; first paint: from the answer received)',
  );
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

function checkTargets(results) {
  return TARGETS.flatMap(({ metric, limit, rate, what }) => {
    const largest = results.find((r) => r.occasions === 10000 && r.cpuThrottling === rate);
    if (!largest) return [];
    const median = largest[metric].median;
    const holds = median !== null && median <= limit;
    console.log(
      `target ${holds ? 'holds' : 'MISSED'}: ${what} at 10,000 occasions, ${rate}x: ${median} ms median (limit ${limit} ms)`,
    );
    return [{ what, cpuThrottling: rate, limitMs: limit, medianMs: median, holds }];
  });
}

function checkStartupTargets(rows) {
  return STARTUP_TARGETS.map((target) => {
    const network = target.network ?? 'none';
    const row = rows.find(
      (r) => r.subject === target.subject && r.cpuThrottling === 4 && r.network === network,
    );
    const unit = target.peerRatio ? 'x the peer' : target.ratio ? 'x the floor' : '';
    const limit = target.peerRatio ?? target.ratio ?? target.limit;
    if (target.pending || !row || (target.peerRatio && !row.ratioToPeer)) {
      const why =
        target.pending ??
        (!row
          ? `${target.subject} on the ${network} network is not in this run`
          : 'no peer in this run (BENCH_PEER_DIR)');
      console.log(`target not measured: ${target.what} (limit ${limit}${unit}): ${why}`);
      return { what: target.what, limit: `${limit}${unit}`, value: null, holds: null, pending: why };
    }
    const value = target.peerRatio
      ? row.ratioToPeer[target.metric]
      : target.ratio
        ? row.ratioToFloor[target.metric]
        : row[target.metric];
    const holds = value !== null && value <= limit;
    console.log(
      `target ${holds ? 'holds' : 'MISSED'}: ${target.what}: ${value}${unit} (limit ${limit}${unit}, load average ${row?.loadAverage?.toFixed(1) ?? '?'})`,
    );
    return {
      what: target.what,
      limit: `${limit}${unit}`,
      value,
      holds,
      loadAverage: row?.loadAverage ?? null,
    };
  });
}

function write(name, body) {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  const file = join(root, 'bench', 'results', name);
  const measuredAt = new Date().toISOString();
  writeFileSync(file, `${JSON.stringify({ measuredAt, node: process.version, ...body }, null, 2)}\n`);
  console.log(`written ${file}`);
}

buildAppIfChanged();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  if (PARTS.has('catalogue')) {
    const results = [];
    for (const occasions of SIZES) {
      const server = await startCatalogueServer(occasions);
      try {
        for (const rate of THROTTLING) {
          console.log(`measuring ${occasions} occasions at ${rate}x CPU throttling…`);
          results.push(await benchOne(browser, `${server.url}/`, occasions, rate));
        }
      } finally {
        await server.stop();
      }
    }
    printTable(results);
    write('catalogue.json', { targets: checkTargets(results), results });
  }
  if (PARTS.has('startup')) {
    const startup = await benchStartup(browser, {
      sizes: STARTUP_SIZES,
      rates: THROTTLING,
      rounds: STARTUP_ROUNDS,
      networks: STARTUP_NETWORKS,
      peerWww: preparePeer(),
    });
    printStartup(startup);
    write('startup.json', { targets: checkStartupTargets(startup.rows), ...startup });
  }
} finally {
  await browser.close();
}

if (PARTS.has('maps')) {
  console.log('\nthe map sheet (bench/map-sheet.mjs)');
  const { benchMapSheet } = await import('../bench/map-sheet.mjs');
  await benchMapSheet();
}

if (PARTS.has('venues')) {
  console.log('\nthe occasions sheet (bench/venue-sheet.mjs)');
  const { benchVenueSheet } = await import('../bench/venue-sheet.mjs');
  await benchVenueSheet();
}

const scripts = [
  ...(PARTS.has('server')
    ? ['server-load.mjs', 'engine-load.mjs', 'health-under-abuse.mjs', 'sign-in-flood.mjs']
    : []),
  ...(PARTS.has('calendar') ? ['calendar-feed.mjs'] : []),
  ...(PARTS.has('notifications') ? ['notification-fanout.mjs'] : []),
  ...(PARTS.has('feeds') ? ['catalogue-import.mjs'] : []),
  ...(PARTS.has('files') ? ['app-files.mjs'] : []),
];
// These import the backend's own TypeScript modules.
const withTsx = new Set(['notification-fanout.mjs']);
for (const name of scripts) {
  const script = join(root, 'bench', name);
  if (!existsSync(script)) continue;
  console.log(`\nrunning bench/${name}`);
  const args = withTsx.has(name) ? ['--import', 'tsx', script] : [script];
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = run.status ?? 1;
}
