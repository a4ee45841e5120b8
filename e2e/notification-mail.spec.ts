/*
 * Follows a digest mail from its cause to the end of its unsubscribe link. A fresh user turns
 * mails on and follows a new performer, an occasion is added, and the test polls the outbox for
 * the digest. The link found in the mail's text is then opened, confirmed and opened again, with
 * the backend's profile read along the way to show when the setting really changes.
 */
import { expect, test } from './support/clock';

import { addOccasionOf, addPerformer } from './support/catalogue-change';
import { signedInFreshUser } from './support/fresh-user';
import { mailsTo } from './support/outbox';
import { profileAtBackend } from './support/profile';

const DIGEST_SUBJECT = 'Velmora: uusia tapahtumia / new occasions';

test("the digest mail lists a followed performer's new occasion, and its unsubscribe page turns the mails off", async ({
  page,
}) => {
  // The digest goes once a minute in this run.
  test.setTimeout(120_000);
  const account = await signedInFreshUser(page);
  const { id } = (await profileAtBackend(page)) as { id: number };
  const performer = addPerformer();
  expect(
    (await page.request.get(`/api/v1/users/${id}/emailNotificationsEnabled?notifications=true`)).status(),
  ).toBe(200);
  expect((await page.request.get(`/api/v1/users/self/followArtist/${performer}`)).status()).toBe(200);
  const occasion = addOccasionOf(performer);

  // The 90 seconds leave room for a full one-minute round and stay below the test's own limit of
  // 120.
  await expect
    .poll(
      async () => (await mailsTo(account.email)).filter((mail) => mail.subject === DIGEST_SUBJECT).length,
      {
        timeout: 90_000,
        intervals: [500],
      },
    )
    .toBe(1);
  const digest = (await mailsTo(account.email)).find((mail) => mail.subject === DIGEST_SUBJECT)!;
  expect(digest.text).toContain(`- ${occasion.name}`);
  expect(digest.text).toContain(`#/occasion-view?id=${occasion.id}`);
  // A text without a link gives undefined, which the next expectation catches before page.goto is
  // reached.
  const link = /https?:\/\/\S+\/unsubscribe\?token=[A-Za-z0-9_-]+/.exec(digest.text)?.[0];
  expect(link).toBeTruthy();

  await page.goto(link!);
  await expect(page.getByText('Stop the e-mails about new occasions?')).toBeVisible();
  // Merely fetching the link, as a mail program's preview might, must not unsubscribe anyone; only
  // the button does.
  expect((await profileAtBackend(page))['emailNotifications'], 'opening the link changes nothing').toBe(true);
  await page.getByRole('button', { name: 'Lopeta / Unsubscribe' }).click();
  await expect(page.getByText('E-mail notifications are off.')).toBeVisible();
  expect((await profileAtBackend(page))['emailNotifications']).toBe(false);

  // Going back may show a stored copy of the page; the reload asks the server again with the token
  // now used.
  await page.goBack();
  await page.reload();
  await expect(page.getByText('This link has expired or has been used.')).toBeVisible();
});
