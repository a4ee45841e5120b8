// Start-up of the app beside a floor: the bare Ionic + Angular shell of bench/floor, built from
// the same packages. Cold loads (fresh context, cache off) at 390x844, interleaved round by round
// so that both see the same machine, at 1x and 4x CPU throttling. Every figure is also given as a
// ratio to the floor's.
/* global window, document, MutationObserver, PerformanceObserver */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startCatalogueServer } from './catalogue-server.mjs';
import { PEER_ROW_SELECTOR, PEER_START_PATH, servePeer } from './peer.mjs';
import { phoneContext } from './phone.mjs';
import { summary } from './stats.mjs';
import { BUILD_ENV } from '../scripts/build-app.mjs';
import { appDir, root } from '../scripts/project-files.mjs';

export const floorDir = join(root, 'dist', 'bench-floor', 'browser');
const QUIET_MS = 1500;
const SETTLE_LIMIT_MS = 20_000;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

export function buildFloor() {
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', 'bench-floor'], {
    cwd: root,
    stdio: 'inherit',
    env: BUILD_ENV,
  });
  if (result.status !== 0) throw new Error('the floor did not build');
}

/** Serves the built floor on a free loopback port, with the index for every unknown path. */
export function serveFloor() {
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url, 'http://floor').pathname).replace(/^(\.\.[/\\])+/, '');
    let file = join(floorDir, path);
    if (!file.startsWith(floorDir) || !existsSync(file) || path === '/') file = join(floorDir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((done) => server.close(done)) });
    });
  });
}

/**
 * The JavaScript that the index page loads before anything else runs, gzipped, in kB: its scripts
 * and every chunk they import statically, transitively (dynamic `import()` chunks are lazy). With
 * `preloaded`, the chunks its `modulepreload` links fetch beside them are counted too: code the
 * first page runs, which arrives with the first download but is not run before the app starts.
 */
export function initialJsGzipKb(dir, { preloaded = false } = {}) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [
    ...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...(preloaded ? index.matchAll(/<link[^>]*\shref="([^"]+\.js)"/g) : []),
  ].map((m) => m[1]);
  const seen = new Set();
  let bytes = 0;
  while (pending.length > 0) {
    const name = pending.pop().replace(/^\.\//, '');
    if (seen.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(dir, name));
    bytes += gzipSync(code, { level: 6 }).length;
    const text = code.toString('utf8');
    for (const match of text.matchAll(
      /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?from\s*)?["'](\.\/[\w.-]+\.js)["']/g,
    )) {
      pending.push(match[1]);
    }
  }
  return Math.round(bytes / 102.4) / 10;
}

/** Every JS file of a build, gzipped, in kB: what the whole app weighs, lazy chunks included. */
export function allJsGzipKb(dir) {
  let bytes = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    bytes += gzipSync(readFileSync(join(dir, name)), { level: 6 }).length;
  }
  return Math.round(bytes / 102.4) / 10;
}

// Runs in the page before its own scripts: collects the long tasks and the first list row's
// paint from the very start (element timings reach observers only).
// A page without the app's marks (the peer) has its rows marked as they are inserted, before
// their first paint.
export function watchStartup(rowSelector) {
  window.__longTasks = [];
  window.__rowPaint = null;
  if (rowSelector) {
    new MutationObserver(() => {
      for (const row of document.querySelectorAll(rowSelector)) {
        if (!row.hasAttribute('elementtiming')) row.setAttribute('elementtiming', 'occasion-row');
      }
    }).observe(document, { childList: true, subtree: true });
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'occasion-row') continue;
      const paint = entry.renderTime || entry.loadTime;
      if (window.__rowPaint === null || paint < window.__rowPaint) window.__rowPaint = paint;
    }
  }).observe({ type: 'element', buffered: true });
}

