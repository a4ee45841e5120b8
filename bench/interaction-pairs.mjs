// Two builds of the app side by side on the catalogue screen at 10,000 occasions and 4x CPU: both
// loaded once, each in its own phone context, then the same steps measured on A and B in turn
// (the order switched every round) — a slider move, the first keystroke that opens the results,
// a plain keystroke — as main-thread work, as `npm run bench` measures it. Prints the medians and
// the median of the paired differences (B − A); writes bench/results/interaction-pairs-<label>.json.
//
//   node bench/interaction-pairs.mjs <label> <built app A> <built app B>
import { loadavg } from 'node:os';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from './catalogue-server.mjs';
import * as inPage from './in-page.mjs';
import { busyMs, quiet } from './main-thread.mjs';
import { phoneContext } from './phone.mjs';
import { writeResult } from './results.mjs';
import { summary } from './stats.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';

const [label = 'pair', dirA, dirB] = process.argv.slice(2);
if (!dirA || !dirB)
  throw new Error('usage: node bench/interaction-pairs.mjs <label> <built app A> <built app B>');
const OCCASIONS = Number(process.env.BENCH_PAIR_OCCASIONS ?? 10_000);
const RATE = Number(process.env.BENCH_PAIR_RATE ?? 4);
const ROUNDS = Number(process.env.BENCH_PAIR_ROUNDS ?? 12);
const WORD = 'konsertti';

async function measure({ page, cdp, overhead }, step, arg) {
  const before = await busyMs(cdp);
  const outcome = await page.evaluate(step, arg);
  const after = await busyMs(cdp);
  if (!outcome.ok) throw new Error(`${step.name}(${arg}) did not take effect`);
  return Math.max(0, after - before - overhead);
}

async function settle(page) {
  await page.waitForFunction(inPage.overlaysGone);
  await page.waitForTimeout(50);
}

async function openScreen(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(url);
  await page.locator('[data-testid="occasion-row"]').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(inPage.distancesKnown, undefined, { timeout: 60_000 });
  await settle(page);
  // Past the start-up's idle work (what is built, fetched or kept once the screen is up).
  await quiet(page, cdp);
  const screen = { context, page, cdp, overhead: 0 };
  const overheads = [];
  for (let i = 0; i < 10; i++) overheads.push(await measure(screen, inPage.idle));
  screen.overhead = summary(overheads).median;
  return screen;
}

/** One round of the steps on one screen: figures by step. */
async function round(screen, index) {
  const { page } = screen;
  const figures = {};
  figures.slider = await measure(screen, inPage.moveSlider, index % 2 === 0 ? 120 : 60);
  await settle(page);
  figures.firstKeystroke = await measure(screen, inPage.typeText, WORD.slice(0, 3));
  await settle(page);
  const plain = [];
  for (const length of [4, 5, 6]) {
    plain.push(await measure(screen, inPage.typeText, WORD.slice(0, length)));
    await settle(page);
  }
  figures.keystroke = summary(plain).median;
  await page.evaluate(inPage.typeText, '');
  await settle(page);
  return figures;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const servers = [];
const screens = [];
const loads = [];
const samples = [{}, {}];
try {
  for (const dir of [dirA, dirB]) servers.push(await startCatalogueServer(OCCASIONS, dir));
  for (const server of servers) screens.push(await openScreen(browser, `${server.url}/`));
  for (let index = 0; index < ROUNDS; index++) {
    for (const which of index % 2 === 0 ? [0, 1] : [1, 0]) {
      const figures = await round(screens[which], index);
      for (const [step, ms] of Object.entries(figures)) (samples[which][step] ??= []).push(ms);
      loads.push(loadavg()[0]);
    }
    console.log(`interaction round ${index + 1}/${ROUNDS}`);
  }
} finally {
  for (const screen of screens) await screen.context.close();
  for (const server of servers) await server.stop();
  await browser.close();
}

const results = {};
for (const step of Object.keys(samples[0])) {
  const a = samples[0][step];
  const b = samples[1][step];
  const differences = a.map((value, i) => b[i] - value);
  results[step] = {
    a: summary(a),
    b: summary(b),
    medianDifferenceMs: summary(differences).median,
    bFasterIn: differences.filter((difference) => difference < 0).length,
    pairs: differences.length,
  };
  console.log(
    `${step}: A ${results[step].a.median} ms, B ${results[step].b.median} ms; B − A median ` +
      `${results[step].medianDifferenceMs} ms, B faster in ${results[step].bFasterIn} of ${differences.length}`,
  );
}
console.log(`load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`);
writeResult(`interaction-pairs-${label}.json`, {
  occasions: OCCASIONS,
  cpuThrottling: RATE,
  rounds: ROUNDS,
  loadAverage: loads,
  results,
  samples,
});
