/*
 * Checks which start addresses lead to a detail page, either by the page's own query or by a
 * public link at the root.
 */
import { startDetailAddress } from './start-address';

describe('startDetailAddress', () => {
  // The result is rebuilt from the record, which drops "nav". An event address with a bad or
  // ambiguous record still opens the bare page.
  it.each([
    ['/event?occasion=19', '/event?occasion=19'],
    ['/event?venue=4&nav=ab12-3', '/event?venue=4'],
    ['/event/?artist=7', '/event?artist=7'],
    ['/#/occasion-view?id=3', '/event?occasion=3'],
    ['#/venues-page?id=4', '/event?venue=4'],
    ['/#/artists?id=7', '/event?artist=7'],
    ['/event', '/event'],
    ['/event?occasion=../users', '/event'],
    ['/event?occasion=3&venue=4', '/event'],
  ])('opens the detail page for %j at %j', (address, page) => {
    expect(startDetailAddress(address)).toBe(page);
  });

  // A bad id in a public link gives no page at all, unlike one in an event address.
  it.each([
    '',
    '/',
    '/search',
    '/venue-events-modal',
    '/#/occasion-view?id=x',
    '/#/search',
    '/events?occasion=3',
  ])('opens no detail page for %j', (address) => {
    expect(startDetailAddress(address)).toBeUndefined();
  });
});
