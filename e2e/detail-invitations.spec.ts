import { expect, test } from '@playwright/test';

import { openApp, snapshot } from './support/app';
import {
  action,
  frontDetail,
  keepOffline,
  openListedOccasion,
  served,
  sheet,
  signIn,
  toast,
  transitionsDone,
} from './support/detail';
import { TEST_POSITION, catalogueScreen, waitForCatalogue } from './support/search';

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

const INVITATION = '**/api/v1/users/self?occasionId=*';

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

/** The first occasion of the list, as the catalogue screen shows it. */
async function firstListedName(page: import('@playwright/test').Page): Promise<string> {
  await waitForCatalogue(page);
  return (await catalogueScreen(page).getByTestId('occasion-row').first().textContent())!.trim();
}

test('inviting while signed out shows only the sign-in toast', async ({ page }) => {
  await openApp(page);
  await openListedOccasion(page, await firstListedName(page));

  await action(page, 'INVITE_FRIENDS').click();
  await expect(toast(page)).toHaveText('Log in to invite friends');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('signed in, an invitation the backend accepts closes the sheet without a message', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  const name = await firstListedName(page);
  const occasion = (await served(request, 'occasions')).find((o) => o.name === name)!;
  await openListedOccasion(page, name);

  await action(page, 'INVITE_FRIENDS').click();
  const invitation = sheet(page);
  await expect(invitation.getByText('Enter invitee email')).toBeVisible();
  await transitionsDone(page);
  await snapshot(page, 'invitation-sheet');

  const sent = page.waitForRequest(INVITATION);
  await invitation.getByTestId('invitee-email').locator('input').fill('ystava@velmora.example');
  await invitation.getByTestId('invitee-email').locator('input').press('Enter');
  const request_ = await sent;
  expect(new URL(request_.url()).searchParams.get('occasionId')).toBe(String(occasion.id));
  expect(request_.postDataJSON()).toEqual(['ystava@velmora.example']);

  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await expect(frontDetail(page).locator('ion-title')).toHaveText(name);
});

test('an invitation the backend answers only after 11 s shows the error toast and closes the sheet', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await openListedOccasion(page, await firstListedName(page));

  let answered = false;
  await page.route(INVITATION, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 11_000));
    answered = true;
    await route
      .fulfill({ status: 200, contentType: 'application/json', body: '{"invited":1}' })
      .catch(() => undefined);
  });

  await action(page, 'INVITE_FRIENDS').click();
  const invitation = sheet(page);
  await invitation.getByTestId('invitee-email').locator('input').fill('ystava@velmora.example');
  await invitation.getByTestId('send-invitation').click();
  await expect(page.locator('ion-loading')).toBeVisible();

  await expect(toast(page)).toHaveText("ERROR: Couldn't invite friend, check internet connection.", {
    timeout: 15_000,
  });
  expect(answered, 'the app gave up before the backend answered').toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
