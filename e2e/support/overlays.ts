import { type Page, expect } from '@playwright/test';

export function toast(page: Page) {
  return page.locator('ion-toast');
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text }).first()).toBeVisible();
}

/** The sheet in front: the newest modal that is shown. */
export function sheet(page: Page) {
  return page.locator('ion-modal.show-modal').last();
}
