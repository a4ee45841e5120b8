/*
 * Answers the unsubscribe address with pages in Finnish and English. The GET looks the token up
 * and renders a form whose button posts to the same path with the token still in the query; the
 * POST redeems it. A misshapen or refused token gets the 410 page from both. The two fixed pages
 * are built once at load, the form for each request.
 */
import type { FastifyInstance } from 'fastify';
import { looksLikeSecret, secretHash } from '../auth/secrets.js';
import { UNSUBSCRIBE_PATH } from '../notify/digest-run.js';
import { escapeHtml, htmlPage, sendPage } from './password-page-html.js';

const page = { type: 'string', contentMediaType: 'text/html' } as const;

const deadLink = htmlPage(
  'Linkki ei ole voimassa / Link not valid',
  `<p>Linkki on vanhentunut tai jo käytetty. Sähköposti-ilmoitukset voi kytkeä pois myös sovelluksen asetuksista.</p>
<p class="en" lang="en">This link has expired or has been used. E-mail notifications can also be turned off in the app's settings.</p>`,
);

const done = htmlPage(
  'Ilmoitukset lopetettu / Notifications off',
  `<p>Sähköposti-ilmoitukset on kytketty pois. Voit kytkeä ne takaisin sovelluksen asetuksista.</p>
<p class="en" lang="en">E-mail notifications are off. You can turn them on again in the app's settings.</p>`,
);

/**
 * The token goes into the action's query because the POST handler reads it there and not from the
 * body; it is escaped because it lands inside an HTML attribute. The hidden field gives the button
 * the same body as a mail program's one-click request.
 */
function confirmForm(token: string): string {
  return htmlPage(
    'Lopeta sähköposti-ilmoitukset / Stop e-mail notifications',
    `<p>Lopetetaanko sähköposti-ilmoitukset uusista tapahtumista?</p>
<p class="en" lang="en">Stop the e-mails about new occasions?</p>
<form method="post" action="/${UNSUBSCRIBE_PATH}?token=${escapeHtml(token)}">
<input type="hidden" name="List-Unsubscribe" value="One-Click">
<button type="submit">Lopeta / Unsubscribe</button>
</form>`,
  );
}

/**
 * The token is not required, so an address without one reaches the handler instead of failing the
 * schema. One over 100 characters is refused by the schema.
 */
const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 100 } },
} as const;

/**
 * The unsubscribe link of the digest mails. Opening it shows a button and changes nothing (mail
 * scanners open links); the POST, from that button or from a mail program's one-click unsubscribe
 * (RFC 8058), turns the e-mail notifications of the token's account off and uses the token up.
 */
export async function unsubscribeRoutes(app: FastifyInstance) {
  const { unsubscribeTokens: tokens, clock } = app.services;

  // Without a parser for this type Fastify would answer 415 before the handler ran. The parsed
  // fields are not read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, doneParsing) =>
      doneParsing(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: { token?: string } }>(
    `/${UNSUBSCRIBE_PATH}`,
    { schema: { querystring: tokenQuery, response: { 200: page, 410: page } } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const live = looksLikeSecret(token) && (await tokens.isLive(secretHash(token), clock()));
      return live ? sendPage(reply, 200, confirmForm(token)) : sendPage(reply, 410, deadLink);
    },
  );

  app.post<{ Querystring: { token?: string } }>(
    `/${UNSUBSCRIBE_PATH}`,
    { schema: { querystring: tokenQuery, response: { 200: page, 410: page } } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // No separate lookup comes first: the result of the redeem alone picks the page, so a
      // repeated POST with a used token gets the 410.
      const redeemed = looksLikeSecret(token) && (await tokens.redeem(secretHash(token), clock()));
      return redeemed ? sendPage(reply, 200, done) : sendPage(reply, 410, deadLink);
    },
  );
}
