/*
 * Checks the mail files the server writes to its outbox directory and the log line that goes with
 * each. Some tests ask a running server for a mail and then read the raw file or the captured log,
 * since what matters is that a person can copy the link from there unchanged. The others call
 * withReadableBody directly with a rendered mail and its text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { withReadableBody } from '../src/mail/outbox.js';
import { readableLine } from '../src/logging/log-lines.js';
import { Client, signedIn } from './helpers/client.js';
import { passwordLink, readOutbox } from './helpers/outbox.js';
import { submitPassword, tokenOf } from './helpers/password-page.js';
import { startServer, type TestServer } from './helpers/server.js';

const outboxOf = (server: TestServer) => path.join(server.dir, 'outbox');

/** The outbox's files as they lie on disk, oldest first. */
async function rawMails(server: TestServer): Promise<string[]> {
  // Sorting by file name is what puts the oldest first, so the names must sort in the order of
  // writing.
  const names = (await fs.readdir(outboxOf(server))).filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(names.map((name) => fs.readFile(path.join(outboxOf(server), name), 'utf8')));
}

describe('outbox files', () => {
  it('hold the body as it stands, so that a link copied from the file works', async (t) => {
    const server = await startServer(t);
    const signup = await new Client(server.url).post('/api/v1/signup', {
      name: 'Äijä_42',
      email: 'aija42@velmora.example',
    });
    assert.equal(signup.status, 200);

    const [raw] = await rawMails(server);
    assert.match(raw!, /^Content-Transfer-Encoding: 8bit$/m);
    assert.match(raw!, /^Hei Äijä_42,$/m);
    // Quoted-printable breaks long lines with "=" at the end and writes "=" as "=3D". Either would
    // spoil a link copied from the file.
    assert.doesNotMatch(raw!, /=\n|=3D/);
    // The search starts at the first blank line, where the headers end, and the link must fill a
    // whole line. If none is found, the empty string fails the comparison below.
    const copied = /^https?:\/\/\S+$/m.exec(raw!.slice(raw!.indexOf('\n\n')))?.[0] ?? '';
    assert.equal(copied, passwordLink((await readOutbox(outboxOf(server)))[0]!));

    // The copied link is the one that sets the password.
    assert.equal((await fetch(copied)).status, 200);
    const token = tokenOf(new URL(copied).search);
    assert.equal((await submitPassword(server.url, token, 'kesäyö-2042')).status, 200);
    await signedIn(server.url, 'Äijä_42', 'kesäyö-2042');
  });

  // This body differs from the text passed along with it, so a result built by decoding the mail
  // instead of using that text would be noticed.
  const rendered = [
    'From: a@velmora.example',
    'Subject: =?UTF-8?Q?x?=',
    'Content-Transfer-Encoding: quoted-printable',
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    '',
    'encoded=3D',
  ].join('\n');
  // The "=3D" in the first text must come out as it went in. The run of 999 characters is one more
  // than the 998 a mail line may have, so that mail stays encoded.
  for (const { case: name, mail, text, readable } of [
    { case: 'a plain text mail', mail: rendered, text: 'a=b\nhttps://x/?token=3D', readable: true },
    { case: 'a line longer than mail allows', mail: rendered, text: `${'x'.repeat(999)}\n`, readable: false },
    {
      case: 'a mail of several parts',
      mail: rendered.replace('text/plain; charset=utf-8', 'multipart/alternative; boundary="b"'),
      text: 'a',
      readable: false,
    },
  ]) {
    it(`${readable ? 'writes' : 'keeps as rendered'} ${name}`, () => {
      const written = withReadableBody(mail, text);
      if (!readable) return assert.equal(written, mail);
      // The expected mail keeps its headers apart from the transfer encoding, then has a blank
      // line, the text and a closing line end.
      assert.equal(
        written,
        `${mail.slice(0, mail.indexOf('\n\n')).replace('quoted-printable', '8bit')}\n\n${text}\n`,
      );
    });
  }
});

describe('outbox log', () => {
  /** Asks for a reset link for the demo account; the log's lines as pino wrote them. */
  async function resetLogged(t: TestContext) {
    const lines: string[] = [];
    const server = await startServer(t, {
      env: { VELMORA_LOG_LEVEL: 'info', VELMORA_LOG_FORMAT: 'text' },
      logLines: lines,
    });
    const response = await new Client(server.url).post('/api/v1/resetPasswordMobile', {
      name: '',
      email: 'demo@velmora.example',
      username: 'demo',
    });
    assert.equal(response.status, 200);
    // The mail can still be on its way when the response arrives, so the outbox and log are read
    // only after the server has settled.
    await server.settled();
    const link = passwordLink((await readOutbox(outboxOf(server)))[0]!);
    // The captured lines are JSON even with the text format set, so the mail line is found by its
    // serialized member.
    const mailLines = lines.filter((line) => line.includes('"mail":"reset"'));
    assert.equal(mailLines.length, 1);
    return { link, mailLine: mailLines[0]! };
  }

  // A json log, which goes to a collector, keeps the link out: see the sign-up and reset tests.
  it("names each mail's link on the readable log, where it can be copied as it stands", async (t) => {
    const { link, mailLine } = await resetLogged(t);
    assert.equal((JSON.parse(mailLine) as { link?: string }).link, link);
    // The space before link= and the bare value show that the link is not put in quotes, though it
    // holds "=" itself.
    assert.ok(readableLine(mailLine).includes(` link=${link}`), readableLine(mailLine));
  });
});
