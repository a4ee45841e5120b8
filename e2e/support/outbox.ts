import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** The backend's outbox folder of the end-to-end run. */
function outboxFolder(): string {
  const data = process.env['VELMORA_E2E_DATA'];
  if (!data) throw new Error('VELMORA_E2E_DATA names no folder');
  return join(data, 'outbox');
}

/** A mail body as text: soft line breaks joined and =XX escapes decoded. */
function decodeQuotedPrintable(body: string): string {
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** A mail file as text: its head as written, its body decoded when it is quoted-printable. */
function mailText(raw: string): string {
  const split = raw.search(/\r?\n\r?\n/);
  if (split < 0) return raw;
  const head = raw.slice(0, split);
  const quoted = /^Content-Transfer-Encoding:\s*quoted-printable\s*$/im.test(head);
  return quoted ? head + decodeQuotedPrintable(raw.slice(split)) : raw;
}

/** The texts of the mails the backend has written to its outbox, oldest first. */
export async function outboxTexts(): Promise<string[]> {
  let names: string[];
  try {
    names = (await readdir(outboxFolder())).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  return Promise.all(names.map(async (name) => mailText(await readFile(join(outboxFolder(), name), 'utf8'))));
}
