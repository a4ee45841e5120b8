import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer, { type SendMailOptions } from 'nodemailer';

/** The longest line a mail may carry unencoded, in bytes without its line end. */
const LONGEST_LINE = 998;

/**
 * The rendered mail with its plain-text body as it stands (8bit) instead of quoted-printable, so
 * that a link copied out of the file works. Mails whose body is not one plain text part, or whose
 * lines are too long to go unencoded, stay as rendered.
 */
export function withReadableBody(rendered: string, text: string): string {
  const split = rendered.indexOf('\n\n');
  if (split < 0) return rendered;
  const head = rendered.slice(0, split);
  if (!/^Content-Type: text\/plain; charset=utf-8$/im.test(head)) return rendered;
  const body = text.replace(/\r\n?/g, '\n');
  if (body.split('\n').some((line) => Buffer.byteLength(line) > LONGEST_LINE)) return rendered;
  const encoding = /^Content-Transfer-Encoding: .*$/im;
  const readableHead = encoding.test(head)
    ? head.replace(encoding, 'Content-Transfer-Encoding: 8bit')
    : `${head}\nContent-Transfer-Encoding: 8bit`;
  return `${readableHead}\n\n${body.endsWith('\n') ? body : `${body}\n`}`;
}

/** Writes each mail as one .eml file; a temporary name and a rename keep half-written files out of sight. */
export function outboxTransport(folder: string) {
  const render = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (message: SendMailOptions & { text: string }): Promise<string> => {
    const info = await render.sendMail(message);
    const content = withReadableBody((info.message as Buffer).toString('utf8'), message.text);
    await fs.mkdir(folder, { recursive: true });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const temporary = path.join(folder, `.${name}.tmp`);
    await fs.writeFile(temporary, content);
    await fs.rename(temporary, path.join(folder, name));
    return name;
  };
}
