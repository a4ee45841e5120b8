// The warm start beside the cold one: the same build and catalogue, opened once (cold, nothing
// kept) and then again in the same browser profile (warm, the kept catalogue drawn at once), at
// 4x CPU and beside the bare shell of bench/floor. The warm start is measured twice: with the
// catalogue unchanged (the backend answers the kept version with 304) and as if it had changed
// (the noted version is one the backend does not have, so the whole list comes as well). The
// answer status is the resource entry's: Chromium gives 0 for the 304 of a read that named its
// version. `...KeptRowsDrawn` counts the starts that drew the kept rows before any fresh list. Also the kept catalogue itself: the bytes
// stored, the time to read it back at 4x and the heap after GC once the warm start has settled.
// At 80 occasions the kept list is read in a few milliseconds, so that warm start is the app's
// start-up with next to nothing to wait for: the part of the 10,000-occasion warm start that no
// kept catalogue can shorten.
// `node bench/warm-start.mjs` (BENCH_WARM_SIZES, BENCH_WARM_ROUNDS); writes bench/results/warm-start.json.
/* global window, indexedDB, navigator, localStorage */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from './catalogue-server.mjs';
import { phoneContext } from './phone.mjs';
import { buildFloor, serveFloor, startupTimings, watchStartup } from './startup.mjs';
import { summary } from './stats.mjs';
import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { root } from '../scripts/project-files.mjs';

const SIZES = (process.env.BENCH_WARM_SIZES ?? '80,10000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_WARM_ROUNDS ?? 5);
const RATE = 4;
/**
 * BENCH_WARM_NETWORK=phone throttles the connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
 * The throttling holds for the page's own requests: the app's backend reads go past the service
 * worker, so on a warm start too the catalogue answer crosses the throttled connection.
 */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const NETWORK = process.env.BENCH_WARM_NETWORK === 'phone' ? PHONE_NETWORK : undefined;

async function openSession(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (NETWORK) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return cdp;
}

async function measuredLoad(page, cdp, url, app = true) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(url);
  await page.waitForFunction(() => window.__rowPaint !== null, undefined, { timeout: 120_000, polling: 50 });
  const { firstRowPaint } = await page.evaluate(startupTimings);
  if (!app) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstRowPaint };
  }
  // Whether the rows were drawn before the catalogue answer came, and how it came.
  await page.waitForFunction(
    () => performance.getEntriesByName('velmora:occasions-answer').length > 0,
    undefined,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  const { answerAt, answerStatus, answerBytes, keptDrawn } = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((resource) => new URL(resource.name).pathname === '/api/v1/occasions')
      .at(-1);
    return {
      answerAt: performance.getEntriesByName('velmora:occasions-answer').at(-1)?.startTime ?? null,
      answerStatus: entry?.responseStatus ?? null,
      answerBytes: entry?.encodedBodySize ?? null,
      keptDrawn: performance.getEntriesByName('velmora:kept-read').length > 0,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { firstRowPaint, answerAt, answerStatus, answerBytes, keptDrawn };
}

/** Notes a version of the kept occasions that the backend does not have, once the last keep is done. */
async function versionChanged(page) {
  await page.waitForTimeout(2000);
  await page.evaluate(() => localStorage.setItem('velmora-kept-version:occasions', '"changed"'));
}

// Runs in the page: the kept list's size as stored text and the time to read it back, its head
// and its pages in one transaction as the app reads them (or the whole list an older build kept).
function readKept() {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const open = indexedDB.open('velmora-catalogue');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('lists').objectStore('lists');
      const head = store.get('occasions');
      head.onerror = () => reject(head.error);
      head.onsuccess = () => {
        const value = head.result;
        const done = (records, pages) => {
          const readMs = performance.now() - started;
          const jsonBytes = JSON.stringify(value ?? null).length + JSON.stringify(pages).length;
          resolve({ readMs, count: records.length, jsonBytes });
        };
        if (typeof value?.generation !== 'string') return done(value?.records ?? [], []);
        const pages = Array.from({ length: value.pages }, (_, index) =>
          store.get(`occasions/${value.generation}/${index}`),
        );
        let left = pages.length;
        if (left === 0) return done([], []);
        for (const page of pages) {
          page.onerror = () => reject(page.error);
          page.onsuccess = () => {
            left -= 1;
            if (left > 0) return;
            const read = pages.map((each) => each.result ?? []);
            done(read.flat(), read);
          };
        }
      };
    };
  });
}

