/*
 * Checks which columns the detail page's action bar gets for each kind of record, and when a
 * column is held back. `actionButtons` is called directly with a kind, a record and a state, so
 * nothing is rendered. The tests pick a button out by its key and look at its `disabled` flag,
 * since an action that cannot be used keeps its column.
 */
import type { Artist } from '../../models/catalogue-records';
import { occasion, venue } from '../../testing/fixtures';
import { actionButtons } from './action-bar';

/**
 * The base state for tests where signing in does not matter. It leaves `ended` out, which counts
 * as not ended.
 */
const signedOut = { signedIn: false, following: false };
const keys = (buttons: { key: string }[]) => buttons.map((button) => button.key);
/**
 * A key that is not in the bar makes this throw, so a missing column fails the test instead of
 * passing for an enabled one.
 */
const disabled = (buttons: { key: string; disabled: boolean }[], key: string) =>
  buttons.find((button) => button.key === key)!.disabled;

describe('actionButtons', () => {
  it.each([
    { kind: 'occasions' as const, keys: ['BUY_TICKETS', 'NAVIGATE', 'INVITE_FRIENDS'] },
    { kind: 'venues' as const, keys: ['OCCASIONS', 'NAVIGATE', 'WEBSITE'] },
    { kind: 'artists' as const, keys: ['OCCASIONS', 'FOLLOW', 'WEBSITE'] },
  ])('gives a $kind page the columns $keys', ({ kind, keys: expected }) => {
    // The same venue record serves all three kinds, which shows that the kind argument alone picks
    // the columns and their order.
    expect(keys(actionButtons(kind, venue(), signedOut))).toEqual(expected);
  });

  // Navigation is held back only when neither coordinate is a number other than zero. A latitude
  // of 0 with a longitude of 21.6 is still a position, on the equator.
  it.each([
    {
      case: 'both coordinates missing',
      place: { locationLatitude: undefined, locationLongitude: undefined },
      off: true,
    },
    { case: 'both coordinates zero', place: { locationLatitude: 0, locationLongitude: 0 }, off: true },
    { case: 'both coordinates none', place: { locationLatitude: null, locationLongitude: null }, off: true },
    {
      case: 'a latitude of zero and a longitude',
      place: { locationLatitude: 0, locationLongitude: 21.6 },
      off: false,
    },
    { case: 'both coordinates', place: { locationLatitude: 60.17, locationLongitude: 24.93 }, off: false },
  ])('holds NAVIGATE back for $case', ({ place, off }) => {
    // One place is tried in both roles: as the `details` of an occasion and as the venue page's
    // own record.
    const hall = venue(place);
    expect(disabled(actionButtons('occasions', occasion({ details: hall }), signedOut), 'NAVIGATE')).toBe(
      off,
    );
    expect(disabled(actionButtons('venues', hall, signedOut), 'NAVIGATE')).toBe(off);
  });

  it.each([
    { case: 'an occasion that has ended', ended: true, off: true },
    { case: 'an occasion still on', ended: false, off: false },
  ])('offers tickets for $case: $off', ({ ended, off }) => {
    // An ended occasion loses only its ticket sale: the button stays in the first column,
    // disabled, and inviting friends still works.
    const buttons = actionButtons('occasions', occasion(), { ...signedOut, ended });
    expect(disabled(buttons, 'BUY_TICKETS')).toBe(off);
    expect(disabled(buttons, 'INVITE_FRIENDS')).toBe(false);
    expect(keys(buttons)).toEqual(['BUY_TICKETS', 'NAVIGATE', 'INVITE_FRIENDS']);
  });

  it('holds NAVIGATE back for an occasion without a place', () => {
    expect(disabled(actionButtons('occasions', occasion({ details: null }), signedOut), 'NAVIGATE')).toBe(
      true,
    );
  });

  // Either address is enough to enable the button, and an empty text counts as no address.
  it.each([
    { case: 'no web address', record: {}, off: true },
    { case: 'empty web addresses', record: { url: '', homepageURL: '' }, off: true },
    { case: 'only a url', record: { url: 'http://a.fi' }, off: false },
    { case: 'only a homepageURL', record: { homepageURL: 'http://a.fi' }, off: false },
  ])('holds WEBSITE back for $case', ({ record, off }) => {
    const place = venue(record);
    expect(disabled(actionButtons('venues', place, signedOut), 'WEBSITE')).toBe(off);
    // The cast lets the venue stand in for a performer; the website check reads only `url` and
    // `homepageURL`, which both kinds have.
    expect(disabled(actionButtons('artists', place as Artist, signedOut), 'WEBSITE')).toBe(off);
  });

  // Two flags act separately here: `following` picks the caption key, while `signedIn` decides
  // whether the button is enabled. The action and the icon are the same in all three rows.
  it.each([
    { state: { signedIn: false, following: false }, key: 'FOLLOW', off: true },
    { state: { signedIn: true, following: false }, key: 'FOLLOW', off: false },
    { state: { signedIn: true, following: true }, key: 'UNFOLLOW', off: false },
  ])('shows $key for a performer with $state', ({ state, key, off }) => {
    const buttons = actionButtons('artists', { id: 9, name: 'Yhtye' } as Artist, state);
    // A performer's follow button is the middle one of three columns, hence position 1.
    expect(buttons[1]).toMatchObject({ key, action: 'followArtist', disabled: off, icon: 'logo-rss' });
  });
});
