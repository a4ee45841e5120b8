/*
 * Checks the request body for untouched, filled and emptied username fields.
 */
import { resetRecord } from './reset-record';

describe('resetRecord', () => {
  it.each([
    { email: '', username: '', typed: false, body: { name: '', email: '' } },
    { email: 'a@b.fi', username: '', typed: false, body: { name: '', email: 'a@b.fi' } },
    {
      email: 'a@b.fi',
      username: 'kaisa',
      typed: true,
      body: { name: '', email: 'a@b.fi', username: 'kaisa' },
    },
    { email: '', username: '', typed: true, body: { name: '', email: '', username: '' } },
  ])('sends $body', ({ email, username, typed, body }) => {
    // Comparing the JSON text also pins the order of the keys, which toEqual would let pass.
    expect(JSON.stringify(resetRecord(email, username, typed))).toBe(JSON.stringify(body));
  });
});
