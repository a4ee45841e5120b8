import { type Page, expect } from '@playwright/test';

import { catalogueScreen, listedRow, searchField, searchResult, waitForCatalogue } from './search';

/** The detail page in front: on the root stack, or on the occasions sheet's own stack above it. */
export function frontDetail(page: Page) {
  return page.locator('app-event-page:not(.ion-page-hidden)').last();
}

export function action(page: Page, key: string) {
  return frontDetail(page).getByTestId(`action-${key}`);
}

/** The native button inside an action, which carries its disabled state. */
export function actionControl(page: Page, key: string) {
  return action(page, key).locator('button');
}

/** A record as the flows pick it: by its id, since the seed repeats names; the name is what the page shows. */
export interface Picked {
  id: number | string;
  name: string;
}

/** Opens this very occasion from the catalogue screen's list. */
export async function openListedOccasion(page: Page, occasion: Picked): Promise<void> {
  await waitForCatalogue(page);
  await (await listedRow(page, occasion.id)).locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(occasion.name);
}

/** The occasion in the list's first row. */
export async function firstListedOccasion(page: Page): Promise<Picked> {
  await waitForCatalogue(page);
  const row = catalogueScreen(page).getByTestId('occasion-row').first();
  return {
    id: Number(await row.getAttribute('data-id')),
    name: (await row.locator('.name').textContent())!.trim(),
  };
}

/** Opens the search, chooses the kind ("Occasions", "Venues" or "Performers"), types the name and opens this very entry. */
export async function openFromSearch(page: Page, kind: string, record: Picked): Promise<void> {
  await waitForCatalogue(page);
  await searchField(page).click();
  await catalogueScreen(page).locator('.choices').first().getByRole('button', { name: kind }).click();
  await searchField(page).fill(record.name);
  await searchResult(page, record.id).locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(record.name);
}
