import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { PASSWORD_PAGE_PATH } from '../auth/password-links.js';
import { isAcceptablePassword } from '../auth/passwords.js';
import { looksLikeSecret, secretHash } from '../auth/secrets.js';
import { refusalOf } from '../plugins/errors.js';
import {
  MISMATCH,
  PASSWORD_PAGE_REFERRER_POLICY,
  WRONG_LENGTH,
  deadLinkPage,
  donePage,
  passwordForm,
  refusalPage,
} from './password-page-html.js';

const page = { type: 'string', contentMediaType: 'text/html' } as const;

function html(reply: FastifyReply, status: number, content: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', PASSWORD_PAGE_REFERRER_POLICY)
    .type('text/html; charset=utf-8')
    .send(content);
}

/**
 * The page a mailed password link opens. The link's token travels in the form and is the POST's
 * authority; the cross-site refusal applies to the POST like to every other one. A person reads
 * these answers in a browser, so a refusal comes as a page that says why, not as the bare key.
 */
export async function passwordPageRoutes(app: FastifyInstance) {
  const { passwordTokens, clock, passwords } = app.services;

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, key, retryAfterSeconds } = refusalOf(error, request);
    if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
    return html(reply, status, refusalPage(key));
  });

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
      const live =
        looksLikeSecret(token) && (await passwordTokens.userOf(secretHash(token), clock())) !== undefined;
      return live ? html(reply, 200, passwordForm(token)) : html(reply, 410, deadLinkPage);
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
      if (!looksLikeSecret(token)) return html(reply, 410, deadLinkPage);
      const hash = secretHash(token);
      if ((await passwordTokens.userOf(hash, clock())) === undefined) return html(reply, 410, deadLinkPage);
      if (password !== confirm) return html(reply, 400, passwordForm(token, MISMATCH));
      if (!isAcceptablePassword(password)) return html(reply, 400, passwordForm(token, WRONG_LENGTH));
      const userId = await passwordTokens.redeem(hash, clock(), await passwords.hash(password));
      return userId === undefined ? html(reply, 410, deadLinkPage) : html(reply, 200, donePage);
    },
  );
}
