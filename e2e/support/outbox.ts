import { type SentMail, readOutbox } from '../../server/test/helpers/outbox';
import { backendData } from './backend-data';

export type { SentMail };

/** The mails the backend of the end-to-end run has written to its outbox, oldest first. */
export function outboxMails(): Promise<SentMail[]> {
  return readOutbox(backendData('outbox'));
}

/** The mails the backend has written to this address, oldest first. */
export async function mailsTo(email: string): Promise<SentMail[]> {
  return (await outboxMails()).filter((mail) => mail.to.includes(email));
}
