/*
 * A performer's page is opened from the search twice, once signed out and once signed in, to check
 * the line that explains why FOLLOW is disabled. Signed out, its place, wording and link to the
 * sign-in page are checked; signed in, it must be absent.
 */
import { expect, test } from './support/clock';

import { frontPage, openApp, snapshot, transitionsDone } from './support/app';
import { actionControl, frontDetail, openFromSearch } from './support/detail-page';
import { keepOffline } from './support/outside';
import { served } from './support/served';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

/** A performer whose name no other performer carries. */
async function onePerformer(request: import('@playwright/test').APIRequestContext) {
  // The name has to be unique because the performer is looked up through the search; a count of
  // one means it matched nobody but itself.
  const performers = await served(request, 'artists');
  const performer = performers.find(
    (candidate) => performers.filter((other) => other.name === candidate.name).length === 1,
  );
  expect(performer, 'the seed holds a performer of a name of its own').toBeDefined();
  return performer!;
}

test('signed out, a line under the action bar says following needs signing in and links to the sign-in page', async ({
  page,
  request,
}) => {
  const performer = await onePerformer(request);
  await openApp(page);
  await openFromSearch(page, 'Performers', performer);
  await expect(actionControl(page, 'FOLLOW')).toBeDisabled();

  const hint = frontDetail(page).getByTestId('follow-hint');
  await expect(hint).toContainText('Following a performer needs signing in.');
  await transitionsDone(page);
  const bar = await frontDetail(page).getByTestId('action-bar').boundingBox();
  const line = await hint.boundingBox();
  // One pixel of slack absorbs fractional layout positions: a bar ending at 300 accepts a line
  // from 299 on.
  expect(line!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  expect(line!.x + line!.width).toBeLessThanOrEqual(390);
  await snapshot(page, 'follow-hint');

  await hint.getByRole('button', { name: 'Sign in' }).click();
  // The tag name of an HTML element reads in upper case from script.
  await expect(frontPage(page)).toHaveJSProperty('tagName', 'APP-LOGIN-PAGE');
  await expect(page).toHaveURL(/\/login/);
});

test('signed in, the performer page shows no sign-in line', async ({ page, request }) => {
  const performer = await onePerformer(request);
  await openApp(page);
  await signIn(page);
  await openFromSearch(page, 'Performers', performer);
  // The account may or may not follow this performer already, so either label will do. Waiting for
  // an enabled button first keeps the absence check below from passing on a page still loading.
  await expect(actionControl(page, 'FOLLOW').or(actionControl(page, 'UNFOLLOW'))).toBeEnabled();
  await expect(frontDetail(page).getByTestId('follow-hint')).toHaveCount(0);
});
