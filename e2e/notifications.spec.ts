/*
 * Follows a push message from a new occasion to the phone and back into the app. The test
 * registers a phone token, turns push on and follows a performer, then adds occasions and looks at
 * two places outside the page: the log of the local FCM endpoint and the backend's devices table.
 * The first occasion must arrive and open by a tap; the second is refused, which must remove the
 * token.
 */
import { join } from 'node:path';

import SQLite from 'better-sqlite3';

import { expect, test } from './support/clock';

import { frontPage } from './support/app';
import { addOccasionOf, addPerformer } from './support/catalogue-change';
import { signedInFreshUser } from './support/fresh-user';
import { installNativePush, tapNotification } from './support/native-push';

const DATA = process.env['VELMORA_E2E_DATA']!;
const FCM = `http://127.0.0.1:${process.env['VELMORA_E2E_FCM_PORT']}`;

interface Received {
  message: { token: string; data: Record<string, string>; notification: { title: string; body: string } };
}

/** The push tokens the backend keeps for a user. */
function tokensOf(userId: number): string[] {
  // The backend has this database in use, so it is opened read-only. fileMustExist makes a wrong
  // path fail instead of passing for an empty database.
  const db = new SQLite(join(DATA, 'velmora.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('select token from devices where user_id = ?').all(userId) as { token: string }[];
    return rows.map((row) => row.token);
  } finally {
    db.close();
  }
}

async function receivedFor(token: string): Promise<Received[]> {
  const all = (await (await fetch(`${FCM}/__received`)).json()) as Received[];
  // The endpoint's log is not limited to one phone, so other tokens' messages are filtered out.
  return all.filter((received) => received.message.token === token);
}

test("a followed performer's new occasion reaches the phone once, and its tap opens the occasion", async ({
  page,
}) => {
  // The time in base 36 gives each run its own token, so messages from an earlier run are not
  // counted.
  const token = `e2e-phone-${Date.now().toString(36)}`;
  await installNativePush(page, token);
  await signedInFreshUser(page);

  const profile = (await (await page.request.get('/api/v1/users/self')).json()) as { id: number };
  const performer = addPerformer();
  expect(
    (
      await page.request.get(`/api/v1/users/${profile.id}/pushNotificationsEnabled?notifications=true`)
    ).status(),
  ).toBe(200);
  expect((await page.request.get(`/api/v1/users/self/followArtist/${performer}`)).status()).toBe(200);

  const occasion = addOccasionOf(performer);
  await expect.poll(async () => (await receivedFor(token)).length, { timeout: 15_000 }).toBe(1);
  // A few more polls of the worker send nothing more.
  await page.waitForTimeout(1000);
  const [{ message }] = (await receivedFor(token)) as [Received];
  // FCM data carries only strings, hence the String() around the times and the id.
  expect(message.data).toEqual({
    title: occasion.name,
    body: message.notification.body,
    start: String(occasion.start),
    end: String(occasion.end),
    occasionId: String(occasion.id),
  });
  expect(message.notification.title).toBe(occasion.name);

  await tapNotification(page, {
    title: message.notification.title,
    body: message.notification.body,
    data: message.data,
  });
  await expect(page).toHaveURL(new RegExp(`/event\\?occasion=${occasion.id}$`));
  await expect(frontPage(page).getByText(occasion.name).first()).toBeVisible();

  // The app was removed from the phone: FCM answers UNREGISTERED and the backend forgets the token.
  expect(tokensOf(profile.id)).toEqual([token]);
  // The answer is queued before the second occasion is added, so it meets that occasion's message
  // and not the first one's.
  await fetch(`${FCM}/__answers`, {
    method: 'POST',
    body: JSON.stringify({
      token,
      answers: [
        {
          status: 404,
          body: { error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
        },
      ],
    }),
  });
  addOccasionOf(performer);
  await expect.poll(() => tokensOf(profile.id), { timeout: 15_000 }).toEqual([]);
  // The count stays at 1: the first message was sent once, and the refused one is not listed as
  // received.
  expect(await receivedFor(token)).toHaveLength(1);
});
