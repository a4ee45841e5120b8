/*
 * Runs the release check script as a child process and judges it by its exit status and error
 * output. The cases build small project folders in which lockfile and node_modules can disagree,
 * because the script reports on both. One test runs it on the repository itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const script = path.join(repo, 'scripts', 'check-fixed-versions.mjs');

/**
 * Without a folder the script gets no argument, which is how the repository itself is checked.
 * What the script prints on stdout is not returned, so the tests compare stderr alone.
 */
function check(project?: string) {
  const result = spawnSync(process.execPath, [script, ...(project ? [project] : [])], { encoding: 'utf8' });
  return { status: result.status, output: result.stderr };
}

/** A project folder whose lockfile records the given package paths and versions. */
async function project(
  t: { after(fn: () => Promise<void>): void },
  locked: Record<string, string>,
  installed: Record<string, string> = {},
) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-fixed-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  // The entry with an empty path stands for the project itself in a version 3 lockfile; the others
  // are keyed by their place under node_modules.
  const packages = Object.fromEntries(Object.entries(locked).map(([where, version]) => [where, { version }]));
  await fs.writeFile(
    path.join(dir, 'package-lock.json'),
    JSON.stringify({ lockfileVersion: 3, packages: { '': { name: 'x' }, ...packages } }),
  );
  // An installed package is no more than a package.json with its name and version. By default
  // there is none, and the folder then has no node_modules.
  for (const [name, version] of Object.entries(installed)) {
    await fs.mkdir(path.join(dir, 'node_modules', name), { recursive: true });
    await fs.writeFile(
      path.join(dir, 'node_modules', name, 'package.json'),
      JSON.stringify({ name, version }),
    );
  }
  return dir;
}

describe('fixed release check', () => {
  it('passes on this repository as installed', () => {
    assert.deepEqual(check(), { status: 0, output: '' });
  });

  // The bound is 9.0.1, and the message must name the copy that is too old. In the nested case the
  // top copy at 10.6.7 passes and 9.0.0 is reported with one advisory, where the line must end. A
  // prerelease such as 9.0.1-beta.1 sorts before 9.0.1 and so still fails.
  for (const { case: name, locked, installed, named } of [
    {
      case: 'the old release in the lockfile',
      locked: { 'node_modules/nodemailer': '7.0.6' },
      installed: {},
      named: /nodemailer 7\.0\.6 .*below 9\.0\.1: GHSA-mm7p-fcc7-pg87, GHSA-rcmh-qjqh-p98v/,
    },
    {
      case: 'a nested copy below the last fix only',
      locked: {
        'node_modules/nodemailer': '10.6.7',
        'node_modules/some-tool/node_modules/nodemailer': '9.0.0',
      },
      installed: {},
      named:
        /nodemailer 9\.0\.0 \(package-lock\.json node_modules\/some-tool\/node_modules\/nodemailer\) is below 9\.0\.1: GHSA-p6gq-j5cr-w38f$/m,
    },
    {
      case: 'a prerelease of the fixed release',
      locked: { 'node_modules/nodemailer': '9.0.1-beta.1' },
      installed: {},
      named: /nodemailer 9\.0\.1-beta\.1/,
    },
    {
      case: 'a stale copy in node_modules behind an updated lockfile',
      locked: { 'node_modules/nodemailer': '10.6.7' },
      installed: { nodemailer: '8.0.0' },
      named: /nodemailer 8\.0\.0 \(node_modules\/nodemailer\)/,
    },
  ]) {
    it(`fails on ${name}`, async (t) => {
      const result = check(await project(t, locked, installed));
      assert.equal(result.status, 1);
      assert.match(result.output, named);
    });
  }

  it('passes on fixed releases and on packages it lists nothing for', async (t) => {
    // 9.0.1 itself passes, as the bound does not count as below, and pg passes at 1.0.0 because no
    // bound is listed for it.
    const dir = await project(
      t,
      {
        'node_modules/nodemailer': '9.0.1',
        'node_modules/other/node_modules/nodemailer': '10.0.0',
        'node_modules/pg': '1.0.0',
      },
      { nodemailer: '10.6.7' },
    );
    assert.deepEqual(check(dir), { status: 0, output: '' });
  });
});
