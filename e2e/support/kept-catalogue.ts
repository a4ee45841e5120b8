import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { Page } from '@playwright/test';

import { type Entry, readEntry, writeEntry } from './indexed-db';
import { catalogueScreen } from './search';

/**
 * The app's own database for the catalogue it keeps between runs: under a list's name its head
 * (when it was received, its version, how many pages), under "list/generation/index" its pages.
 */
const kept = (key: string): Entry => ({ db: 'velmora-catalogue', store: 'lists', key });

interface KeptHead {
  receivedAt: unknown;
  version?: unknown;
  generation: string;
  pages: number;
}

/**
 * The kept list as the app reads it, its pages joined (or the value under its name when that is
 * no head); null when there is none (yet) or a page is missing.
 */
export async function keptList(page: Page, list: string): Promise<unknown> {
  const head = await readEntry(page, kept(list)).catch(() => null);
  if (!isHead(head)) return head;
  const pages: unknown[] = [];
  for (let index = 0; index < head.pages; index++)
    pages.push(await readEntry(page, kept(`${list}/${head.generation}/${index}`)).catch(() => null));
  if (!pages.every(Array.isArray)) return null;
  return { receivedAt: head.receivedAt, version: head.version, records: pages.flat() };
}

function isHead(value: unknown): value is KeptHead {
  const head = value as Partial<KeptHead> | null;
  return typeof head?.generation === 'string' && typeof head.pages === 'number';
}

/** How many records the kept list holds; 0 while none is kept. */
export async function keptCount(page: Page, list = 'occasions'): Promise<number> {
  const value = (await keptList(page, list)) as { records?: unknown[] } | null;
  return Array.isArray(value?.records) ? value.records.length : 0;
}

/** Puts a value under the list's name in place of its head, as a fault or an older run might have left it. */
export async function writeKeptList(page: Page, list: string, value: unknown): Promise<void> {
  await writeEntry(page, kept(list), value);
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
