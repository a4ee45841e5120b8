// A throw-away PostgreSQL server for the tests and the benchmark: initdb into a folder, started
// on a free loopback port with a random password, as an unprivileged user when run as root.
//
//   node scripts/postgres.mjs find        prints the folder of the server binaries, fails without them
//   node scripts/postgres.mjs start DIR   prints the connection string of a new server in DIR
//   node scripts/postgres.mjs stop DIR    stops it (DIR itself is left for the caller to remove);
//                                         a third word picks pg_ctl's mode: smart, fast (default), immediate
//   node scripts/postgres.mjs resume DIR  starts the stopped server in DIR again
//
// Imported: startPostgres(dir) returns { url, stop }; stopPostgres(dir, mode) and
// resumePostgres(dir) stop and start that server again on the same port, to test restarts.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  appendFileSync,
  chmodSync,
  chownSync,
  existsSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePortSync } from './free-port.mjs';

/** The user the server runs as when this runs as root (PostgreSQL refuses to run as root). */
const SERVICE_USER = 'velmora-pg';
const DB_USER = 'velmora';

/** The folder holding initdb and pg_ctl: on PATH, else the newest of Debian's versioned folders. */
export function findPostgresBin() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  const candidates = [];
  if (onPath) candidates.push(join(onPath, '..'));
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => join(debian, version, 'bin')));
  }
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function ensureServiceUser() {
  if (spawnSync('id', ['-u', SERVICE_USER]).status === 0) return;
  execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', SERVICE_USER]);
}

function idsOf(user) {
  const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

/** Runs a PostgreSQL tool, as the service user when this process is root. */
function runTool(bin, tool, args) {
  const command = join(bin, tool);
  const [file, argv] = isRoot() ? ['runuser', ['-u', SERVICE_USER, '--', command, ...args]] : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8', cwd: '/' });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

export function startPostgres(dir) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL server binaries (initdb, pg_ctl) were not found');
  const data = join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (isRoot()) {
    ensureServiceUser();
    const { uid, gid } = idsOf(SERVICE_USER);
    chownSync(dir, uid, gid);
    chownSync(passwordFile, uid, gid);
  }
  chmodSync(dir, 0o700);
  runTool(bin, 'initdb', [
    '-D',
    data,
    '-U',
    DB_USER,
    `--pwfile=${passwordFile}`,
    '--auth=scram-sha-256',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
    // Finnish ordering as the default collation, as a deployment here would have: text that must
    // compare by its bytes says so in its column.
    '--locale-provider=icu',
    '--icu-locale=fi-FI',
  ]);
  rmSync(passwordFile);
  const port = freePortSync();
  appendFileSync(
    join(data, 'postgresql.conf'),
    [
      '',
      "listen_addresses = '127.0.0.1'",
      `port = ${port}`,
      `unix_socket_directories = '${dir}'`,
      'max_connections = 300',
      '',
    ].join('\n'),
  );
  runTool(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  const url = `postgres://${DB_USER}:${password}@127.0.0.1:${port}/postgres`;
  return { url, stop: () => stopPostgres(dir) };
}

/** Stops the server in DIR; `mode` is pg_ctl's shutdown mode (smart, fast or immediate). */
export function stopPostgres(dir, mode = 'fast') {
  const bin = findPostgresBin();
  const data = join(dir, 'data');
  if (!bin || !existsSync(join(data, 'postmaster.pid'))) return;
  runTool(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', '-t', '60', 'stop']);
}

/** Starts the stopped server in DIR again, on the port and with the password it had. */
export function resumePostgres(dir) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL server binaries (initdb, pg_ctl) were not found');
  runTool(bin, 'pg_ctl', ['-D', join(dir, 'data'), '-l', join(dir, 'server.log'), '-w', '-t', '60', 'start']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'find') {
    const bin = findPostgresBin();
    if (!bin) process.exit(1);
    process.stdout.write(`${bin}\n`);
    process.exit(0);
  }
  const mode = process.argv[4] ?? 'fast';
  if (
    !dir ||
    !['start', 'stop', 'resume'].includes(command) ||
    !['smart', 'fast', 'immediate'].includes(mode)
  ) {
    console.error(
      'usage: node scripts/postgres.mjs find | start DIR | stop DIR [smart|fast|immediate] | resume DIR',
    );
    process.exit(2);
  }
  try {
    if (command === 'start') process.stdout.write(`${startPostgres(dir).url}\n`);
    else if (command === 'resume') resumePostgres(dir);
    else stopPostgres(dir, mode);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
