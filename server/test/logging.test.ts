/*
 * Checks how the server picks its log format and what each format looks like. The first tests pass
 * small environments to loadConfig, the next feed single JSON lines to readableLine, and the last
 * start a real server process, send it one request and match its output. Only that last group
 * needs a directory and a child process, and each of its tests removes its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config/load-config.js';
import { readableLine } from '../src/logging/log-lines.js';
import { spawnServer } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

/**
 * Months count from 0, so 11 is December. The time is built in the local zone, so the expected
 * clock times hold in whatever zone the tests run, provided readableLine prints local time too.
 */
const at = (hours: number, minutes: number, seconds: number) =>
  new Date(2026, 11, 23, hours, minutes, seconds).getTime();

describe('log format setting', () => {
  // An explicit VELMORA_LOG_FORMAT wins over NODE_ENV: production alone gives json, but production
  // with the format set to text gives text.
  for (const { env, format } of [
    { env: {}, format: 'text' },
    { env: { NODE_ENV: 'production' }, format: 'json' },
    { env: { NODE_ENV: 'production', VELMORA_LOG_FORMAT: 'text' }, format: 'text' },
    { env: { VELMORA_LOG_FORMAT: 'json' }, format: 'json' },
  ]) {
    it(`is ${format} with ${JSON.stringify(env)}`, () => {
      assert.equal(loadConfig(env).logFormat, format);
    });
  }

  it('refuses a format it does not know', () => {
    assert.throws(() => loadConfig({ VELMORA_LOG_FORMAT: 'pretty' }), /VELMORA_LOG_FORMAT/);
  });
});

describe('readable log lines', () => {
  // The entry is spread last, so a case's own level replaces the 30 that shows as INFO. No
  // expected text holds the pid, hostname or reqId, so a formatter that let them through would
  // fail here.
  const line = (entry: Record<string, unknown>) =>
    readableLine(JSON.stringify({ level: 30, pid: 7, hostname: 'h', reqId: 'req-1', ...entry }));

  for (const { case: name, entry, shown } of [
    {
      case: 'a request',
      entry: {
        time: at(9, 5, 7),
        method: 'GET',
        route: '/api/v1/occasions',
        status: 200,
        ms: 12,
        msg: 'request',
      },
      shown: '09:05:07 INFO  GET /api/v1/occasions 200 12 ms\n',
    },
    {
      case: 'a message with members',
      entry: { time: at(17, 30, 0), occasions: 80, town: 'Vaasa', msg: 'seeded an empty database' },
      shown: '17:30:00 INFO  seeded an empty database occasions=80 town=Vaasa\n',
    },
    {
      case: 'a value with spaces and line ends, kept on its line',
      entry: { time: at(8, 0, 0), level: 40, note: 'two\nlines', msg: 'odd\ninput' },
      shown: '08:00:00 WARN  odd input note="two\\nlines"\n',
    },
    {
      case: 'a failed request with its stack',
      entry: {
        time: at(12, 0, 1),
        level: 50,
        method: 'POST',
        route: '/api/v1/login',
        status: 500,
        ms: 3,
        err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at handler (app.ts:1:1)' },
        msg: 'request failed',
      },
      shown:
        '12:00:01 ERROR request failed POST /api/v1/login 500 3 ms\n    Error: boom\n        at handler (app.ts:1:1)\n',
    },
  ]) {
    it(`shows ${name}`, () => {
      assert.equal(line(entry), shown);
    });
  }

  it('passes a line that is not JSON through as it is', () => {
    assert.equal(readableLine('plain words'), 'plain words\n');
  });
});

describe('the running server', () => {
  for (const { format, env, looks } of [
    {
      format: 'text',
      env: { NODE_ENV: '' },
      looks: /^\d\d:\d\d:\d\d INFO {2}GET \/api\/v1\/health 200 \d+ ms$/m,
    },
    { format: 'json', env: { NODE_ENV: 'production' }, looks: /^\{.*"route":"\/api\/v1\/health".*\}$/m },
  ]) {
    it(`writes ${format} lines per request`, { timeout: 30_000 }, async (t) => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-logs-'));
      t.after(() => fs.rm(dir, { recursive: true, force: true }));
      // The case's env is spread last so that its NODE_ENV wins over one from testEnv. The level
      // must be info, since the request line looked for is an INFO line.
      const server = await spawnServer({ ...testEnv(dir), VELMORA_LOG_LEVEL: 'info', ...env });
      t.after(() => server.child.kill('SIGKILL'));
      assert.equal((await fetch(`${server.url}/api/v1/health`)).status, 200);
      // The log line can reach the captured output later than the response reaches fetch, so
      // reading at once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.match(server.output(), looks);
      // A text line being there does not prove that JSON is gone, so no line may start with a
      // brace.
      if (format === 'text') assert.doesNotMatch(server.output(), /^\{/m);
    });
  }
});
