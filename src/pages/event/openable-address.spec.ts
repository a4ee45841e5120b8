/*
 * Checks which addresses may be opened: the parsed scheme decides, in either letter case, and not
 * the text around it.
 */
import { isOpenableAddress } from './openable-address';

describe('isOpenableAddress', () => {
  it.each(['http://liput.example.fi', 'https://liput.example.fi/a?b=c', 'HTTPS://LIPUT.EXAMPLE.FI'])(
    'opens %s',
    (address) => {
      expect(isOpenableAddress(address)).toBe(true);
    },
  );

  it.each([
    'javascript:alert(1)',
    "javascript:alert('http')",
    'JavaScript:alert(1)//http',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://javascript:alert(1)',
    'http://',
    '',
    'not an address',
  ])('refuses %s', (address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });

  it('refuses what is not text', () => {
    expect(isOpenableAddress(undefined)).toBe(false);
    expect(isOpenableAddress(42)).toBe(false);
  });
});
