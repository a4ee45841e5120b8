/*
 * Pins which key a failure is shown by: a `BackendFailure` gives its trimmed text, catalogue key
 * or not, while blank text or any other error gives the caller's own key.
 */
import { BackendFailure } from '../../models/backend-failure';
import { failureKey } from './failure-key';

describe('failureKey', () => {
  it.each([
    { error: new BackendFailure(409, 'USERNAME_ALREADY_IN_USE'), key: 'USERNAME_ALREADY_IN_USE' },
    { error: new BackendFailure(400, 'Not a key at all'), key: 'Not a key at all' },
    { error: new BackendFailure(0, ''), key: 'OWN' },
    { error: new BackendFailure(502, '  \n'), key: 'OWN' },
    { error: new Error('thrown elsewhere'), key: 'OWN' },
  ])('shows $error.message as $key', ({ error, key }) => {
    expect(failureKey(error, 'OWN')).toBe(key);
  });
});
