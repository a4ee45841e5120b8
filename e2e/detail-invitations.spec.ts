import { expect, test } from './support/clock';

import { openApp, snapshot } from './support/app';
import {
  action,
  firstListedOccasion,
  frontDetail,
  keepOffline,
  openListedOccasion,
  sheet,
  signIn,
  toast,
  transitionsDone,
} from './support/detail';
import { TEST_POSITION } from './support/search';

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

const INVITATION = '**/api/v1/users/self?occasionId=*';

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

test('inviting while signed out shows only the sign-in toast', async ({ page }) => {
  await openApp(page);
  await openListedOccasion(page, await firstListedOccasion(page));

  await action(page, 'INVITE_FRIENDS').click();
  await expect(toast(page)).toHaveText('Log in to invite friends');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('signed in, an invitation the backend accepts closes the sheet without a message', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const occasion = await firstListedOccasion(page);
  const { name } = occasion;
  await openListedOccasion(page, occasion);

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
  await openListedOccasion(page, await firstListedOccasion(page));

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
