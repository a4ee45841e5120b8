import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { databaseFailureLine } from '../src/db/open-failure.js';
import { onPostgres } from './helpers/databases.js';
import { testEnv } from './helpers/server.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PG = 'postgres://velmora:hemmeli-42@db.internal:5432/velmora';

/** Starts the backend as `npm run server` does and collects what it writes until it ends. */
async function startOn(target: string): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...testEnv(dir), VELMORA_DB: target, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  await fs.rm(dir, { recursive: true, force: true });
  return { code, stderr, stdout };
}

describe('a database that cannot be used at start', () => {
  const cases: [string, object, string, RegExp][] = [
    [
      'a PostgreSQL role that does not exist',
      { code: '28000', message: 'role "velmora" does not exist', severity: 'FATAL', file: 'miscinit.c' },
      PG,
      /: role "velmora" does not exist; create the role with createuser \(README/,
    ],
    [
      'a wrong PostgreSQL password',
      { code: '28P01', message: 'password authentication failed for user "velmora"' },
      PG,
      /: password authentication failed for user "velmora"; check the user name and password in VELMORA_DB/,
    ],
    [
      'a PostgreSQL database that does not exist',
      { code: '3D000', message: 'database "velmora" does not exist' },
      PG,
      /; create the database with createdb/,
    ],
    [
      'a host with two addresses, both refusing',
      {
        code: 'ECONNREFUSED',
        message: '',
        errors: [
          { message: 'connect ECONNREFUSED ::1:5432' },
          { message: 'connect ECONNREFUSED 127.0.0.1:5432' },
        ],
      },
      PG,
      /: connect ECONNREFUSED ::1:5432; connect ECONNREFUSED 127.0.0.1:5432; is the database server running there\?$/,
    ],
    [
      'an SQLite folder that cannot be made',
      { code: 'EACCES', message: "EACCES: permission denied, mkdir '/srv/data'" },
      '/srv/data/velmora.db',
      /^Velmora backend failed to start: cannot use the database \(SQLite file \/srv\/data\/velmora.db\): EACCES/,
    ],
  ];
  for (const [label, error, target, expected] of cases) {
    it(`says in one line, without the password, what went wrong with ${label}`, () => {
      const line = databaseFailureLine(error, target);
      assert.ok(line, label);
      assert.match(line, expected);
      assert.doesNotMatch(line, /\n/);
      assert.doesNotMatch(line, /hemmeli-42/);
      if (target === PG)
        assert.match(line, /\(PostgreSQL at postgres:\/\/velmora:\*\*\*@db\.internal:5432\/velmora\)/);
    });
  }

  it('leaves any other error to be shown in full', () => {
    for (const error of [
      new TypeError('x is undefined'),
      { code: '42P01', message: 'relation missing' },
      'text',
      null,
    ])
      assert.equal(databaseFailureLine(error, PG), undefined);
    assert.equal(databaseFailureLine({ code: '28000', message: 'x' }, '/srv/velmora.db'), undefined);
  });

  it('prints one line and ends with 1 when no database server answers', { skip: onPostgres }, async () => {
    const { code, stderr, stdout } = await startOn('postgres://velmora:hemmeli-42@127.0.0.1:1/velmora');
    assert.equal(code, 1);
    assert.equal(stdout, '');
    assert.match(
      stderr,
      /^Velmora backend failed to start: cannot use the database \(PostgreSQL at postgres:\/\/velmora:\*\*\*@127\.0\.0\.1:1\/velmora\): connect ECONNREFUSED 127\.0\.0\.1:1; is the database server running there\?\n$/,
    );
  });

  it('prints one line naming a PostgreSQL database that does not exist', { skip: !onPostgres }, async () => {
    const url = new URL(process.env.VELMORA_TEST_POSTGRES!);
    url.pathname = '/velmora_no_such_database';
    const { code, stderr } = await startOn(url.toString());
    assert.equal(code, 1);
    assert.equal(stderr.split('\n').length, 2, stderr);
    assert.match(
      stderr,
      /database "velmora_no_such_database" does not exist; create the database with createdb/,
    );
    if (url.password) assert.ok(!stderr.includes(url.password));
  });
});
