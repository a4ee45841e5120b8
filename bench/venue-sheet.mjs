// The occasions sheet of a venue with very many occasions: from the tap on the detail page's
// OCCASIONS button until the sheet's first rows are drawn, at 1x and 4x CPU throttling. The venue
// comes from the reference backend with its nested occasions replaced by as many as
// BENCH_VENUE_OCCASIONS says (20, a usual venue, and 50,000). Prints a table and writes
// bench/results/venue-sheet.json. Run by `npm run bench`, or on its own: node bench/venue-sheet.mjs
/* global document, requestAnimationFrame */
import { chromium } from 'playwright-core';

import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startCatalogueServer } from './catalogue-server.mjs';
import * as inPage from './in-page.mjs';
import { phoneContext } from './phone.mjs';
import { writeResult } from './results.mjs';
import { summary } from './stats.mjs';

const COUNTS = (process.env.BENCH_VENUE_OCCASIONS ?? '20,50000').split(',').map(Number);
const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
const OPENINGS = Number(process.env.BENCH_VENUE_OPENINGS ?? 7);
const TARGET = { occasions: 50_000, cpuThrottling: 4, limitMs: 500 };

/** Taps OCCASIONS; resolves with the time until the sheet's rows are on screen, and how many exist. */
function openOccasionsSheet() {
  const before = document.querySelectorAll('ion-modal').length;
  const tapped = performance.now();
  document.querySelector('app-event-page:not(.ion-page-hidden) [data-testid="action-OCCASIONS"]').click();
  return new Promise((resolve, reject) => {
    const deadline = tapped + 180_000;
    const check = () => {
      const modal = document.querySelector('ion-modal.show-modal');
      const rows = modal?.querySelectorAll('[data-testid="venue-occasion"]').length ?? 0;
      if (document.querySelectorAll('ion-modal').length > before && rows > 0) {
        // The frame after the rows are in the page is the one that shows them.
        return requestAnimationFrame(() => resolve({ ms: performance.now() - tapped, rows }));
      }
      if (performance.now() > deadline) return reject(new Error('no rows within 180 s'));
      requestAnimationFrame(check);
    };
    check();
  });
}

function closeOccasionsSheet() {
  document.querySelector('ion-modal.show-modal [data-testid="close-sheet"]').click();
  return { ok: true };
}

function sheetGone() {
  return document.querySelector('ion-modal') === null;
}

async function benchOne(browser, url, venue, count, rate) {
  const context = await phoneContext(browser);
  const startTime = Date.now() + 3_600_000;
  const occasions = Array.from({ length: count }, (_, i) => ({
    id: 90_000_000 + i,
    name: `Konsertti ${i + 1}`,
    startTime: startTime + i * 3_600_000,
    genre: 'ENTERTAINMENT',
    imageUrl: null,
  }));
  const body = JSON.stringify({ ...venue, occasions });
  await context.route(
    (address) => address.pathname === `/api/v1/venues/${venue.id}`,
    (route) => route.fulfill({ contentType: 'application/json', body }),
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/event?venue=${venue.id}`);
    await page
      .locator('app-event-page [data-testid="action-OCCASIONS"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForFunction(inPage.overlaysGone);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = [];
    let first;
    let rows;
    // The first opening also loads the sheet's code; it is kept apart.
    for (let i = 0; i <= OPENINGS; i++) {
      const opening = await page.evaluate(openOccasionsSheet);
      if (i === 0) first = opening.ms;
      else times.push(opening.ms);
      rows = opening.rows;
      await page.waitForTimeout(300);
      await page.evaluate(closeOccasionsSheet);
      await page.waitForFunction(sheetGone, undefined, { timeout: 60_000 });
    }
    return {
      occasions: count,
      cpuThrottling: rate,
      rowsInPage: rows,
      firstOpeningMs: Math.round(first),
      openingMs: summary(times),
    };
  } finally {
    await context.close();
  }
}

export async function benchVenueSheet() {
  buildAppIfChanged();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const server = await startCatalogueServer(200);
  const results = [];
  try {
    const venues = await (await fetch(`${server.url}/api/v1/venues`)).json();
    const venue = venues.find((v) => typeof v.id === 'number');
    delete venue.occasions;
    for (const count of COUNTS) {
      for (const rate of THROTTLING) {
        console.log(`measuring the occasions sheet at ${count} occasions, ${rate}x CPU throttling…`);
        results.push(await benchOne(browser, server.url, venue, count, rate));
      }
    }
  } finally {
    await server.stop();
    await browser.close();
  }
  printTable(results);
  const measured = results.find(
    (r) => r.occasions === TARGET.occasions && r.cpuThrottling === TARGET.cpuThrottling,
  );
  const target = {
    what: 'occasions sheet opening at 50,000 occasions, 4x, tap to rows drawn',
    limitMs: TARGET.limitMs,
    medianMs: measured?.openingMs.median ?? null,
    holds: measured ? measured.openingMs.median <= TARGET.limitMs : null,
  };
  console.log(
    `target: ${target.what} median ≤ ${target.limitMs} ms: ${target.medianMs} ms, ${target.holds ? 'holds' : 'MISSED'}`,
  );
  writeResult('venue-sheet.json', { target, results });
  return target;
}

function printTable(results) {
  const header = ['occasions', 'CPU', 'rows in page', 'first opening', 'opening median / p95'];
  const rows = results.map((r) => [
    String(r.occasions),
    `${r.cpuThrottling}x`,
    String(r.rowsInPage),
    String(r.firstOpeningMs),
    `${r.openingMs.median} / ${r.openingMs.p95}`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (row) => row.map((value, i) => value.padStart(widths[i])).join('  ');
  console.log('\nOccasions sheet of one venue, from the tap to the rows drawn, in ms');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

if (import.meta.url === `file://${process.argv[1]}`) await benchVenueSheet();
