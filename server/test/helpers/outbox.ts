/*
 * Turns the .eml files of an outbox folder back into readable mails, so that tests can compare
 * addresses, subjects and text. Each file is split at its first empty line; folded headers are
 * joined and decoded, and the body is decoded by its transfer encoding. The password link is then
 * searched for in that decoded text, where line wrapping can no longer cut it.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

export interface SentMail {
  file: string;
  to: string;
  subject: string;
  text: string;
}

function decodeQuotedPrintable(body: string): string {
  // Soft line breaks go first, then each escape becomes one byte. UTF-8 is decoded last, because a
  // character can span escapes: =C3=A4 is two bytes but one ä.
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** A header's text; white space between two encoded words belongs to neither and goes. */
function decodeHeader(value: string): string {
  // The gap must go before decoding, while the ?= and =? marks that show it are still there. In
  // the Q form an underscore stands for a space.
  return value
    .replace(/(\?=)\s+(?==\?)/g, '$1')
    .replace(/=\?utf-8\?([QB])\?([^?]*)\?=/gi, (_, kind: string, data: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(data, 'base64').toString('utf8')
        : decodeQuotedPrintable(data.replace(/_/g, ' ')),
    );
}

/** The mails the outbox transport wrote, oldest first. */
export async function readOutbox(folder: string): Promise<SentMail[]> {
  let names: string[];
  try {
    // Age order rests on the file names sorting by time.
    names = (await fs.readdir(folder)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    // A folder that cannot be read, such as one not yet created, counts as no mail.
    return [];
  }
  return Promise.all(
    names.map(async (file) => {
      const raw = (await fs.readFile(path.join(folder, file), 'utf8')).replace(/\r\n/g, '\n');
      const split = raw.indexOf('\n\n');
      const head = raw.slice(0, split).replace(/\n[ \t]+/g, ' ');
      const header = (name: string) =>
        decodeHeader(new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '');
      // A missing header reads as an empty string, and the body is then taken as it stands.
      const encoding = header('Content-Transfer-Encoding').toLowerCase();
      const body = raw.slice(split + 2);
      const text =
        encoding === 'quoted-printable'
          ? decodeQuotedPrintable(body)
          : encoding === 'base64'
            ? Buffer.from(body, 'base64').toString('utf8')
            : body;
      return { file, to: header('To'), subject: header('Subject'), text };
    }),
  );
}

export function passwordLink(mail: SentMail): string {
  const match = /https?:\/\/\S+\/password\?token=[A-Za-z0-9_-]+/.exec(mail.text);
  if (!match) throw new Error(`no password link in mail to ${mail.to}`);
  return match[0];
}
