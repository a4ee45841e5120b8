/*
 * Checks how many password hashes may run or wait at once and what happens to the rest, first on
 * the pool alone and then through sign-in requests. Apart from the comparison with scrypt, the
 * tests depend on timing: the costs are high enough that one hash is still busy while others
 * arrive or are withdrawn. Refusals are recognised by status, key and the wait they advise.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashPool } from '../src/auth/hash-pool.js';
import { HttpError } from '../src/http-errors.js';
import { Refusal } from '../src/refusal-keys.js';
import { DEMO } from './helpers/client.js';
import { startServer } from './helpers/server.js';

/** Enough work that a hash is still running when the next requests arrive. */
const SLOW = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const salt = Buffer.alloc(16);

const isBusy = (error: unknown) =>
  error instanceof HttpError && error.statusCode === 503 && error.key === Refusal.SERVER_BUSY;

describe('the password hashing pool', () => {
  it('takes as many hashes as it has threads and queue places, and refuses the next at once', async (t) => {
    // Two threads and three queue places take five of the eight calls below, and the last three
    // are refused.
    const pool = hashPool(2, 3);
    t.after(() => pool.close());
    // The eight calls are made in one go, before a result can come back and free a place.
    // allSettled keeps the order of the calls, so the check also shows that the earliest ones were
    // accepted.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 8 }, () => pool.derive('password', salt, 64, SLOW)),
    );
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      [...Array(5).fill('fulfilled'), ...Array(3).fill('rejected')],
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        assert.ok(isBusy(outcome.reason));
        assert.equal((outcome.reason as HttpError).retryAfterSeconds, 5);
      } else assert.equal(outcome.value.length, 64);
    }
    // The places are free again once those hashes are done.
    assert.equal((await pool.derive('password', salt, 64, SLOW)).length, 64);
  });

  it('drops the waiting hashes of clients that have gone, before the running one ends', async (t) => {
    const pool = hashPool(1, 4);
    t.after(() => pool.close());
    const settled: string[] = [];
    const running = pool.derive('password', salt, 64, SLOW).then(() => settled.push('running'));
    const gone = new AbortController();
    // Three waiters fit in the four places, so their refusal comes from the abort and not from a
    // full queue.
    const waiting = Array.from({ length: 3 }, (_, i) =>
      pool.derive('password', salt, 64, SLOW, gone.signal).catch((error: unknown) => {
        assert.ok(isBusy(error));
        settled.push(`dropped ${i}`);
      }),
    );
    gone.abort();
    await Promise.all([running, ...waiting]);
    // The order is what matters: the waiters were refused while the running hash, which was given
    // no signal, still worked.
    assert.deepEqual(settled, ['dropped 0', 'dropped 1', 'dropped 2', 'running']);
    // The pool is idle now, yet a call whose signal was aborted beforehand is refused too.
    await assert.rejects(pool.derive('password', salt, 64, SLOW, gone.signal), isBusy);
  });

  it('derives the same key as scrypt on the main thread', async (t) => {
    const { scryptSync } = await import('node:crypto');
    // With no queue places at all, an idle thread still takes a hash.
    const pool = hashPool(1, 0);
    t.after(() => pool.close());
    const options = { N: 1024, r: 8, p: 1 };
    assert.deepEqual(await pool.derive('sala', salt, 64, options), scryptSync('sala', salt, 64, options));
  });
});

describe('sign-ins and the hashing pool', () => {
  it('answer 503 SERVER_BUSY with Retry-After at once, and the others sign in', async (t) => {
    // The login limit per address is raised so that it does not refuse some of the eight requests
    // before the pool can.
    const server = await startServer(t, {
      env: {
        VELMORA_SCRYPT_COST: String(2 ** 15),
        VELMORA_HASH_THREADS: '1',
        VELMORA_HASH_QUEUE: '1',
        VELMORA_RATE_LOGIN_IP: '1000/1m',
      },
    });
    const signIn = () =>
      fetch(`${server.url}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
    const answers = await Promise.all(Array.from({ length: 8 }, signIn));
    const busy = answers.filter((answer) => answer.status === 503);
    // When each request reaches the pool is not fixed, so the number of refusals is left open;
    // below, 200 and 503 are the two answers allowed.
    assert.ok(busy.length >= 1, `statuses ${answers.map((answer) => answer.status).join(' ')}`);
    for (const answer of busy) {
      assert.equal(await answer.text(), Refusal.SERVER_BUSY);
      assert.equal(answer.headers.get('retry-after'), '5');
    }
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 503));
    assert.ok(answers.some((answer) => answer.status === 200));
  });

  it('hash nothing for a client that closed its connection while it waited', async (t) => {
    // The cost is four times the one used above, so that the first hash outlasts the 50 ms pause,
    // and the four queue places hold the three requests behind it.
    const server = await startServer(t, {
      env: { VELMORA_SCRYPT_COST: String(2 ** 17), VELMORA_HASH_THREADS: '1', VELMORA_HASH_QUEUE: '4' },
    });
    const { hashing } = server.app.services;
    const signIn = (signal?: AbortSignal) =>
      fetch(`${server.url}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
        signal,
      });
    const before = hashing.completed;
    const first = signIn();
    const gone = new AbortController();
    const waiting = Array.from({ length: 3 }, () => signIn(gone.signal).catch(() => 'aborted'));
    // Gives the three requests time to reach the server and queue behind the first one before they
    // are dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    gone.abort();
    assert.deepEqual(await Promise.all(waiting), ['aborted', 'aborted', 'aborted']);
    assert.equal((await first).status, 200);
    // Whatever was still to run has run by the time a later sign-in is answered.
    assert.equal((await signIn()).status, 200);
    // Five sign-ins were sent, and the three abandoned ones must not add to the count.
    assert.equal(hashing.completed - before, 2, 'the first sign-in and the last one only');
  });
});
