import { fileURLToPath } from 'node:url';

import { type Page, expect } from '@playwright/test';
import { build } from 'esbuild';

import { type Entry, readEntry, writeEntry } from './indexed-db';

/** Where the app keeps its settings record: Ionic Storage's key-value store on IndexedDB. */
const DB = 'velmora';
export const SETTINGS: Entry = { db: DB, store: '_ionickv', key: '_settings' };

export async function readStoredSettings(page: Page): Promise<Record<string, unknown> | null> {
  return (await readEntry(page, SETTINGS)) as Record<string, unknown> | null;
}

/**
 * Stores a settings value as an earlier run of the app (or a damaged store) would have left it.
 * The app must have been opened once, so that its store exists; reload afterwards to start again.
 */
export async function writeStoredSettings(page: Page, value: unknown): Promise<void> {
  await expect.poll(() => readStoredSettings(page)).not.toBeNull();
  await writeEntry(page, SETTINGS, value);
}

/** The version and the stores of the app's IndexedDB database, as the page sees them. */
export function databaseLayout(page: Page): Promise<{ version: number; stores: string[] }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          resolve({ version: db.version, stores: [...db.objectStoreNames].sort() });
          db.close();
        };
      }),
    DB,
  );
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const PROBE_PATH = '/ionic-storage-probe';

interface IonicStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}
type IonicStorageClass = new (config: { name: string }) => { create(): Promise<IonicStore> };
type ProbeWindow = Window & { IonicStorage: IonicStorageClass };

let bundle: Promise<string> | undefined;

/** `@ionic/storage` (on localforage) bundled for a page, as `window.IonicStorage`. */
function ionicStorageScript(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents: "import { Storage } from '@ionic/storage'; window.IonicStorage = Storage;",
      resolveDir: root,
      loader: 'js',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/**
 * The check of the layout above: opens a page of the app's origin without the app on it and
 * gives Ionic Storage there, set up as `new Storage({ name: 'velmora' })`, so that a flow can
 * show that what the library reads and writes is where the app keeps its settings.
 */
export async function openIonicStorage(page: Page) {
  await page.route(`**${PROBE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Ionic Storage</title>' }),
  );
  await page.goto(PROBE_PATH);
  await page.addScriptTag({ content: await ionicStorageScript() });
  return {
    get: (key: string) =>
      page.evaluate(
        async ([name, key]) =>
          (await new (window as unknown as ProbeWindow).IonicStorage({ name }).create()).get(key),
        [DB, key] as const,
      ),
    set: (key: string, value: unknown) =>
      page.evaluate(
        async ([name, key, value]) => {
          const store = await new (window as unknown as ProbeWindow).IonicStorage({
            name: name as string,
          }).create();
          await store.set(key as string, value);
        },
        [DB, key, value] as const,
      ),
  };
}
