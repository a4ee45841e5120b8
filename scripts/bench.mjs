// `npm run bench`: the catalogue screen with large catalogues served by the reference backend,
// in headless Chromium at 1x and 4x CPU throttling. Measures the first list paint after the
// occasions answer, a slider move, a search keystroke, a kind change and the JS heap after the
// load; prints a table, writes bench/results/catalogue.json, then measures the map sheet's
// opening (bench/map-sheet.mjs) and runs bench/server-load.mjs and bench/engine-load.mjs (the
// catalogue read and the sign-in on SQLite and on PostgreSQL).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../bench/catalogue-server.mjs';
import * as inPage from '../bench/in-page.mjs';
import { summary } from '../bench/stats.mjs';
import { buildAppIfChanged } from './build-app.mjs';
import { findChromium } from './find-chromium.mjs';
import { root } from './project-files.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const TEST_POSITION = { latitude: 60.1699, longitude: 24.9384 };
const SLIDER_VALUES = [
  ...Array.from({ length: 16 }, (_, i) => 148 - i * 6),
  ...Array.from({ length: 16 }, (_, i) => 60 + i * 9),
];
const WORD = 'konsertti';
const TARGETS = [
  { metric: 'sliderMoveMs', limit: 16, what: 'slider move' },
  { metric: 'keystrokeMs', limit: 16, what: 'search keystroke' },
  { metric: 'firstListPaintMs', limit: 300, what: 'first list paint after the answer' },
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/Helsinki',
    locale: 'en-US',
    geolocation: TEST_POSITION,
    permissions: ['geolocation'],
  });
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
    for (let round = 0; round < 3; round++) {
      // Typed up to the whole word, then erased back to three letters; shorter texts search nothing.
      const typing = Array.from({ length: WORD.length - 2 }, (_, i) => WORD.slice(0, i + 3));
      const erasing = typing.slice(0, -1).reverse();
      for (const text of [...typing, ...erasing]) {
        keystrokes.push(await measure(page, cdp, inPage.typeText, text, overhead));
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
    'kind change',
    'heap MB',
  ];
  const rows = results.map((r) => [
    String(r.occasions),
    `${r.cpuThrottling}x`,
    cell(r.firstListPaintMs),
    cell(r.sliderMoveMs),
    cell(r.keystrokeMs),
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
  const largest = results.find((r) => r.occasions === 10000 && r.cpuThrottling === 1);
  if (!largest) return [];
  return TARGETS.map(({ metric, limit, what }) => {
    const median = largest[metric].median;
    const holds = median !== null && median <= limit;
    console.log(
      `target ${holds ? 'holds' : 'MISSED'}: ${what} at 10,000 occasions, 1x: ${median} ms median (limit ${limit} ms)`,
    );
    return { what, limitMs: limit, medianMs: median, holds };
  });
}

buildAppIfChanged();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const results = [];
try {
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
} finally {
  await browser.close();
}

printTable(results);
const targets = checkTargets(results);
const file = join(root, 'bench', 'results', 'catalogue.json');
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
const measuredAt = new Date().toISOString();
writeFileSync(file, `${JSON.stringify({ measuredAt, node: process.version, targets, results }, null, 2)}\n`);
console.log(`written ${file}`);

console.log('\nthe map sheet (bench/map-sheet.mjs)');
const { benchMapSheet } = await import('../bench/map-sheet.mjs');
await benchMapSheet();

for (const name of ['server-load.mjs', 'engine-load.mjs']) {
  const script = join(root, 'bench', name);
  if (!existsSync(script)) continue;
  console.log(`\nrunning bench/${name}`);
  const run = spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = run.status ?? 1;
}
