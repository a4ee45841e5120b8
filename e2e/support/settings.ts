import { type Page, type Request, expect } from '@playwright/test';

import { menuEntries, openMenu, transitionsDone } from './app';

export function settingsScreen(page: Page) {
  return page.locator('app-settings-page');
}

/** Opens the settings screen from the side menu's first signed-in entry. */
export async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntries(page).first().click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settingsScreen(page).getByTestId('user-name')).not.toBeEmpty();
  await transitionsDone(page);
}

export function sectionRow(page: Page, key: string) {
  return settingsScreen(page).getByTestId(`section-${key}`);
}

export function sectionBody(page: Page, key: string) {
  return settingsScreen(page).getByTestId(`body-${key}`);
}

export async function openSection(page: Page, key: string): Promise<void> {
  await sectionRow(page, key).click();
  await expect(sectionBody(page, key)).toBeVisible();
}

/** The native input inside one of the screen's fields. */
export function field(page: Page, testId: string) {
  return settingsScreen(page).getByTestId(testId).locator('input');
}

/** Every request to the REST interface from now on, as method and path with query. */
export function recordApiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) requests.push(request);
  });
  return requests;
}

export const pathOf = (request: Request) => {
  const url = new URL(request.url());
  return `${request.method()} ${url.pathname.replace('/api/v1/', '')}${url.search}`;
};