// Runs in the page: the first row's paint, first contentful paint and the blocking time after it.
export function startupTimings() {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const blocking = window.__longTasks
    .filter(([start]) => start >= fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  return { firstRowPaint: window.__rowPaint, fcp, blocking };
}

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const NETWORKS = {
  none: undefined,
  phone: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};

export async function coldLoad(browser, { url, isApp, rowSelector }, rate, network = 'none') {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchStartup, rowSelector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (NETWORKS[network]) await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.__rowPaint !== null, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    if (isApp) {
      await page.waitForFunction(
        () => performance.getEntriesByName('velmora:distances').length > 0,
        undefined,
        {
          timeout: 60_000,
        },
      );
    }
    // Quiet: no long task for a while, so the blocking time of the start-up is all counted.
    const started = Date.now();
    while (Date.now() - started < SETTLE_LIMIT_MS) {
      const lastEnd = await page.evaluate(() =>
        window.__longTasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0),
      );
      const now = await page.evaluate(() => performance.now());
      if (now - lastEnd >= QUIET_MS) break;
      await page.waitForTimeout(250);
    }
    const timings = await page.evaluate(startupTimings);
    // The main thread's work of the whole start-up: less moved by other processes than its duration.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const workMs = metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...timings, workMs, heapMB: usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

const round1 = (value) => (value === null ? null : Math.round(value * 10) / 10);
const ratio = (value, floor) => (value === null || !floor ? null : Math.round((value / floor) * 100) / 100);

/**
 * Measures the floor and the app at each catalogue size, `rounds` cold loads each, interleaved.
 * Returns one row per subject and throttling rate, with medians and ratios to the floor.
 */
export async function benchStartup(browser, { sizes, rates, rounds, networks = ['none'], peerWww }) {
  buildFloor();
  const floor = await serveFloor();
  const peer = peerWww ? await servePeer(peerWww) : undefined;
  const servers = [];
  try {
    for (const occasions of sizes) servers.push({ occasions, ...(await startCatalogueServer(occasions)) });
    const subjects = [
      { name: 'floor', url: `${floor.url}/`, isApp: false },
      ...(peer
        ? [
            {
              name: 'peer',
              url: `${peer.url}${PEER_START_PATH}`,
              isApp: false,
              rowSelector: PEER_ROW_SELECTOR,
            },
          ]
        : []),
      ...servers.map((server) => ({ name: `app ${server.occasions}`, url: `${server.url}/`, isApp: true })),
    ];
    const samples = new Map();
    for (let round = 0; round < rounds; round++) {
      for (const network of networks) {
        for (const rate of rates) {
          for (const subject of subjects) {
            console.log(
              `start-up round ${round + 1}/${rounds}: ${subject.name} at ${rate}x, network ${network}`,
            );
            const key = `${subject.name}@${rate}@${network}`;
            if (!samples.has(key)) samples.set(key, []);
            samples.get(key).push(await coldLoad(browser, subject, rate, network));
          }
        }
      }
    }
    const jsOf = { floor: initialJsGzipKb(floorDir) };
    const appJs = initialJsGzipKb(appDir);
    const rows = [];
    for (const [network, rate] of networks.flatMap((n) => rates.map((r) => [n, r]))) {
      const floorRow = medians(samples.get(`floor@${rate}@${network}`));
      const peerRow = peer ? medians(samples.get(`peer@${rate}@${network}`)) : undefined;
      for (const subject of subjects) {
        const row = medians(samples.get(`${subject.name}@${rate}@${network}`));
        const initialJsKb = jsOf[subject.name] ?? (subject.name === 'peer' ? null : appJs);
        rows.push({
          subject: subject.name,
          cpuThrottling: rate,
          network,
          loads: rounds,
          loadAverage: loadavg()[0],
          ratioToPeer: peerRow
            ? { firstListPaint: ratio(row.firstListPaintMs, peerRow.firstListPaintMs) }
            : null,
          firstListPaintMs: row.firstListPaintMs,
          totalBlockingMs: row.totalBlockingMs,
          heapAfterGcMB: row.heapAfterGcMB,
          initialJsGzipKb: initialJsKb,
          ratioToFloor: {
            firstListPaint: ratio(row.firstListPaintMs, floorRow.firstListPaintMs),
            totalBlocking:
              floorRow.totalBlockingMs > 0 ? ratio(row.totalBlockingMs, floorRow.totalBlockingMs) : null,
            heapAfterGc: ratio(row.heapAfterGcMB, floorRow.heapAfterGcMB),
            initialJs: ratio(initialJsKb, jsOf.floor),
          },
        });
      }
    }
    return {
      rows,
      allJsGzipKb: { floor: allJsGzipKb(floorDir), app: allJsGzipKb(appDir) },
      withPreloadsJsGzipKb: initialJsGzipKb(appDir, { preloaded: true }),
    };
  } finally {
    for (const server of servers) await server.stop();
    await floor.stop();
    await peer?.stop();
  }
}

function medians(loads) {
  const of = (pick) => summary(loads.map(pick).filter((value) => value !== null)).median;
  return {
    firstListPaintMs: of((load) => load.firstRowPaint),
    totalBlockingMs: of((load) => load.blocking),
    heapAfterGcMB: round1(of((load) => load.heapMB)),
  };
}

export function printStartup({ rows, allJsGzipKb: all, withPreloadsJsGzipKb }) {
  const header = [
    'subject',
    'CPU',
    'network',
    'first list paint ms',
    'to the peer',
    'blocking ms',
    'heap MB',
    'initial JS kB gz',
  ];
  const cell = (value, r) =>
    value === null ? 'n/a' : r === null || r === undefined ? `${value}` : `${value} (${r}x)`;
  const lines = rows.map((row) => [
    row.subject,
    `${row.cpuThrottling}x`,
    row.network,
    cell(row.firstListPaintMs, row.ratioToFloor.firstListPaint),
    row.ratioToPeer?.firstListPaint == null ? 'n/a' : `${row.ratioToPeer.firstListPaint}x`,
    cell(row.totalBlockingMs, row.ratioToFloor.totalBlocking),
    cell(row.heapAfterGcMB, row.ratioToFloor.heapAfterGc),
    cell(row.initialJsGzipKb, row.ratioToFloor.initialJs),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const line = (cells) => cells.map((value, i) => value.padStart(widths[i])).join('  ');
  console.log('\nStart-up, cold loads, medians (ratio to the floor in brackets)');
  console.log('the warm start (second opening, with the kept catalogue) follows, from bench/warm-start.mjs');
  console.log(line(header));
  for (const cells of lines) console.log(line(cells));
  console.log(`all JS, gzip: floor ${all.floor} kB, app ${all.app} kB`);
  console.log(
    `the app's initial JS with the first page's preloaded chunks, gzip: ${withPreloadsJsGzipKb} kB`,
  );
}
