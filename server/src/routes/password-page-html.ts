import type { FastifyReply } from 'fastify';
import { PASSWORD_PAGE_PATH } from '../auth/password-links.js';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../auth/passwords.js';
import { Refusal, type RefusalKey } from '../refusal-keys.js';

/** The pages the mailed password link leads to, each in Finnish with the English beside it. */

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#002f6c}
label{display:block;margin-top:1rem}input{width:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.5rem;padding:.6rem 1.2rem;font-size:1rem;background:#002f6c;color:#fff;border:0;border-radius:4px}
.error{color:#b00020}p.en{color:#555}`;

/**
 * The referrer policy of these pages. The address holds the link's token, so no other site may
 * see it; the page's own form does send it to this site, and with it the page's origin, which the
 * cross-site check reads (under "no-referrer" Chromium names the origin "null" instead).
 */
export const PASSWORD_PAGE_REFERRER_POLICY = 'same-origin';

/** Sends one of these pages: never stored, and its address (which holds the token) kept from other sites. */
export function sendPage(reply: FastifyReply, status: number, content: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', PASSWORD_PAGE_REFERRER_POLICY)
    .type('text/html; charset=utf-8')
    .send(content);
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="${PASSWORD_PAGE_REFERRER_POLICY}"><title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><h1>Velmora</h1>${body}</body>
</html>`;
}

export function passwordForm(token: string, error?: string): string {
  return htmlPage(
    'Aseta salasana / Set password',
    `<h2>Aseta salasana <span lang="en">/ Set your password</span></h2>
${error ? `<p class="error" role="alert">${error}</p>` : ''}
<form method="post" action="/${PASSWORD_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Uusi salasana / New password (${PASSWORD_MIN_LENGTH}–${PASSWORD_MAX_LENGTH})</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<label for="confirm">Toista salasana / Confirm password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<button type="submit">Tallenna / Save</button>
</form>`,
  );
}

export const MISMATCH = 'Salasanat eivät täsmää. / The passwords do not match.';

export const WRONG_LENGTH = `Salasanassa pitää olla ${PASSWORD_MIN_LENGTH}–${PASSWORD_MAX_LENGTH} merkkiä. / The password must have ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`;

export const deadLinkPage = htmlPage(
  'Linkki ei ole voimassa / Link not valid',
  `<p>Linkki on vanhentunut tai jo käytetty. Pyydä uusi sovelluksen salasanan vaihdosta.</p>
<p class="en" lang="en">This link has expired or has been used. Ask for a new one from the app's password reset.</p>`,
);

export const donePage = htmlPage(
  'Salasana tallennettu / Password saved',
  `<p>Salasana on tallennettu. Voit nyt kirjautua sovellukseen.</p>
<p class="en" lang="en">Your password is saved. You can now sign in to the app.</p>`,
);

/** Why a refused request saved nothing, in Finnish and in English. */
const refusalTexts: Partial<Record<RefusalKey, readonly [fi: string, en: string]>> = {
  [Refusal.CROSS_SITE_REFUSED]: [
    'Lomake lähetettiin toiselta sivustolta, joten salasanaa ei tallennettu. Avaa sähköpostin linkki uudelleen ja tallenna salasana sillä sivulla.',
    'The form was sent from another site, so the password was not saved. Open the link in the mail again and save the password on that page.',
  ],
  [Refusal.TOO_MANY_REQUESTS]: [
    'Yrityksiä on ollut liian monta. Odota hetki ja yritä uudelleen.',
    'There have been too many attempts. Wait a moment and try again.',
  ],
  [Refusal.SERVER_ERROR]: [
    'Palvelussa tapahtui virhe, eikä salasanaa tallennettu. Yritä myöhemmin uudelleen.',
    'The service failed and the password was not saved. Try again later.',
  ],
  [Refusal.SERVER_BUSY]: [
    'Palvelu on juuri nyt ruuhkainen, eikä salasanaa tallennettu. Yritä hetken päästä uudelleen.',
    'The service is busy right now and the password was not saved. Try again in a moment.',
  ],
  [Refusal.DATABASE_UNAVAILABLE]: [
    'Palvelu ei ole hetkeen käytettävissä, eikä salasanaa tallennettu. Yritä hetken päästä uudelleen.',
    'The service is briefly unavailable and the password was not saved. Try again in a moment.',
  ],
  [Refusal.STORAGE_FULL]: [
    'Palvelu ei voi nyt tallentaa mitään, eikä salasanaa tallennettu. Yritä myöhemmin uudelleen.',
    'The service cannot save anything right now and the password was not saved. Try again later.',
  ],
};

const unreadable = [
  'Lomaketta ei voitu lukea, eikä salasanaa tallennettu. Avaa sähköpostin linkki uudelleen.',
  'The form could not be read and the password was not saved. Open the link in the mail again.',
] as const;

/** The page a refusal on the password page answers with, instead of the bare key. */
export function refusalPage(key: RefusalKey): string {
  const [fi, en] = refusalTexts[key] ?? unreadable;
  return htmlPage(
    'Salasanaa ei tallennettu / Password not saved',
    `<h2>Salasanaa ei tallennettu <span lang="en">/ Password not saved</span></h2>
<p class="error" role="alert">${fi}</p>
<p class="en" lang="en">${en}</p>`,
  );
}
