/*
 * Makes unique accounts and fills in the form on the front page, leaving sending to a separate
 * call.
 */
import type { Page } from '@playwright/test';

import { frontPage } from './app';

/** A user name and address no other test uses. */
export function freshAccount(prefix = 'acct'): { name: string; email: string } {
  // The time and up to six random characters, both in base 36, keep names apart even within one
  // millisecond.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { name: `${prefix}${tag}`, email: `${prefix}${tag}@velmora.example` };
}

export function field(page: Page, name: string) {
  return frontPage(page).locator(`ion-input[name="${name}"] input`);
}

export async function submitForm(page: Page): Promise<void> {
  await frontPage(page).locator('form ion-button[type="submit"]').click();
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
}
