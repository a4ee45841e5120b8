import { randomBytes } from 'node:crypto';

import { type Page, expect } from '@playwright/test';

import { setPasswordFromMail } from './password-page';
import { type Credentials, signIn } from './sign-in';

export interface Account extends Credentials {
  email: string;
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

/** A fresh account of its own for one test, signed in on the app's own sign-in page. */
export async function signedInFreshUser(page: Page): Promise<Account> {
  const account = await signUpFreshUser(page);
  await signIn(page, { account, through: 'app' });
  return account;
}
