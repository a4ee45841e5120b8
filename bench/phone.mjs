// The phone every benchmark measures on: a 390 x 844 screen at twice the density, touch input,
// Helsinki time, and a position the browser gives without asking: by default where the
// end-to-end tests' phone stands.
import { TEST_POSITION } from '../e2e/support/test-position.mjs';

/** A fresh browser context for one measured run, standing at `position`. */
export function phoneContext(browser, position = TEST_POSITION) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/Helsinki',
    locale: 'en-US',
    geolocation: position,
    permissions: ['geolocation'],
  });
}
