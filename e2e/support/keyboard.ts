import { type Locator, type Page, expect } from '@playwright/test';

import { focused, hasFocus } from './focus';

/** Whether keyboard focus has fallen to the document's body (or nowhere). */
export function focusOnBody(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement === null || document.activeElement === document.body);
}

/**
 * Drives the app by keyboard alone: every key press is followed by the check that focus did not
 * fall to the page's body, and the Tab presses are counted.
 */
export class KeyboardUser {
  tabs = 0;

  constructor(private readonly page: Page) {}

  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    if (key === 'Tab' || key === 'Shift+Tab') this.tabs++;
    await expect
      .poll(() => focusOnBody(this.page), { message: `focus fell to the body after ${key}`, timeout: 3_000 })
      .toBe(false);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    expect(await focusOnBody(this.page), `focus fell to the body while typing ${text}`).toBe(false);
  }

  /** Presses Tab (or Shift+Tab) until focus is on `target`, at most `limit` times. */
  async tabTo(target: Locator, limit = 40, key = 'Tab'): Promise<number> {
    for (let presses = 0; presses <= limit; presses++) {
      if (await hasFocus(target)) return presses;
      if (presses === limit) break;
      await this.press(key);
    }
    throw new Error(
      `${limit} presses of ${key} did not reach the control; focus is on ${JSON.stringify(await focused(this.page))}`,
    );
  }
}
