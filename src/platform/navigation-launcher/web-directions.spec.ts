/*
 * Parses the built address back with URL, so the checks see the values a receiver would decode.
 */
import { webDirectionsAddress } from './web-directions';

describe('webDirectionsAddress', () => {
  it('carries start and destination as query values, escaped', () => {
    const address = new URL(
      webDirectionsAddress('60.1699, 24.9384', 'Mannerheimintie 13a, 00100, Helsinki & co'),
    );
    expect(address.origin + address.pathname).toBe('https://www.google.com/maps/dir/');
    expect(address.searchParams.get('api')).toBe('1');
    expect(address.searchParams.get('origin')).toBe('60.1699, 24.9384');
    // Unescaped, the ampersand would cut the destination off after "Helsinki".
    expect(address.searchParams.get('destination')).toBe('Mannerheimintie 13a, 00100, Helsinki & co');
  });
});
