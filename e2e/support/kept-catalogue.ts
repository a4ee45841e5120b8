import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { Page } from '@playwright/test';

import { catalogueScreen } from './search';

/** The app's own database for the catalogue it keeps between runs. */
const DB = 'velmora-catalogue';
const STORE = 'lists';

/** The kept list's value as the app stored it, or null when there is none (yet). */
export async function keptList(page: Page, list: string): Promise<unknown> {
  return page.evaluate(
    ([db, store, key]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) return resolve(null);
          const get = database.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }).catch(() => null),
    [DB, STORE, list],
  );
}

/** How many records the kept list holds; 0 while none is kept. */
export async function keptCount(page: Page, list = 'occasions'): Promise<number> {
  const value = (await keptList(page, list)) as { records?: unknown[] } | null;
  return Array.isArray(value?.records) ? value.records.length : 0;
}

/** Puts a value in place of the kept list, as a fault or an older run might have left it. */
export async function writeKeptList(page: Page, list: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([db, store, key, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db as string);
        open.onsuccess = () => {
          const tx = open.result.transaction(store as string, 'readwrite');
          tx.objectStore(store as string).put(stored, key as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [DB, STORE, list, value],
  );
}

/** The line above the list that says when the shown list was received. */
export function keptLine(page: Page) {
  return catalogueScreen(page).locator('app-kept-line [role="status"]');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * The app's own files answered from the build on disk, as the phone has them in its package:
 * with the network cut only the REST interface is out of reach.
 */
export async function serveAppFromDisk(page: Page, baseURL: string): Promise<void> {
  const root = join(process.cwd(), 'dist', 'velmora', 'browser');
  const origin = new URL(baseURL).origin;
  await page.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = normalize(join(root, decodeURIComponent(pathname)));
      const found = file.startsWith(root) && isFile(file) ? file : join(root, 'index.html');
      await route.fulfill({
        body: readFileSync(found),
        contentType: TYPES[extname(found)] ?? 'application/octet-stream',
      });
    },
  );
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
