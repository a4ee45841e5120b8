// The catalogue screen with large catalogues served by the reference backend, in headless
// Chromium at 1x and 4x CPU throttling: the first list paint after the occasions answer, a slider
// move, a search keystroke, a kind change and the JS heap after the load. `node bench/catalogue.mjs`
// runs it alone; it prints a table and writes bench/results/catalogue.json. BENCH_SIZES,
// BENCH_THROTTLING and BENCH_LOADS change its sizes, CPU rates and loads a size.
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startCatalogueServer } from './catalogue-server.mjs';
import * as inPage from './in-page.mjs';
import { busyMs, quiet } from './main-thread.mjs';
import { phoneContext } from './phone.mjs';
import { writeResult } from './results.mjs';
import { summary } from './stats.mjs';

/**
 * The targets are checked only against results for 10000 occasions at rates 1 and 4, so leaving
 * those out of the variables skips the checks.
 */
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
/**
 * Down from 148 to 58 in steps of 6, then up from 60 to 195 in steps of 9: 32 moves, each to a
 * value other than the one before.
 */
const SLIDER_VALUES = [
  ...Array.from({ length: 16 }, (_, i) => 148 - i * 6),
  ...Array.from({ length: 16 }, (_, i) => 60 + i * 9),
];
const WORD = 'konsertti';
/**
 * `metric` names a field of benchOne's result and `rate` the CPU throttling it was measured at;
 * `limit` is held against the median, in ms.
 */
const TARGETS = [
  { metric: 'sliderMoveMs', limit: 16, rate: 1, what: 'slider move' },
  { metric: 'keystrokeMs', limit: 16, rate: 1, what: 'search keystroke' },
  { metric: 'firstListPaintMs', limit: 300, rate: 1, what: 'first list paint after the answer' },
  { metric: 'sliderMoveMs', limit: 25, rate: 4, what: 'slider move' },
  { metric: 'keystrokeMs', limit: 16, rate: 4, what: 'search keystroke' },
  { metric: 'firstKeystrokeMs', limit: 60, rate: 4, what: 'first keystroke, opening the results' },
];

/** The main-thread work of one step, less what measuring an empty frame costs. */
async function measure(page, cdp, step, arg, overheadMs = 0) {
  // Playwright sends `step` to the page as source text, so it cannot use variables of this module;
  // what it needs comes in `arg`. With busy time going from 100 to 112 ms and an overhead of 2,
  // the result is 10.
  const before = await busyMs(cdp);
  const outcome = await page.evaluate(step, arg);
  const after = await busyMs(cdp);
  // A step that changed nothing would pass for a very fast one, so it ends the run.
  if (!outcome.ok) throw new Error(`${step.name}(${arg}) did not take effect`);
  // The overhead is a median, so a light step can cost less than it; zero is the floor.
  return Math.max(0, after - before - overheadMs);
}

/**
 * Called between measured steps, outside the measurement, so that work left over from one step is
 * not charged to the next.
 */
async function settle(page) {
  await page.waitForFunction(inPage.overlaysGone);
  await page.waitForTimeout(50);
}

async function openCatalogue(context, url, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Set before the first navigation, so the loads are throttled as well as the steps after them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, url };
}

async function load({ page, url }) {
  await page.goto(url);
  await page.locator('[data-testid="occasion-row"]').first().waitFor({ timeout: 120_000 });
  // The `undefined` fills the place of the page function's argument; without it the options would
  // be taken for that argument and the timeout lost.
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
    // The same page is loaded again each time, and the state left by the last load is what all
    // later steps work on.
    for (let i = 0; i < LOADS; i++) {
      const timings = await load(screen);
      encodedAnswerBytes = timings.encodedAnswerBytes;
      // A load lacking either time gives no sample. With the answer received at 600 ms and the
      // first row painted at 850, the sample is 250.
      if (timings.firstRowPaint !== null && timings.responseEnd !== null) {
        paints.push(timings.firstRowPaint - timings.responseEnd);
      }
    }
    await quiet(page, cdp);
    // Collected first, so that the heap figure counts what the page still holds and not garbage
    // awaiting collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const overheads = [];
    // Ten idle steps, measured with no overhead taken off, give the cost of measuring itself;
    // their median is subtracted from every later step.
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
      // The whole word is dropped so it is not typed twice in a row: seven texts from "kon" to
      // "konsertti", then six from "konsertt" back to "kon", 13 steps a round.
      const erasing = typing.slice(0, -1).reverse();
      for (const [step, text] of [...typing, ...erasing].entries()) {
        const ms = await measure(page, cdp, inPage.typeText, text, overhead);
        // The first keystroke of a round opens the results panel anew; erasing back to the same
        // three letters finds the panel open, so it counts as a plain keystroke.
        if (step === 0) firstKeystrokes.push(ms);
        // The first keystroke is counted here too, so three rounds give 39 keystrokes, three of
        // them also listed as first ones.
        keystrokes.push(ms);
        await settle(page);
      }
      // Emptying the field lets the next round's first keystroke open the panel again; it is not
      // measured.
      await page.evaluate(inPage.typeText, '');
    }

    const kinds = [];
    await page.evaluate(inPage.typeText, '');
    await page.evaluate(inPage.tapSearchField);
    await settle(page);
    for (let round = 0; round < 4; round++) {
      // This order makes each choice differ from the one before, across rounds too (0 is followed
      // by 1), so no step after the first repeats the current kind. Four rounds give 12 samples.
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
    // Runs after a failed step too; the next rate opens a new context, so it inherits neither the
    // page nor its throttling.
    await context.close();
  }
}

export function printCatalogue(results) {
  // With no samples the median is null, which shows as n/a.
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
  // The cells must stand in the order of the header, since widths and padding go by column index.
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

/**
 * Prints each verdict and returns it for the result file. A target whose size and rate were not
 * measured yields an empty array, which flatMap drops, so it is neither held nor missed.
 */
export function checkCatalogueTargets(results) {
  return TARGETS.flatMap(({ metric, limit, rate, what }) => {
    const largest = results.find((r) => r.occasions === 10000 && r.cpuThrottling === rate);
    if (!largest) return [];
    const median = largest[metric].median;
    // The null check is needed because JavaScript finds null <= 300 true; without it a metric with
    // no samples would pass.
    const holds = median !== null && median <= limit;
    console.log(
      `target ${holds ? 'holds' : 'MISSED'}: ${what} at 10,000 occasions, ${rate}x: ${median} ms median (limit ${limit} ms)`,
    );
    return [{ what, cpuThrottling: rate, limitMs: limit, medianMs: median, holds }];
  });
}

/** Measures every size at every CPU rate, each size on a backend of its own. */
export async function benchCatalogue(browser) {
  const results = [];
  for (const occasions of SIZES) {
    // All CPU rates of one size share this backend, and it is stopped before the next size starts,
    // even when a measurement throws.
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
  printCatalogue(results);
  // Reached only when every size and rate has been measured; an error earlier leaves the result
  // file unwritten.
  writeResult('catalogue.json', { targets: checkCatalogueTargets(results), results });
  return results;
}

// True only when this module is the script node was started with, so importing benchCatalogue
// launches nothing and the importer brings its own browser.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The backend serves the project's build by default, so it has to be current before the first
  // server starts.
  buildAppIfChanged();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    await benchCatalogue(browser);
  } finally {
    await browser.close();
  }
}
