import { readFileSync, readdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { backendData } from './backend-data';

/** The backend's log and its database files, as text to search. */
export function backendTraces(): { name: string; text: string }[] {
  const files = readdirSync(backendData()).filter(
    (name) => name === 'server.log' || name.startsWith('velmora.db'),
  );
  return files.map((name) => ({ name, text: readFileSync(backendData(name)).toString('latin1') }));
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
