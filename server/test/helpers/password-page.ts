import { passwordLink, readOutbox } from './outbox.js';

/** The address of the newest password link mailed to `to`, made relative to the test server. */
export async function latestPasswordLink(outbox: string, to: string): Promise<string> {
  const mails = (await readOutbox(outbox)).filter((mail) => mail.to.includes(to));
  const mail = mails.at(-1);
  if (!mail) throw new Error(`no mail to ${to}`);
  const link = new URL(passwordLink(mail));
  return `${link.pathname}${link.search}`;
}

export function tokenOf(pathAndQuery: string): string {
  return new URL(pathAndQuery, 'http://x').searchParams.get('token') ?? '';
}

/** Submits the password page's form as a browser on the server's own page would. */
export async function submitPassword(base: string, token: string, password: string, confirm = password) {
  return fetch(`${base}/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
}
