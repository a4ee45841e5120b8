import nodemailer, { type Transporter } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config/types.js';
import { outboxTransport } from './outbox.js';

export interface Mail {
  /** What the mail is for, written to the log in place of its content. */
  kind: 'signup' | 'reset' | 'invitation' | 'address-changed' | 'account-deleted' | 'digest';
  to: string;
  subject: string;
  text: string;
  /** The link the mail carries, if any; the outbox names it in a readable log so that it can be opened from there. */
  link?: string;
  /** Header lines of the mail's own, such as List-Unsubscribe. */
  headers?: Record<string, string>;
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

export function createMailer(config: Config, log: FastifyBaseLogger): Mailer {
  const smtp = config.smtp ? smtpTransport(config) : undefined;
  const outbox = smtp ? undefined : outboxTransport(config.mailOutbox);
  // A developer at the terminal opens a mailed link straight from the log; a log collector (json)
  // and SMTP mail, which reaches a real mailbox, never get the link, which may carry a token.
  const linkInLog = (mail: Mail) => (config.logFormat === 'text' ? mail.link : undefined);

  return {
    async send(mail) {
      const message = {
        from: config.mailFrom,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        headers: mail.headers,
      };
      if (smtp) {
        const info = await smtp.sendMail(message);
        log.info({ mail: mail.kind, to: mail.to, messageId: info.messageId }, 'mail sent by SMTP');
      } else {
        const file = await outbox!(message);
        log.info({ mail: mail.kind, to: mail.to, file, link: linkInLog(mail) }, 'mail written to the outbox');
      }
    },
    close() {
      smtp?.close();
    },
  };
}
