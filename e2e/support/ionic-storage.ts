import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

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
 * Opens a page of the app's origin without the app on it and gives Ionic Storage there, set up
 * as `new Storage({ name: 'velmora' })`: what it reads and writes is where the app keeps its settings.
 */
export async function openIonicStorage(page: Page) {
  await page.route(`**${PROBE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Ionic Storage</title>' }),
  );
  await page.goto(PROBE_PATH);
  await page.addScriptTag({ content: await ionicStorageScript() });
  return {
    get: (key: string) =>
      page.evaluate(async (key) => {
        const store = await new (window as unknown as ProbeWindow).IonicStorage({ name: 'velmora' }).create();
        return store.get(key);
      }, key),
    set: (key: string, value: unknown) =>
      page.evaluate(
        async ([key, value]) => {
          const store = await new (window as unknown as ProbeWindow).IonicStorage({
            name: 'velmora',
          }).create();
          await store.set(key as string, value);
        },
        [key, value] as const,
      ),
  };
}

/** The version and the stores of the app's IndexedDB database, as the page sees them. */
export function databaseLayout(page: Page): Promise<{ version: number; stores: string[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          resolve({ version: db.version, stores: [...db.objectStoreNames].sort() });
          db.close();
        };
      }),
  );
}
