import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { PushSender } from './push-sender.js';

/**
 * Push without FCM settings: each message becomes one JSON file in a folder, as mails do in the
 * mail outbox, so that the whole path runs on any machine. A temporary name and a rename keep
 * half-written files out of sight.
 */
export function pushOutbox(folder: string): PushSender {
  return {
    async send(token, message) {
      await fs.mkdir(folder, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      const temporary = path.join(folder, `.${name}.tmp`);
      await fs.writeFile(temporary, `${JSON.stringify({ message: { token, ...message } }, null, 2)}\n`);
      await fs.rename(temporary, path.join(folder, name));
      return { result: 'sent' };
    },
  };
}
