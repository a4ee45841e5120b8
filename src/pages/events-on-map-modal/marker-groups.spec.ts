/*
 * Checks how a venue's coordinates become a position and how occasions are gathered by it. Both
 * coordinates must be finite numbers; an occasion whose venue fails that gets no group.
 */
import type { Venue } from '../../models/catalogue-records';
import { occasion, venue } from '../../testing/fixtures';
import { groupByPosition, venuePosition } from './marker-groups';

describe('venuePosition', () => {
  it.each([
    [
      { locationLatitude: 60.17, locationLongitude: 24.94 },
      { lat: 60.17, lng: 24.94 },
    ],
    [
      { locationLatitude: 0, locationLongitude: 24.94 },
      { lat: 0, lng: 24.94 },
    ],
    [
      { locationLatitude: 0, locationLongitude: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ locationLatitude: null, locationLongitude: 24.94 }, undefined],
    [{ locationLatitude: 60.17, locationLongitude: undefined }, undefined],
    [{ locationLatitude: '60.17', locationLongitude: 24.94 }, undefined],
    [{ locationLatitude: Number.NaN, locationLongitude: 24.94 }, undefined],
  ])('takes %j as %j', (fields, expected) => {
    // The cast lets wrongly typed values such as the string '60.17' through the compiler, since
    // records can hold them at run time.
    expect(venuePosition(venue(fields as Partial<Venue>))).toEqual(expected);
  });

  it('has no position without a venue', () => {
    expect(venuePosition(undefined)).toBeUndefined();
  });
});

describe('groupByPosition', () => {
  it('puts the occasions of one spot together in start order and leaves out those without a position', () => {
    const hall = venue({ locationLatitude: 60.2, locationLongitude: 24.9 });
    // A separate object with the same coordinates as hall: grouping goes by the coordinate values,
    // not by the venue's identity.
    const sameSpot = venue({ locationLatitude: 60.2, locationLongitude: 24.9 });
    const elsewhere = venue({ locationLatitude: 61.5, locationLongitude: 23.8 });
    const late = occasion({ details: hall, startTime: 3000 });
    const other = occasion({ details: elsewhere, startTime: 1000 });
    const early = occasion({ details: sameSpot, startTime: 2000 });
    const lost = occasion({ details: venue({ locationLatitude: null }) });

    const groups = groupByPosition([late, other, lost, early]);

    // Groups follow first appearance, not start time: late opens the 60.2 group before other opens
    // the second, although other starts earliest.
    expect(groups.map((group) => group.position)).toEqual([
      { lat: 60.2, lng: 24.9 },
      { lat: 61.5, lng: 23.8 },
    ]);
    // early joined after late, and the sort by start puts 2000 before 3000.
    expect(groups[0]!.occasions).toEqual([early, late]);
    expect(groups[1]!.occasions).toEqual([other]);
  });
});
