/*
 * Pins the toggle rule: opening from none, closing the open section, switching to another, and an
 * empty key, which leaves nothing open.
 */
import { toggledKey } from './section-toggle';

describe('toggledKey', () => {
  it.each([
    { open: '', key: 'accountInfo', after: 'accountInfo' },
    { open: 'accountInfo', key: 'accountInfo', after: '' },
    { open: 'accountInfo', key: 'language', after: 'language' },
    { open: 'genre', key: '', after: '' },
    { open: '', key: '', after: '' },
  ])('with $open open, a tap on $key leaves $after open', ({ open, key, after }) => {
    expect(toggledKey(open, key)).toBe(after);
  });
});
