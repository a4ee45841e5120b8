import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { saveUnlessTaken } from '../src/accounts/taken.js';
import { HttpError } from '../src/http-errors.js';
import type { usersRepository } from '../src/db/repositories/users.js';

type Users = Parameters<typeof saveUnlessTaken>[0];
type UserRow = NonNullable<Awaited<ReturnType<ReturnType<typeof usersRepository>['byEmail']>>>;

/** Accounts by name and by address; `save` may make one of them appear, as a request that won a race would. */
function holders() {
  const names = new Map<string, number>();
  const emails = new Map<string, number>();
  const users: Users = {
    nameHolders: async (name) => (names.has(name) ? [{ id: names.get(name)! } as UserRow] : []),
    byEmail: async (email) => (emails.has(email) ? ({ id: emails.get(email)! } as UserRow) : undefined),
  };
  return { names, emails, users };
}

const uniqueViolation = (code: string) => Object.assign(new Error('unique'), { code });

describe('saving a name and an address no other account holds', () => {
  it('saves when both are free, and passes the saved value on', async () => {
    const { users } = holders();
    assert.equal(await saveUnlessTaken(users, 'uusi', 'uusi@velmora.example', undefined, async () => 7), 7);
  });

  it('refuses without saving when another account holds them, but not for the account itself', async () => {
    const { users, names, emails } = holders();
    names.set('varattu', 2);
    emails.set('varattu@velmora.example', 3);
    let saves = 0;
    const save = async () => void saves++;
    await assert.rejects(saveUnlessTaken(users, 'varattu', 'oma@velmora.example', 1, save), {
      statusCode: 409,
      key: 'USERNAME_ALREADY_IN_USE',
    });
    await assert.rejects(saveUnlessTaken(users, 'varattu', 'varattu@velmora.example', 1, save), {
      statusCode: 409,
      key: 'EMAIL_AND_USERNAME_ALREADY_IN_USE',
    });
    assert.equal(saves, 0);
    // A name of undefined (kept as it is) is not checked; the address is the account's own.
    await saveUnlessTaken(users, undefined, 'varattu@velmora.example', 3, save);
    assert.equal(saves, 1);
  });

  const races = [
    {
      what: 'the name, on SQLite',
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      wonName: true,
      key: 'USERNAME_ALREADY_IN_USE',
    },
    { what: 'the address, on PostgreSQL', code: '23505', wonName: false, key: 'EMAIL_ALREADY_IN_USE' },
  ];
  for (const race of races) {
    it(`refuses with the key of what the winner took when a request raced it to ${race.what}`, async () => {
      const { users, names, emails } = holders();
      const save = async () => {
        if (race.wonName) names.set('kiire', 9);
        else emails.set('kiire@velmora.example', 9);
        throw uniqueViolation(race.code);
      };
      await assert.rejects(saveUnlessTaken(users, 'kiire', 'kiire@velmora.example', undefined, save), {
        statusCode: 409,
        key: race.key,
      });
    });
  }

  it('passes on a failure that is no unique violation as it is', async () => {
    const { users } = holders();
    const failure = new Error('disk full');
    await assert.rejects(
      saveUnlessTaken(users, 'uusi', 'uusi@velmora.example', undefined, async () => {
        throw failure;
      }),
      (error) => error === failure && !(error instanceof HttpError),
    );
  });
});
