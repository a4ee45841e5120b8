/*
 * Covers the account form's checks: whether the repeated email and password match, and which
 * values go into the change request.
 */
import { type UserDetails, accountChanges, emailHasError, passwordHasError } from './account-checks';

/**
 * A valid form in which both confirmations match, so each case changes just the member it is
 * about.
 */
const details = (changes: Partial<UserDetails> = {}): UserDetails => ({
  username: 'kaisa',
  email: 'kaisa@example.fi',
  emailAgain: 'kaisa@example.fi',
  plainPassword: 'vanha-salasana',
  newPassword: 'uusi-salasana',
  newPasswordConfirm: 'uusi-salasana',
  ...changes,
});

describe('emailHasError', () => {
  // The comparison is exact: a capital letter or a trailing space counts as a difference. An empty
  // confirmation is an error in mode "both" but passes in mode "email".
  it.each([
    { emailAgain: 'kaisa@example.fi', mode: 'both', error: false },
    { emailAgain: 'Kaisa@example.fi', mode: 'both', error: true },
    { emailAgain: 'kaisa@example.fi ', mode: 'both', error: true },
    { emailAgain: '', mode: 'both', error: true },
    { emailAgain: '', mode: 'email', error: false },
  ])('confirmation $emailAgain in mode $mode: $error', ({ emailAgain, mode, error }) => {
    expect(emailHasError(details({ emailAgain }), mode)).toBe(error);
  });
});

describe('passwordHasError', () => {
  // In mode "new" a differing confirmation is no error.
  it.each([
    { newPasswordConfirm: 'uusi-salasana', mode: 'both', error: false },
    { newPasswordConfirm: 'Uusi-salasana', mode: 'both', error: true },
    { newPasswordConfirm: 'toinen', mode: 'new', error: false },
  ])('confirmation $newPasswordConfirm in mode $mode: $error', ({ newPasswordConfirm, mode, error }) => {
    expect(passwordHasError(details({ newPasswordConfirm }), mode)).toBe(error);
  });
});

describe('accountChanges', () => {
  it('leaves out each password that was never typed', () => {
    // The flags, not the texts, decide what is sent: both passwords are filled in here, yet
    // neither goes out. The username is sent as name, and the confirmations are left out.
    expect(accountChanges(details(), { plainPassword: false, newPassword: false })).toEqual({
      name: 'kaisa',
      email: 'kaisa@example.fi',
    });
    expect(accountChanges(details(), { plainPassword: true, newPassword: false })).toEqual({
      name: 'kaisa',
      email: 'kaisa@example.fi',
      plainPassword: 'vanha-salasana',
    });
  });

  it('sends an emptied password as the empty text', () => {
    // An emptied password still counts as typed, so its key must be present with an empty text.
    const emptied = details({ plainPassword: '', newPassword: '' });
    expect(accountChanges(emptied, { plainPassword: true, newPassword: true })).toEqual({
      name: 'kaisa',
      email: 'kaisa@example.fi',
      plainPassword: '',
      newPassword: '',
    });
  });
});
