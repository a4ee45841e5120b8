/*
 * Checks the page where a user sets a new password, from the headers it is served with to the
 * answers its form gets. Most tests ask for a reset link, take the token from it and post the form
 * by hand, with the headers a browser would send. Whether a password was really saved is judged by
 * signing in, not by the page's words alone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Client, DEMO } from './helpers/client.js';
import { latestPasswordLink, tokenOf } from './helpers/password-page.js';
import { startServer, type TestServer } from './helpers/server.js';

const NEW_PASSWORD = 'uusi-salasana-9';

/**
 * Gives the link as a path with its query, which callers put after server.url or hand to tokenOf.
 * The wait for the server to settle comes before the outbox is read, as the mail may be written
 * after the response.
 */
async function resetLink(server: TestServer): Promise<string> {
  const reset = await new Client(server.url).post('/api/v1/resetPasswordMobile', {
    name: '',
    email: 'demo@velmora.example',
    username: 'demo',
  });
  assert.equal(reset.status, 200);
  await server.settled();
  return latestPasswordLink(path.join(server.dir, 'outbox'), 'demo@velmora.example');
}

/**
 * The caller's headers are spread last, so a test can replace the content type. The key must be in
 * lower case for that, or both spellings would be sent.
 */
function postForm(server: TestServer, headers: Record<string, string>, body: string) {
  return fetch(`${server.url}/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

/**
 * Starts from a new Client each time, so no earlier session can affect the result.
 */
const signsIn = async (server: TestServer, password: string) =>
  (await new Client(server.url).post('/api/v1/login', { username: DEMO.username, password })).status === 200;

describe('the password page', () => {
  it('lets the page send its origin to its own site and to no other', async (t) => {
    const server = await startServer(t);
    const page = await fetch(`${server.url}${await resetLink(server)}`);
    assert.equal(page.status, 200);
    // Under this policy a browser sends the page's real origin with the form to its own site,
    // where a strict no-referrer policy would make it "null".
    assert.equal(page.headers.get('referrer-policy'), 'same-origin');
    assert.match(await page.text(), /<meta name="referrer" content="same-origin">/);
  });

  // What a browser sends with the page's form: the page's origin, or "null" under a strict
  // referrer policy, and what it says of the site that sent it.
  const senders: [string, Record<string, string>, 'saved' | 'refused'][] = [
    ['the page itself', { origin: 'SELF', 'sec-fetch-site': 'same-origin' }, 'saved'],
    ['the page under a strict referrer policy', { origin: 'null', 'sec-fetch-site': 'same-origin' }, 'saved'],
    ['another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, 'refused'],
    ['a redirect from another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }, 'refused'],
    ['a sibling site', { origin: 'http://sub.127.0.0.1.example', 'sec-fetch-site': 'same-site' }, 'refused'],
  ];
  // Where the origin is "null", sec-fetch-site decides: with same-origin the password is saved,
  // with cross-site it is refused. The value same-site is not enough either, as the sibling site
  // shows.
  for (const [label, headers, outcome] of senders) {
    it(`${outcome === 'saved' ? 'saves' : 'refuses'} the password posted from ${label}`, async (t) => {
      const server = await startServer(t);
      const token = tokenOf(await resetLink(server));
      // The server's address is known only once it runs, so the table holds 'SELF' and the real
      // origin is put in here.
      const sent = Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? new URL(server.url).origin : v]),
      );
      const response = await postForm(
        server,
        sent,
        new URLSearchParams({ token, password: NEW_PASSWORD, confirm: NEW_PASSWORD }).toString(),
      );
      const html = await response.text();
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      if (outcome === 'saved') {
        assert.equal(response.status, 200);
        assert.match(html, /Salasana on tallennettu/);
        assert.equal(await signsIn(server, NEW_PASSWORD), true);
      } else {
        assert.equal(response.status, 403);
        assert.match(html, /role="alert">Lomake lähetettiin toiselta sivustolta/);
        assert.match(html, /lang="en">The form was sent from another site/);
        // Both sign-ins are needed: the new password must not work, and the old one must still do
        // so after a refused form.
        assert.equal(await signsIn(server, NEW_PASSWORD), false);
        assert.equal(await signsIn(server, DEMO.password), true);
      }
    });
  }

  // Each row holds a label, content type, body and expected status. The first body is 9006 bytes
  // long, and the last is a proper form that lacks the two password fields.
  const unreadable: [string, string, string, number][] = [
    ['a body over the limit', 'application/x-www-form-urlencoded', `token=${'x'.repeat(9000)}`, 413],
    ['a body of another type', 'application/xml', '<token/>', 415],
    ['a form without its fields', 'application/x-www-form-urlencoded', 'token=x', 400],
  ];
  for (const [label, type, body, status] of unreadable) {
    it(`answers ${label} with ${status} and a page that says the form could not be read`, async (t) => {
      const server = await startServer(t);
      const response = await postForm(server, { 'content-type': type }, body);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      const html = await response.text();
      assert.match(html, /Lomaketta ei voitu lukea, eikä salasanaa tallennettu\./);
      assert.match(html, /The form could not be read and the password was not saved\./);
      // An error key such as ENTER_VALID_USERNAME matches this pattern, so the page must speak to
      // the user in sentences and show no key.
      assert.doesNotMatch(html, /[A-Z]{4,}_[A-Z_]+/);
    });
  }
});
