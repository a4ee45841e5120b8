import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page, expect } from '@playwright/test';

import { frontPage } from './app';

const DATA = process.env['VELMORA_E2E_DATA']!;

/** A user name and address no other test uses. */
export function freshAccount(prefix = 'acct'): { name: string; email: string } {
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

/** The mails the backend has written to its outbox, as their raw text. */
export function outboxMails(): string[] {
  const folder = join(DATA, 'outbox');
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
  return names.map((name) => readFileSync(join(folder, name), 'utf8'));
}

/** The backend's log and its database files, as text to search. */
export function backendTraces(): { name: string; text: string }[] {
  const files = readdirSync(DATA).filter((name) => name === 'server.log' || name.startsWith('velmora.db'));
  return files.map((name) => ({ name, text: readFileSync(join(DATA, name)).toString('latin1') }));
}

/** Everything script can read of the app's storage in the browser, as one text. */
export async function browserTraces(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      document.cookie,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const info of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of database.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(JSON.stringify(all));
      }
      database.close();
    }
    return parts.join('\n');
  });
}

/** Keeps every console line of the page, for a later look. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeVisible();
}
