/*
 * Checks which feeds earn a logo credit and with what details, and that any other name, or no data
 * source at all, earns none.
 */
import { creditOf } from './data-source-credit';

describe('creditOf', () => {
  it.each([
    {
      name: 'Ticker Master API',
      logo: 'TM-WhiteLogo.png',
      shows: 'Ticker Master',
      width: 150,
      onWhite: false,
      photoCredit: false,
    },
    {
      name: 'Visit Tampere API',
      logo: 'visit-tampere-logo.png',
      shows: 'Visit Tampere',
      width: 56,
      onWhite: true,
      photoCredit: false,
    },
    {
      name: 'Linked Events Helsinki API',
      logo: 'linked-events-logo.png',
      shows: 'Linked Events',
      width: 30,
      onWhite: false,
      photoCredit: true,
    },
    {
      name: 'Linked Events Turku API',
      logo: 'linked-events-logo.png',
      shows: 'Linked Events',
      width: 30,
      onWhite: false,
      photoCredit: true,
    },
  ])('credits $name with its logo, named after what it shows', ({ name, logo, ...rest }) => {
    // `name` is split off because the credit does not carry it; the remaining fields must match in
    // full.
    expect(creditOf({ name })).toEqual({ logo: `assets/img/logos/${logo}`, ...rest });
  });

  it.each(['ticker master api', 'Ticker Master API ', 'Visit Tampere', 'Linked Events Espoo API', ''])(
    'gives no credit to %j, which differs from every known name',
    (name) => {
      // The lookup is an exact map key, so a change of case, a trailing space or a missing `API`
      // is enough to miss.
      expect(creditOf({ name })).toBeUndefined();
    },
  );

  it('gives no credit without a data source', () => {
    expect(creditOf(undefined)).toBeUndefined();
    expect(creditOf(null)).toBeUndefined();
  });
});
