import { randomBytes } from 'node:crypto';

import { type Page, expect, request as newRequest } from '@playwright/test';

import { fillSignIn, submitForm } from './account';
import { openApp, readStoredSettings } from './app';
import { setPasswordFromMail } from './password-page';

export interface Account {
  name: string;
  email: string;
  password: string;
}

/**
 * A fresh account of its own for one test: signed up through the REST interface, its password
 * set on the mailed link's page in this browser page.
 */
export async function signUpFreshUser(page: Page): Promise<Account> {
  const tag = randomBytes(5).toString('hex');
  const account = { name: `e2e${tag}`, email: `e2e${tag}@velmora.example`, password: `salasana-${tag}` };
  const signup = await page.request.post('/api/v1/signup', {
    data: { name: account.name, email: account.email },
  });
  expect(signup.status(), await signup.text()).toBe(200);
  await setPasswordFromMail(page, account.email, account.password);
  return account;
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

/** Signs in on the app's own sign-in page and waits for the catalogue screen it leads to. */
export async function signInThroughApp(page: Page, account: Account): Promise<void> {
  await openApp(page, '/login');
  await fillSignIn(page, account.name, account.password);
  await submitForm(page);
  await expect(page).toHaveURL(/\/search$/);
  await expect.poll(async () => (await readStoredSettings(page))?.['loggedInUser']).toBeTruthy();
}

/** The signed-in user's profile as the backend holds it now. */
export async function profileAtBackend(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.get('/api/v1/users/self');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}
