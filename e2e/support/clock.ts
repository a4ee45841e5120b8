import { expect, test as base } from '@playwright/test';

/**
 * The suite runs on the real clock, or with `VELMORA_E2E_CLOCK=HH:MM` at that Helsinki time of
 * today: playwright.config.ts turns it into `VELMORA_SEED_NOW`, from which the backend seeds its
 * catalogue, and every test starts the browser's clock at that very moment. The clock then runs
 * on, and `now()` gives the tests the same time as the browser has.
 */
const fixedStart = process.env['VELMORA_SEED_NOW'] ? Number(process.env['VELMORA_SEED_NOW']) : undefined;
let testStartedAt = Date.now();

/** The time of the test's browser, also while the clock is set to another hour. */
export function now(): number {
  return fixedStart === undefined ? Date.now() : fixedStart + (Date.now() - testStartedAt);
}

const HELSINKI = 'Europe/Helsinki';

/** The instant of a wall-clock time "HH:MM" in Helsinki on the Helsinki day of `day`. */
export function helsinkiTimeOn(day: number, clock: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock);
  if (!match) throw new Error(`VELMORA_E2E_CLOCK must be HH:MM, got "${clock}"`);
  const [year, month, date] = new Intl.DateTimeFormat('en-CA', { timeZone: HELSINKI })
    .format(new Date(day))
    .split('-')
    .map(Number) as [number, number, number];
  const wall = Date.UTC(year, month - 1, date, Number(match[1]), Number(match[2]));
  // Helsinki is two or three hours ahead of UTC; take the offset that gives back the wall time.
  for (const hours of [2, 3]) {
    const instant = wall - hours * 3_600_000;
    const shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: HELSINKI,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(instant));
    if (shown === `${match[1]!.padStart(2, '0')}:${match[2]}`) return instant;
  }
  throw new Error(`${clock} does not occur in Helsinki on that day`);
}

export const test = base.extend<{ clockAtSeedMoment: void }>({
  clockAtSeedMoment: [
    async ({ context }, use) => {
      if (fixedStart !== undefined) {
        testStartedAt = Date.now();
        // The fake clock keeps no performance marks, and the flows wait for the app's own:
        // the real timeline's marking and lookup are put back after the clock is in.
        await context.addInitScript(() => {
          const real = window.performance;
          const marks = {
            mark: real.mark.bind(real),
            getEntries: real.getEntries.bind(real),
            getEntriesByName: real.getEntriesByName.bind(real),
            getEntriesByType: real.getEntriesByType.bind(real),
          };
          Object.assign(window, { velmoraRealMarks: marks });
        });
        await context.clock.install({ time: fixedStart });
        await context.addInitScript(() => {
          const marks = (window as unknown as { velmoraRealMarks?: object }).velmoraRealMarks;
          if (marks) Object.assign(window.performance, marks);
        });
      }
      await use();
    },
    { auto: true },
  ],
});

export { expect };
