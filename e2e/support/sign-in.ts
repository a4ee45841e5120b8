import { type Page, expect, request as newRequest } from '@playwright/test';

import { fillSignIn, submitForm } from './account';
import { openApp } from './app';
import { readStoredSettings, writeStoredSettings } from './stored-settings';

/** The demo account of the reference backend; the e2e server is started with these values. */
export const DEMO_USER = process.env['VELMORA_DEMO_USER'] ?? 'demo';
export const DEMO_PASSWORD = process.env['VELMORA_DEMO_PASSWORD'] ?? 'velmora-demo';

export interface Credentials {
  name: string;
  password: string;
}

export interface SignIn {
  /** The demo account unless told. */
  account?: Credentials;
  /**
   * `backend` (the default) signs in at the REST interface, stores the profile as the app's
   * sign-in would and starts the app again; `app` types into the app's own sign-in page and
   * waits for the catalogue screen it leads to.
   */
  through?: 'backend' | 'app';
  /** More members of the stored settings record, beside the profile (`backend` only). */
  extra?: Record<string, unknown>;
  /** Whether the profile is waited for in the app's storage (`app` only; off where a test broke the storage). */
  stored?: boolean;
}

/** Signs in; answers the profile the backend sent for the sign-in. */
export async function signIn(page: Page, how: SignIn = {}): Promise<Record<string, unknown>> {
  const { name, password } = how.account ?? { name: DEMO_USER, password: DEMO_PASSWORD };
  if (how.through === 'app') {
    await openApp(page, '/login');
    await fillSignIn(page, name, password);
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/login'));
    await submitForm(page);
    expect((await answer).status()).toBe(200);
    const profile = (await (await answer).json()) as Record<string, unknown>;
    await expect(page).toHaveURL(/\/search$/);
    if (how.stored !== false)
      await expect.poll(async () => (await readStoredSettings(page))?.['loggedInUser']).toBeTruthy();
    return profile;
  }
  const answer = await page.request.post('/api/v1/login', { data: { username: name, password } });
  expect(answer.status()).toBe(200);
  const profile = (await answer.json()) as Record<string, unknown>;
  const stored = (await readStoredSettings(page)) ?? {};
  await writeStoredSettings(page, { ...stored, ...how.extra, loggedInUser: profile });
  await openApp(page);
  return profile;
}

/** Whether the backend takes this name and password, asked from a client of its own. */
export async function backendAccepts(baseURL: string, username: string, password: string): Promise<boolean> {
  const client = await newRequest.newContext({ baseURL });
  try {
    return (await client.post('/api/v1/login', { data: { username, password } })).ok();
  } finally {
    await client.dispose();
  }
}
