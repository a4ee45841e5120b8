/*
 * Checks which catalogue key a failed account save is shown by, using a small set of keys as the
 * catalogue. A refusal whose key is in the set is shown as it is; an empty answer, an HTML page
 * and an ordinary error all end in the general key.
 */
import { BackendFailure } from '../../models/backend-failure';
import { ACCOUNT_NOT_SAVED, accountRefusalKey } from './account-refusal';

const catalogue = new Set(['WRONG_PASSWORD', 'ENTER_VALID_USERNAME', ACCOUNT_NOT_SAVED]);
const hasText = (key: string) => catalogue.has(key);

describe('accountRefusalKey', () => {
  it.each([
    {
      case: 'a wrong current password',
      error: new BackendFailure(403, 'WRONG_PASSWORD'),
      key: 'WRONG_PASSWORD',
    },
    {
      case: 'an invalid name',
      error: new BackendFailure(400, 'ENTER_VALID_USERNAME'),
      key: 'ENTER_VALID_USERNAME',
    },
    { case: 'no answer', error: new BackendFailure(0, ''), key: ACCOUNT_NOT_SAVED },
    {
      case: 'a proxy page',
      error: new BackendFailure(502, '<html>Bad Gateway</html>'),
      key: ACCOUNT_NOT_SAVED,
    },
    { case: 'an error of our own', error: new Error('thrown'), key: ACCOUNT_NOT_SAVED },
  ])('shows $case by $key', ({ error, key }) => {
    expect(accountRefusalKey(error, hasText)).toBe(key);
  });
});
