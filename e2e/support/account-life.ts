import { type Page, expect } from '@playwright/test';
import Database from 'better-sqlite3';

import { backendData } from './backend-data';
import { openSection, sectionBody } from './settings';

export function accountLife(page: Page) {
  return sectionBody(page, 'accountLife');
}

export async function openAccountLife(page: Page): Promise<void> {
  await openSection(page, 'accountLife');
  await expect(accountLife(page).getByTestId('account-sessions').locator('ion-item').first()).toBeVisible();
}

export function deleteDialog(page: Page) {
  return page.locator('ion-alert');
}

/**
 * Every row of the test server's database that names the user: a user id column holding the id,
 * the account's own row, or a text ending in `:id` or holding one of `texts` (a name, an address).
 */
export function rowsNaming(userId: number, texts: string[]): string[] {
  const db = new Database(backendData('velmora.db'), { readonly: true });
  try {
    const tables = db
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
      .all() as { name: string }[];
    const found: string[] = [];
    for (const { name } of tables) {
      for (const row of db.prepare(`select * from "${name}"`).all() as Record<string, unknown>[]) {
        for (const [column, value] of Object.entries(row)) {
          const byId =
            (column === 'user_id' || (name === 'users' && column === 'id')) && Number(value) === userId;
          const byText =
            typeof value === 'string' &&
            (value.endsWith(`:${userId}`) || texts.some((text) => value.includes(text)));
          if (byId || byText) found.push(`${name}.${column}=${String(value)}`);
        }
      }
    }
    return found;
  } finally {
    db.close();
  }
}
