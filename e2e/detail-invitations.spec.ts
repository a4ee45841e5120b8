/*
 * Inviting a friend to an occasion is followed from the detail page's button to the backend's
 * answer and back to the toast. Small helpers sign in, open the sheet and send one address, and
 * each test varies a condition: signed out, accepted, refused address, unknown occasion or late
 * answer. An accepted invitation and a timeout close the sheet, whereas a refusal leaves it open
 * with the typed address. Occasions are served before the app opens, and listeners are set up
 * before the action they watch.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { action, frontDetail } from './support/detail-page';
import { listableOccasion, openOnlyOccasion, serveOnlyOccasion } from './support/one-occasion';
import { keepOffline } from './support/outside';
import { sheet, toast } from './support/overlays';
import { served } from './support/served';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * Matches the invitation call whatever the occasion's id, and serves both for waiting on the
 * traffic and for intercepting it.
 */
const INVITATION = '**/api/v1/users/self?occasionId=*';

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

/** The invitation sheet's address field. */
const addressField = (page: Page) => sheet(page).getByTestId('invitee-email').locator('input');

/** Signed in, on the detail page of the one occasion served. */
async function openSignedIn(page: Page, occasion: Parameters<typeof openOnlyOccasion>[1]): Promise<void> {
  await openApp(page);
  // Signing in comes before the occasion is opened, so the detail page is entered with a user
  // already present.
  await signIn(page);
  await openOnlyOccasion(page, occasion);
}

/** Signed in, on the detail page of the one occasion served: the invitation sheet opened. */
async function openInvitationSheet(
  page: Page,
  occasion: Parameters<typeof openOnlyOccasion>[1],
): Promise<void> {
  await openSignedIn(page, occasion);
  await action(page, 'INVITE_FRIENDS').click();
  await expect(sheet(page).getByText('Enter invitee email')).toBeVisible();
}

/** Sends the sheet to one address with its send button; gives the backend's answer. */
async function sendTo(page: Page, address: string) {
  // The wait starts before the click and is awaited by the caller afterwards; begun after the
  // click, it could miss a quick answer.
  const answered = page.waitForResponse(INVITATION);
  await addressField(page).fill(address);
  await sheet(page).getByTestId('send-invitation').click();
  return answered;
}

/** Ionic's complaints, such as a sheet whose component uses a name it reserves. */
function ionicErrors(page: Page): string[] {
  // The returned array keeps filling as messages arrive, so call this before the steps to be
  // watched and read the array after them.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('[Ionic Error]')) errors.push(message.text());
  });
  return errors;
}

test('inviting while signed out shows only the sign-in toast', async ({ page, request }) => {
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openApp(page);
  await openOnlyOccasion(page, occasion);

  await action(page, 'INVITE_FRIENDS').click();
  await expect(toast(page)).toHaveText('Log in to invite friends');
  // Signed out, the button must stop at the toast and leave no sheet behind it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('signed in, an invitation the backend accepts says it was sent and closes the sheet', async ({
  page,
  request,
}) => {
  const errors = ionicErrors(page);
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openSignedIn(page, occasion);

  await action(page, 'INVITE_FRIENDS').click();
  const invitation = sheet(page);
  await expect(invitation.getByText('Enter invitee email')).toBeVisible();
  await transitionsDone(page);
  await snapshot(page, 'invitation-sheet');

  // Starts listening before Enter is pressed, since that key press sends the form.
  const sent = page.waitForRequest(INVITATION);
  await addressField(page).fill('ystava@velmora.example');
  await addressField(page).press('Enter');
  const request_ = await sent;
  expect(new URL(request_.url()).searchParams.get('occasionId')).toBe(String(occasion.id));
  // The body is a JSON array even for a single address; the occasion travels in the query instead.
  expect(request_.postDataJSON()).toEqual(['ystava@velmora.example']);

  await expect(toast(page)).toHaveText('Invitation sent');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The title shows that closing the sheet returned to the occasion's page and did not navigate
  // away.
  await expect(frontDetail(page).locator('ion-title')).toHaveText(occasion.name);
  expect(errors).toEqual([]);
});

