// The page's main-thread work as Chromium counts it, for the benches that measure steps on a
// loaded screen.

/** At rest: less main-thread work than this in half a second, within QUIET_LIMIT_MS. */
const QUIET_WORK_MS = 15;
const QUIET_LIMIT_MS = 30_000;

/** Main-thread busy time so far, in ms: the work of the page, without the idle time between frames. */
export async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/**
 * Waits until the page's main thread has been all but idle for half a second: the work a load
 * leaves for later (texts shared a slice a task, the search lists, the kept copy written in pages)
 * would otherwise be counted into the measuring overhead and the steps measured beside it.
 */
export async function quiet(page, cdp) {
  const started = Date.now();
  let before = await busyMs(cdp);
  while (Date.now() - started < QUIET_LIMIT_MS) {
    await page.waitForTimeout(500);
    const now = await busyMs(cdp);
    if (now - before < QUIET_WORK_MS) return;
    before = now;
  }
  throw new Error(`the page did not come to rest within ${QUIET_LIMIT_MS / 1000} s`);
}