// Runs in the page: whether the kept occasions' head is written (the app writes it after the pages).
function hasKeptHead() {
  return new Promise((resolve) => {
    const open = indexedDB.open('velmora-catalogue');
    open.onsuccess = () => {
      if (!open.result.objectStoreNames.contains('lists')) return resolve(false);
      const count = open.result.transaction('lists').objectStore('lists').count('occasions');
      count.onsuccess = () => resolve(count.result > 0);
      count.onerror = () => resolve(false);
    };
    open.onerror = () => resolve(false);
  });
}

/**
 * Waits until the cold load's occasions are kept. A poll of its own: waitForFunction takes the
 * promise an IndexedDB read returns for a true answer at once.
 */
async function keptWritten(page) {
  const started = Date.now();
  while (!(await page.evaluate(hasKeptHead))) {
    if (Date.now() - started > 60_000) throw new Error('the cold load kept no occasions within 60 s');
    await page.waitForTimeout(250);
  }
  // The version is noted in localStorage once the head is written: a moment later.
  await page.waitForTimeout(250);
}

async function pair(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchStartup);
    const page = await context.newPage();
    const cdp = await openSession(context, page);
    const cold = await measuredLoad(page, cdp, url);
    await keptWritten(page);
    const warm = await measuredLoad(page, cdp, url);
    // The warm start keeps the list again after its first rows; a read waits for such a write.
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const kept = await page.evaluate(readKept);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await versionChanged(page);
    const warmChanged = await measuredLoad(page, cdp, url);
    return { cold, warm, warmChanged, kept, storageUsage: usage, heapMB: usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

async function floorPaint(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchStartup);
    const page = await context.newPage();
    const cdp = await openSession(context, page);
    return (await measuredLoad(page, cdp, url, false)).firstRowPaint;
  } finally {
    await context.close();
  }
}

const median = (values) => summary(values).median;
const round1 = (value) => Math.round(value * 10) / 10;

buildAppIfChanged();
buildFloor();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const floor = await serveFloor();
const rows = [];
try {
  for (const occasions of SIZES) {
    const server = await startCatalogueServer(occasions);
    try {
      const samples = [];
      const floors = [];
      for (let round = 0; round < ROUNDS; round++) {
        console.log(`warm start round ${round + 1}/${ROUNDS}: ${occasions} occasions at ${RATE}x`);
        floors.push(await floorPaint(browser, `${floor.url}/`));
        samples.push(await pair(browser, `${server.url}/`));
      }
      const floorMs = median(floors);
      const cold = median(samples.map((s) => s.cold.firstRowPaint));
      const warm = median(samples.map((s) => s.warm.firstRowPaint));
      const warmChanged = median(samples.map((s) => s.warmChanged.firstRowPaint));
      const rowsFirst = (load) => load.answerAt === null || load.firstRowPaint < load.answerAt;
      rows.push({
        occasions,
        network: NETWORK ? 'phone' : 'loopback',
        cpuThrottling: RATE,
        rounds: ROUNDS,
        floorFirstPaintMs: round1(floorMs),
        coldFirstListPaintMs: round1(cold),
        warmFirstListPaintMs: round1(warm),
        warmToFloor: Math.round((warm / floorMs) * 100) / 100,
        warmToCold: Math.round((warm / cold) * 100) / 100,
        warmRowsBeforeAnswer: samples.filter((s) => rowsFirst(s.warm)).length,
        warmKeptRowsDrawn: samples.filter((s) => s.warm.keptDrawn).length,
        warmAnswerStatus: samples.map((s) => s.warm.answerStatus),
        warmChangedFirstListPaintMs: round1(warmChanged),
        warmChangedToFloor: Math.round((warmChanged / floorMs) * 100) / 100,
        warmChangedToCold: Math.round((warmChanged / cold) * 100) / 100,
        warmChangedRowsBeforeAnswer: samples.filter((s) => rowsFirst(s.warmChanged)).length,
        warmChangedKeptRowsDrawn: samples.filter((s) => s.warmChanged.keptDrawn).length,
        warmChangedAnswerStatus: samples.map((s) => s.warmChanged.answerStatus),
        answerKB: round1(median(samples.map((s) => s.cold.answerBytes ?? 0)) / 1024),
        keptRecords: samples[0].kept.count,
        keptJsonMB: round1(median(samples.map((s) => s.kept.jsonBytes)) / 1024 / 1024),
        storageUsageMB: round1(median(samples.map((s) => s.storageUsage)) / 1024 / 1024),
        keptReadMs: round1(median(samples.map((s) => s.kept.readMs))),
        heapAfterGcMB: round1(median(samples.map((s) => s.heapMB))),
      });
    } finally {
      await server.stop();
    }
  }
} finally {
  await floor.stop();
  await browser.close();
}
console.table(rows);
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(
  join(root, 'bench', 'results', NETWORK ? 'warm-start-phone.json' : 'warm-start.json'),
  `${JSON.stringify(rows, null, 2)}\n`,
);