test('an address the backend refuses shows its catalogue text and keeps the sheet open with what was typed', async ({
  page,
  request,
}) => {
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openInvitationSheet(page, occasion);
  // The address has no domain, yet it is sent: the refusal checked next is the backend's own
  // answer, not a check in the form.
  const answer = await sendTo(page, 'ystava@');
  // Status and body are compared as a pair, so a failure prints both at once.
  expect([answer.status(), await answer.text()]).toEqual([400, 'ENTER_VALID_EMAIL']);

  await expect(toast(page)).toHaveText('Enter a valid email address');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // What was typed must survive the refusal, or the user would have to enter it again.
  await expect(addressField(page)).toHaveValue('ystava@');

  // Corrected, the same sheet sends it.
  await addressField(page).fill('ystava@velmora.example');
  await sheet(page).getByTestId('send-invitation').click();
  // The filter picks out the success message, because the toast from the refused attempt may still
  // be on screen.
  await expect(toast(page).filter({ hasText: 'Invitation sent' })).toHaveCount(1);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('an invitation to an occasion the backend no longer holds says it is gone and keeps the sheet open', async ({
  page,
  request,
}) => {
  const occasion = await listableOccasion(request);
  // One above the highest id in use cannot belong to a served occasion: with ids 3, 8 and 12 it is
  // 13.
  const goneId = Math.max(...(await served(request, 'occasions')).map((record) => record.id)) + 1;
  // The list still shows the occasion, under an id the backend has never held.
  await serveOnlyOccasion(page, occasion.id, (record) => {
    record.id = goneId;
  });
  await openInvitationSheet(page, occasion);
  const answer = await sendTo(page, 'ystava@velmora.example');
  // Confirms that the altered id really reached the backend, so the 404 below is about that
  // occasion and not about the address.
  expect(new URL(answer.url()).searchParams.get('occasionId')).toBe(String(goneId));
  expect([answer.status(), await answer.text()]).toEqual([404, 'OCCASION_NOT_FOUND']);

  await expect(toast(page)).toHaveText('This occasion could not be found. It may have been removed.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(addressField(page)).toHaveValue('ystava@velmora.example');
});

test('opening the ticket sheet and the invitation sheet draws no complaint from Ionic', async ({
  page,
  request,
}) => {
  // Collecting starts before either sheet is opened, so complaints raised while they are being
  // created are caught too.
  const errors = ionicErrors(page);
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openSignedIn(page, occasion);

  await action(page, 'BUY_TICKETS').click();
  await expect(sheet(page).getByText('Osta liput')).toBeVisible();
  await sheet(page).getByTestId('close-sheet').click();
  // The first sheet must be gone before the second is opened, or the sheet locator could still
  // meet the old one.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await action(page, 'INVITE_FRIENDS').click();
  await expect(sheet(page).getByText('Enter invitee email')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an invitation the backend answers only after 11 s shows the error toast and closes the sheet', async ({
  page,
  request,
}) => {
  // The delayed answer and the long wait for the toast would use up most of Playwright's default
  // 30 seconds.
  test.setTimeout(60_000);
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openSignedIn(page, occasion);

  let answered = false;
  await page.route(INVITATION, async (route) => {
    // This delay runs in the test process and not in the page, so the page's clock has no bearing
    // on it.
    await new Promise((resolve) => setTimeout(resolve, 11_000));
    answered = true;
    // By now the app may have dropped the request or the test may have ended, and fulfilling it
    // then can fail; that failure is deliberately swallowed.
    await route
      .fulfill({ status: 200, contentType: 'application/json', body: '{"invited":1}' })
      .catch(() => undefined);
  });

  await action(page, 'INVITE_FRIENDS').click();
  await addressField(page).fill('ystava@velmora.example');
  await sheet(page).getByTestId('send-invitation').click();
  // The loading indicator shows that the request is under way before the wait for the error
  // begins.
  await expect(page.locator('ion-loading')).toBeVisible();

  await expect(toast(page)).toHaveText("ERROR: Couldn't invite friend, check internet connection.", {
    timeout: 15_000,
  });
  // Still false here means that the toast came from the app's own time limit, within the 11
  // seconds, and not from the answer.
  expect(answered, 'the app gave up before the backend answered').toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
