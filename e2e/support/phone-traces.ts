import { type Page, expect } from '@playwright/test';

/** Collects every console line and page error of the page from now on. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
  return lines;
}

/** Everything the page keeps on the phone: every IndexedDB database, local and session storage, cookies. */
export async function phoneStores(page: Page): Promise<string> {
  const stores = await page.evaluate(async () => {
    const dump: Record<string, unknown> = {
      localStorage: { ...localStorage },
      sessionStorage: { ...sessionStorage },
      cookie: document.cookie,
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      dump[`indexedDB:${name}`] = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = async () => {
          const database = open.result;
          const content: Record<string, unknown> = {};
          for (const store of database.objectStoreNames) {
            content[store] = await new Promise((done, fail) => {
              const all = database.transaction(store).objectStore(store).getAll();
              all.onsuccess = () => done(all.result);
              all.onerror = () => fail(all.error);
            });
          }
          database.close();
          resolve(content);
        };
      });
    }
    return dump;
  });
  return JSON.stringify(stores);
}

/** The canary is found in no store of the phone and in no console line. */
export async function expectNowhereOnPhone(
  page: Page,
  canary: string,
  consoleLines: string[],
): Promise<void> {
  const stores = await phoneStores(page);
  expect(stores.length, 'the stores were read').toBeGreaterThan(10);
  expect(stores).not.toContain(canary);
  expect(consoleLines.filter((line) => line.includes(canary))).toEqual([]);
}
