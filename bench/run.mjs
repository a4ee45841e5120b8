// `npm run bench`: every benchmark, one after the other. The catalogue screen with large
// catalogues (bench/catalogue.mjs), the start-up beside the bare shell of bench/floor
// (bench/startup.mjs, bench/results/startup.json) with the warm start of bench/warm-start.mjs, the
// map sheet's opening (bench/map-sheet.mjs),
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
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildAppIfChanged } from '../scripts/build-app.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { root } from '../scripts/project-files.mjs';
import { benchCatalogue } from './catalogue.mjs';
import { preparePeer } from './peer.mjs';
import { writeResult } from './results.mjs';
import { benchStartup, printStartup } from './startup.mjs';

const THROTTLING = (process.env.BENCH_THROTTLING ?? '1,4').split(',').map(Number);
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
  // From bench/warm-start.mjs: the second opening of the same build, the kept catalogue drawn.
  { subject: 'warm 10000', metric: 'warmToFloor', ratio: 1.3, what: 'warm start at 10,000, 4x' },
  {
    subject: 'warm 10000',
    metric: 'warmToCold',
    limit: 0.5,
    what: 'warm start at 10,000 against the cold start of the same build, 4x (ratio)',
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
function checkStartupTargets(rows, warmRows) {
  return STARTUP_TARGETS.map((target) => {
    const network = target.network ?? 'none';
    const row = target.subject.startsWith('warm ')
      ? warmRows.find((r) => `warm ${r.occasions}` === target.subject && r.network === 'loopback')
      : rows.find((r) => r.subject === target.subject && r.cpuThrottling === 4 && r.network === network);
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
      : target.ratio && row.ratioToFloor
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

/** The warm start at 80 occasions beside the warm targets: how much of a warm start is the start-up itself. */
function printWarmStartUp(warmRows) {
  const small = warmRows.find((row) => row.occasions === 80 && row.network === 'loopback');
  const large = warmRows.find((row) => row.occasions === 10_000 && row.network === 'loopback');
  if (!small || !large) return;
  const toCold = Math.round((small.warmFirstListPaintMs / large.coldFirstListPaintMs) * 100) / 100;
  console.log(
    `the start-up alone (warm start at 80, 4x): ${small.warmToFloor}x the floor, ` +
      `${toCold}x the cold start at 10,000`,
  );
}

buildAppIfChanged();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  if (PARTS.has('catalogue')) await benchCatalogue(browser);
  if (PARTS.has('startup')) {
    const startup = await benchStartup(browser, {
      sizes: STARTUP_SIZES,
      rates: THROTTLING,
      rounds: STARTUP_ROUNDS,
      networks: STARTUP_NETWORKS,
      peerWww: preparePeer(),
    });
    printStartup(startup);
    console.log('\nthe warm start (bench/warm-start.mjs)');
    const warm = spawnSync(process.execPath, [join(root, 'bench', 'warm-start.mjs')], {
      cwd: root,
      stdio: 'inherit',
    });
    if (warm.status !== 0) process.exitCode = warm.status ?? 1;
    const warmFile = join(root, 'bench', 'results', 'warm-start.json');
    const warmRows =
      warm.status === 0 && existsSync(warmFile) ? JSON.parse(readFileSync(warmFile, 'utf8')) : [];
    printWarmStartUp(warmRows);
    writeResult('startup.json', { targets: checkStartupTargets(startup.rows, warmRows), ...startup });
  }
} finally {
  await browser.close();
}

if (PARTS.has('maps')) {
  console.log('\nthe map sheet (bench/map-sheet.mjs)');
  const { benchMapSheet } = await import('./map-sheet.mjs');
  await benchMapSheet();
}

if (PARTS.has('venues')) {
  console.log('\nthe occasions sheet (bench/venue-sheet.mjs)');
  const { benchVenueSheet } = await import('./venue-sheet.mjs');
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
