/*
 * Serves the browser form for choosing a new password and takes its submission. Both handlers
 * check the token's shape first, then look up its hash at the current clock time; a token that
 * fails either test gets the 410 page. The POST goes on to check the two password fields and
 * redeems the token with the hash of the new password, so the token itself is never passed to the
 * store, only its hash.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { PASSWORD_PAGE_PATH } from '../auth/password-links.js';
import { isAcceptablePassword } from '../auth/passwords.js';
import { looksLikeSecret, secretHash } from '../auth/secrets.js';
import { refusalOf } from '../plugins/errors.js';
import {
  MISMATCH,
  WRONG_LENGTH,
  deadLinkPage,
  donePage,
  passwordForm,
  refusalPage,
  sendPage,
} from './password-page-html.js';

const page = { type: 'string', contentMediaType: 'text/html' } as const;

/**
 * The page a mailed password link opens. The link's token travels in the form and is the POST's
 * authority; the cross-site refusal applies to the POST like to every other one. A person reads
 * these answers in a browser, so a refusal comes as a page that says why, not as the bare key.
 */
export async function passwordPageRoutes(app: FastifyInstance) {
  const { passwordTokens, clock, passwords } = app.services;

  // Schema and body-parser failures land here too, before any handler has run. The header test is
  // against undefined, so a wait of 0 seconds is still sent.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, key, retryAfterSeconds } = refusalOf(error, request);
    if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
    return sendPage(reply, status, refusalPage(key));
  });

  // Turns `token=a&password=b+c&confirm=b+c` into { token: 'a', password: 'b c', confirm: 'b c' },
  // the object the body schema checks. A repeated field keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: { token?: string } }>(
    `/${PASSWORD_PAGE_PATH}`,
    {
      schema: {
        querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 100 } } },
        response: { 200: page, 400: page, 410: page },
      },
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // A misshapen token stops at the first test and costs no lookup. Redeeming is left to the
      // POST.
      const live =
        looksLikeSecret(token) && (await passwordTokens.userOf(secretHash(token), clock())) !== undefined;
      return live ? sendPage(reply, 200, passwordForm(token)) : sendPage(reply, 410, deadLinkPage);
    },
  );

  app.post<{ Body: { token: string; password: string; confirm: string } }>(
    `/${PASSWORD_PAGE_PATH}`,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', maxLength: 100 },
            password: { type: 'string', maxLength: 1024 },
            confirm: { type: 'string', maxLength: 1024 },
          },
          required: ['token', 'password', 'confirm'],
          additionalProperties: false,
        },
        response: { 200: page, 400: page, 403: page, 410: page, 413: page, 415: page },
      },
    },
    async (request, reply) => {
      const { token, password, confirm } = request.body;
      if (!looksLikeSecret(token)) return sendPage(reply, 410, deadLinkPage);
      const hash = secretHash(token);
      if ((await passwordTokens.userOf(hash, clock())) === undefined)
        return sendPage(reply, 410, deadLinkPage);
      // This check and the next come before the redeem, so the form goes back with the same token
      // for another try.
      if (password !== confirm) return sendPage(reply, 400, passwordForm(token, MISMATCH));
      if (!isAcceptablePassword(password)) return sendPage(reply, 400, passwordForm(token, WRONG_LENGTH));
      // Arguments are evaluated left to right, so the clock is read before the slow hashing and
      // the redeem starts after it. The token may have gone since the lookup above, hence the
      // second check for undefined.
      const userId = await passwordTokens.redeem(hash, clock(), await passwords.hash(password));
      return userId === undefined ? sendPage(reply, 410, deadLinkPage) : sendPage(reply, 200, donePage);
    },
  );
}
