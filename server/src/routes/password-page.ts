import type { FastifyInstance, FastifyReply } from 'fastify';
import { PASSWORD_PAGE_PATH } from '../auth/password-links.js';
import { isAcceptablePassword, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../auth/passwords.js';
import { looksLikeSecret, secretHash } from '../auth/secrets.js';
import { refusals } from '../schemas/records.js';

const page = { type: 'string', contentMediaType: 'text/html' } as const;

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#002f6c}
label{display:block;margin-top:1rem}input{width:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.5rem;padding:.6rem 1.2rem;font-size:1rem;background:#002f6c;color:#fff;border:0;border-radius:4px}
.error{color:#b00020}p.en{color:#555}`;

function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><h1>Velmora</h1>${body}</body>
</html>`;
}

function form(token: string, error?: string): string {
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

const deadLink = htmlPage(
  'Linkki ei ole voimassa / Link not valid',
  `<p>Linkki on vanhentunut tai jo käytetty. Pyydä uusi sovelluksen salasanan vaihdosta.</p>
<p class="en" lang="en">This link has expired or has been used. Ask for a new one from the app's password reset.</p>`,
);

const done = htmlPage(
  'Salasana tallennettu / Password saved',
  `<p>Salasana on tallennettu. Voit nyt kirjautua sovellukseen.</p>
<p class="en" lang="en">Your password is saved. You can now sign in to the app.</p>`,
);

function html(reply: FastifyReply, status: number, content: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(content);
}

/**
 * The page a mailed password link opens. The link's token travels in the form and is the POST's
 * authority; the cross-site refusal applies to the POST like to every other one.
 */
export async function passwordPageRoutes(app: FastifyInstance) {
  const { passwordTokens, clock, passwords } = app.services;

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
        response: { 200: page, 410: page, ...refusals(400) },
      },
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const live =
        looksLikeSecret(token) && (await passwordTokens.userOf(secretHash(token), clock())) !== undefined;
      return live ? html(reply, 200, form(token)) : html(reply, 410, deadLink);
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
        response: { 200: page, 400: page, 410: page, ...refusals(403, 413, 415) },
      },
    },
    async (request, reply) => {
      const { token, password, confirm } = request.body;
      if (!looksLikeSecret(token)) return html(reply, 410, deadLink);
      const hash = secretHash(token);
      if ((await passwordTokens.userOf(hash, clock())) === undefined) return html(reply, 410, deadLink);
      if (password !== confirm) {
        return html(reply, 400, form(token, 'Salasanat eivät täsmää. / The passwords do not match.'));
      }
      if (!isAcceptablePassword(password)) {
        return html(
          reply,
          400,
          form(
            token,
            `Salasanassa pitää olla ${PASSWORD_MIN_LENGTH}–${PASSWORD_MAX_LENGTH} merkkiä. / The password must have ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`,
          ),
        );
      }
      const userId = await passwordTokens.redeem(hash, clock(), await passwords.hash(password));
      return userId === undefined ? html(reply, 410, deadLink) : html(reply, 200, done);
    },
  );
}
