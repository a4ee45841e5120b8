/*
 * Checks the rows that stand in for the map and the web address built for a spot. Whole texts are
 * compared, so the number and date formats count as well as the order.
 */
import { occasion, venue } from '../../testing/fixtures';
import { maplessRows, webMapAddress } from './mapless-occasions';

describe('maplessRows', () => {
  it('lists the occasions with a venue position in start order, with the start, address and distance', () => {
    const hall = venue({ streetAddr1: 'Katu 1', postalCode: '00100', town: 'Helsinki', locationLatitude: 0 });
    hall.locationLongitude = 24.9;
    // Months count from 0, so 11 is December; the 60 000 ms added below turn 09:30 into 09:31.
    const start = new Date(2026, 11, 5, 9, 30).getTime();
    const rows = maplessRows([
      occasion({ id: 2, name: 'Ilta', details: hall, startTime: start + 60_000, distance: 12.345 }),
      occasion({ id: 3, details: venue({ locationLatitude: null }) }),
      occasion({ id: 1, name: 'Aamu', details: { ...hall, streetAddr1: null }, startTime: start }),
    ]);
    // Id 3 has no latitude and drops out, while latitude 0 still counts as a position. The
    // distance 12.345 becomes 12.3.
    expect(rows).toEqual([
      {
        id: '1',
        name: 'Aamu',
        start: '5.12.2026 09:30',
        address: '00100 Helsinki',
        distanceKm: undefined,
        spot: '0, 24.9',
        webMap: 'https://www.google.com/maps/search/?api=1&query=0%2C24.9',
      },
      expect.objectContaining({
        id: '2',
        start: '5.12.2026 09:31',
        address: 'Katu 1 00100 Helsinki',
        distanceKm: '12.3',
      }),
    ]);
  });

  it('writes a tiny coordinate in plain decimals in the web address', () => {
    // Plain string conversion of this number would give "1e-7".
    expect(webMapAddress({ lat: 1e-7, lng: 24 })).toBe(
      'https://www.google.com/maps/search/?api=1&query=0.0000001%2C24',
    );
  });
});
