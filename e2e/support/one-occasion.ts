import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { frontDetail } from './detail-page';
import {
  type ServedOccasion,
  catalogueScreen,
  kmFromTestPosition,
  startsWithin,
  waitForCatalogue,
} from './search';
import { type ServedRecord, served } from './served';

const helsinkiHour = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Helsinki',
  hour: '2-digit',
  hourCycle: 'h23',
});

/** The Helsinki hour of the day an instant falls on. */
export function hourInHelsinki(ms: number): number {
  return Number(helsinkiHour.format(new Date(ms)));
}

/**
 * An occasion the catalogue screen lists at its first load: it has a venue, starts within the
 * coming week and stands near the test position. `fits` narrows the choice further.
 */
export async function listableOccasion(
  request: APIRequestContext,
  fits: (occasion: ServedRecord) => boolean = () => true,
): Promise<ServedRecord> {
  const found = (await served(request, 'occasions')).find((occasion) => {
    const listed = occasion as unknown as ServedOccasion;
    return (
      Boolean(occasion.details) &&
      startsWithin(listed, 7) &&
      (kmFromTestPosition(listed) ?? 1000) < 100 &&
      fits(occasion)
    );
  });
  expect(found, 'the seed holds an occasion the test can use').toBeDefined();
  return found!;
}

/**
 * Serves the catalogue with that occasion alone, so that the list's one row is the record the
 * test chose by its id, whatever else of the same name the seed holds; `change` may alter it
 * as a hostile backend would.
 */
export async function serveOnlyOccasion(
  page: Page,
  id: number,
  change: (occasion: ServedRecord) => void = () => undefined,
): Promise<void> {
  await page.route('**/api/v1/occasions', async (route) => {
    const all = (await (await route.fetch()).json()) as ServedRecord[];
    const chosen = all.filter((occasion) => occasion.id === id);
    chosen.forEach(change);
    await route.fulfill({ json: chosen });
  });
}

/** Opens the one listed occasion's detail page. */
export async function openOnlyOccasion(page: Page, occasion: ServedRecord): Promise<void> {
  await waitForCatalogue(page);
  await expect(catalogueScreen(page).getByTestId('occasion-row')).toHaveCount(1);
  await catalogueScreen(page).getByTestId('occasion-row').locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(occasion.name);
}
