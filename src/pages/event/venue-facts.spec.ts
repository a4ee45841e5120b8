/*
 * Checks the address line and the contact list of a venue, mainly that a missing or empty field
 * leaves no stray separator or blank entry behind.
 */
import { venue } from '../../testing/fixtures';
import { addressLine, contactLines } from './venue-facts';

describe('the venue facts', () => {
  // The blank before the comma is part of the expected text. Street and comma come and go
  // together, so an empty street reads like a missing one.
  it.each([
    {
      case: 'a street',
      fields: { streetAddr1: 'Lahdenranta 2', postalCode: '00100', town: 'Helsinki' },
      line: 'Lahdenranta 2 , 00100 Helsinki',
    },
    { case: 'no street', fields: { postalCode: '00100', town: 'Helsinki' }, line: '00100 Helsinki' },
    {
      case: 'an empty street',
      fields: { streetAddr1: '', postalCode: '00100', town: 'Helsinki' },
      line: '00100 Helsinki',
    },
  ])('writes the address line with $case', ({ fields, line }) => {
    expect(addressLine(venue(fields))).toBe(line);
  });

  it('lists the web site, the e-mail address and the telephone number that are there, in that order', () => {
    // No e-mail address is given here, and the telephone number moves up instead of leaving a gap.
    expect(contactLines(venue({ homepageURL: 'http://sali.fi', phoneNbr: '+358 40 1' }))).toEqual([
      'http://sali.fi',
      '+358 40 1',
    ]);
    expect(
      contactLines(venue({ homepageURL: 'http://sali.fi', eMail: 'info@sali.fi', phoneNbr: '1' })),
    ).toEqual(['http://sali.fi', 'info@sali.fi', '1']);
  });
});
