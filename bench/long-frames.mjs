// Where the blocking time of a cold start goes: loads a built app a few times at 390x844 and 4x
// CPU and prints, for each load, the long animation frames from the first contentful paint on,
// each with its blocking part, its rendering part and the scripts that ran in it (what invoked
// them, their function's name where the build kept one, their duration). For a decision on
// which work to move or slice; `npm run bench` has the figures the targets are checked against.
//
//   node bench/long-frames.mjs [built app]      the project's build unless given
//   BENCH_FRAMES_OCCASIONS=10000 BENCH_FRAMES_ROUNDS=3
//
// A build with its names kept (NG_BUILD_MANGLE=0 npm run build) names more of the scripts.
/* global window, PerformanceObserver */
import { chromium } from 'playwright-core';

import { startCatalogueServer } from './catalogue-server.mjs';
import { phoneContext } from './phone.mjs';
import { startupTimings, watchStartup } from './startup.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { appDir } from '../scripts/project-files.mjs';

const builtApp = process.argv[2] ?? appDir;
const OCCASIONS = Number(process.env.BENCH_FRAMES_OCCASIONS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_FRAMES_ROUNDS ?? 3);
const ROW = 'app-search-page [data-testid="occasion-row"]';
const SETTLE_MS = 4000;

// Runs in the page: keeps every long animation frame with the scripts that ran in it.
function watchFrames() {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries())
      window.__frames.push({
        start: Math.round(frame.startTime),
        duration: Math.round(frame.duration),
        blocking: Math.round(frame.blockingDuration),
        rendering: frame.renderStart ? Math.round(frame.startTime + frame.duration - frame.renderStart) : 0,
        scripts: frame.scripts.map((script) => ({
          invoker: script.invoker,
          name: script.sourceFunctionName,
          duration: Math.round(script.duration),
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
}

async function load(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchStartup, ROW);
    await context.addInitScript(watchFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__rowPaint !== null, undefined, { timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const timings = await page.evaluate(startupTimings);
    const frames = await page.evaluate(() => window.__frames);
    return { ...timings, frames: frames.filter((frame) => frame.start + frame.duration >= timings.fcp) };
  } finally {
    await context.close();
  }
}

const server = await startCatalogueServer(OCCASIONS, builtApp);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (let round = 1; round <= ROUNDS; round++) {
    const { fcp, firstRowPaint, blocking, frames } = await load(browser, `${server.url}/`);
    console.log(
      `\nload ${round}: first contentful paint ${Math.round(fcp)} ms, first row ${Math.round(firstRowPaint)} ms, blocking time ${Math.round(blocking)} ms`,
    );
    for (const frame of frames) {
      const scripts = frame.scripts
        .map((script) => `${script.invoker}${script.name ? ` ${script.name}` : ''} ${script.duration}`)
        .join(' | ');
      console.log(
        `  at ${frame.start} ms: ${frame.duration} ms, blocking ${frame.blocking}, rendering ${frame.rendering}; ${scripts || 'no script'}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
