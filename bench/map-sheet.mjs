// The map of occasions: from the tap on the catalogue screen's map button until the sheet has
// placed its markers, with the Google Maps fake of the end-to-end tests in place of the service.
// Large catalogues from the reference backend, 1x and 4x CPU throttling, the slider at 200 km
// and the phone at the venue that has most of the coming week within that distance, so that
// as much of the week as the catalogue allows is on the map. Prints a table and writes
// bench/results/map-sheet.json. Run by `npm run bench`, or on its own: node bench/map-sheet.mjs
/* global document, window, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { root } from '../scripts/project-files.mjs';
import { startCatalogueServer } from './catalogue-server.mjs';
import * as inPage from './in-page.mjs';
import { phoneContext } from './phone.mjs';
import { writeResult } from './results.mjs';
import { summary } from './stats.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
const OPENINGS = Number(process.env.BENCH_MAP_OPENINGS ?? 7);
const LIMIT_KM = 200;
const TARGET = { occasions: 10000, cpuThrottling: 4, limitMs: 500 };
const fake = readFileSync(join(root, 'e2e', 'fixtures', 'google-maps-fake.js'), 'utf8');

/** Taps the map button; resolves with the time until the sheet reports its markers placed. */
function openMapSheet() {
  const mark = 'velmora:map-markers-placed';
  const before = performance.getEntriesByName(mark).length;
  const tapped = performance.now();
  document.querySelector('app-search-page ion-button.map-button').click();
  return new Promise((resolve, reject) => {
    const deadline = tapped + 30_000;
    const check = () => {
      const marks = performance.getEntriesByName(mark);
      if (marks.length > before) {
        const fake = window.__mapsFake;
        const shown = fake.markers.filter((marker) => marker.onMap !== null).length;
        const groups = fake.markers.filter((marker) => !marker.cluster).length;
        return resolve({ ms: marks.at(-1).startTime - tapped, groups, shown });
      }
      if (performance.now() > deadline) return reject(new Error('no markers within 30 s'));
      requestAnimationFrame(check);
    };
    check();
  });
}

/** Closes the sheet and forgets what the fake recorded, so that each opening counts its own markers. */
function closeMapSheet() {
  document.querySelector('ion-modal app-events-on-map-modal-page [data-testid="close-sheet"]').click();
  window.__mapsFake.markers.length = 0;
  return { ok: true };
}

function mapSheetGone() {
  return document.querySelector('ion-modal') === null && document.querySelector('ion-loading') === null;
}

async function benchOne(browser, url, occasions, rate, position) {
  const context = await phoneContext(browser, position);
  await context.route(
    (address) => address.hostname === 'maps.googleapis.com' && address.pathname === '/maps/api/js',
    (route) => route.fulfill({ contentType: 'text/javascript', body: fake }),
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('[data-testid="occasion-row"]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(inPage.distancesKnown, undefined, { timeout: 30_000 });
    await page.evaluate(inPage.moveSlider, LIMIT_KM);
    await page.waitForFunction(inPage.overlaysGone);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = [];
    let first;
    let last;
    // The first opening also loads the sheet's code and the service; it is kept apart.
    for (let i = 0; i <= OPENINGS; i++) {
      const opening = await page.evaluate(openMapSheet);
      if (i === 0) first = opening.ms;
      else times.push(opening.ms);
      last = opening;
      await page.waitForTimeout(300);
      await page.evaluate(closeMapSheet);
      await page.waitForFunction(mapSheetGone, undefined, { timeout: 30_000 });
    }
    return {
      occasions,
      cpuThrottling: rate,
      markerGroups: last.groups,
      markersShownAtZoom11: last.shown,
      firstOpeningMs: Math.round(first),
      openingMs: summary(times),
    };
  } finally {
    await context.close();
  }
}

export async function benchMapSheet() {
  buildAppIfChanged();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const results = [];
  try {
    for (const occasions of SIZES) {
      const server = await startCatalogueServer(occasions);
      try {
        const week = await weekOnMap(server.url);
        for (const rate of THROTTLING) {
          console.log(`measuring the map sheet at ${occasions} occasions, ${rate}x CPU throttling…`);
          const { position, ...counts } = week;
          results.push({
            ...(await benchOne(browser, `${server.url}/`, occasions, rate, position)),
            ...counts,
          });
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  printTable(results);
  const target = checkTarget(results);
  writeResult('map-sheet.json', { target, results });
  return target;
}

/**
 * The coming week's occasions, and the venue position that has most of them within the limit:
 * where the phone stands for the measurement.
 */
async function weekOnMap(url) {
  const occasions = (await (await fetch(`${url}/api/v1/occasions`)).json()).filter((o) => o.details);
  const dayOf = (ms) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' }).format(new Date(ms));
  const today = dayOf(Date.now());
  const [y, m, d] = today.split('-').map(Number);
  const end = new Date(Date.UTC(y, m - 1, d + 7)).toISOString().slice(0, 10);
  const rad = Math.PI / 180;
  const km = (a, b) => {
    const h =
      Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
    return 2 * 6371 * Math.asin(Math.sqrt(h));
  };
  const week = occasions.filter((o) => dayOf(o.startTime) >= today && dayOf(o.startTime) <= end);
  const located = week
    .map((o) => ({ lat: o.details.locationLatitude, lng: o.details.locationLongitude }))
    .filter(({ lat, lng }) => lat && lng);
  const spots = [...new Map(located.map((p) => [`${p.lat},${p.lng}`, p])).values()];
  let best = { spot: spots[0], within: 0 };
  for (const spot of spots) {
    const within = located.filter((p) => km(spot, p) <= LIMIT_KM).length;
    if (within > best.within) best = { spot, within };
  }
  return {
    position: { latitude: best.spot.lat, longitude: best.spot.lng },
    weekOccasions: week.length,
    weekWithinLimit: best.within,
  };
}

function printTable(results) {
  const header = [
    'occasions',
    'CPU',
    'week',
    'within limit',
    'spots',
    'first opening',
    'opening median / p95',
  ];
  const rows = results.map((r) => [
    String(r.occasions),
    `${r.cpuThrottling}x`,
    String(r.weekOccasions),
    String(r.weekWithinLimit),
    String(r.markerGroups),
    `${r.firstOpeningMs}`,
    `${r.openingMs.median} / ${r.openingMs.p95}`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (row) => row.map((value, i) => value.padStart(widths[i])).join('  ');
  console.log('\nMap of occasions, from the tap to the markers placed, in ms (Google Maps fake)');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

function checkTarget(results) {
  const measured = results.find(
    (r) => r.occasions === TARGET.occasions && r.cpuThrottling === TARGET.cpuThrottling,
  );
  if (!measured) return null;
  const median = measured.openingMs.median;
  const holds = median !== null && median < TARGET.limitMs;
  console.log(
    `target ${holds ? 'holds' : 'MISSED'}: map sheet opening at 10,000 occasions, 4x: ${median} ms median (limit ${TARGET.limitMs} ms)`,
  );
  return {
    what: 'map sheet opening, tap to markers placed',
    limitMs: TARGET.limitMs,
    medianMs: median,
    holds,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) await benchMapSheet();
