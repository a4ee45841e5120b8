import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

export interface Mail {
  /** What the mail is for, written to the log in place of its content. */
  kind: 'signup' | 'reset' | 'invitation' | 'address-changed';
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

function smtpTransport(config: Config): Transporter {
  const smtp = config.smtp!;
  if (smtp.url) return nodemailer.createTransport(smtp.url);
  return nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
}

/** Writes each mail as one .eml file; a temporary name and a rename keep half-written files out of sight. */
function outboxTransport(folder: string) {
  const render = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (message: SendMailOptions): Promise<string> => {
    const info = await render.sendMail(message);
    await fs.mkdir(folder, { recursive: true });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const temporary = path.join(folder, `.${name}.tmp`);
    await fs.writeFile(temporary, info.message as Buffer);
    await fs.rename(temporary, path.join(folder, name));
    return name;
  };
}

export function createMailer(config: Config, log: FastifyBaseLogger): Mailer {
  const smtp = config.smtp ? smtpTransport(config) : undefined;
  const outbox = smtp ? undefined : outboxTransport(config.mailOutbox);

  return {
    async send(mail) {
      const message = { from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text };
      if (smtp) {
        const info = await smtp.sendMail(message);
        log.info({ mail: mail.kind, to: mail.to, messageId: info.messageId }, 'mail sent by SMTP');
      } else {
        const file = await outbox!(message);
        log.info({ mail: mail.kind, to: mail.to, file }, 'mail written to the outbox');
      }
    },
    close() {
      smtp?.close();
    },
  };
}
