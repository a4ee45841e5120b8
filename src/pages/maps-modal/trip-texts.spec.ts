/*
 * Pins the exact texts that a venue and a start point turn into, for the directions service and
 * for the navigation app. Each venue row is laid over the cleared defaults, so a field the row
 * leaves out reaches the function as undefined.
 */
import { venue } from '../../testing/fixtures';
import { handOverDestination, handOverStart, routeDestination, routeOrigin } from './trip-texts';

// Each row is the whole place: the town and position venue() fills in by default are cleared.
const unplaced = { town: undefined, locationLatitude: undefined, locationLongitude: undefined };
const address = { streetAddr1: 'Mannerheimintie 13a', postalCode: '00100', town: 'Helsinki' };

describe('the texts of a trip', () => {
  // Latitude alone picks the form: 0 counts as set, and a null longitude beside a set latitude
  // gives '60.1699,' with no fall back to the address. String(1e-7) would be '1e-7', so it is
  // written out to 20 decimals and its trailing zeros are cut.
  it.each([
    [{ ...address, locationLatitude: 60.1699, locationLongitude: 24.9384 }, '60.1699,24.9384'],
    [{ ...address, locationLatitude: 0, locationLongitude: 24.9384 }, '0,24.9384'],
    [{ ...address, locationLatitude: 60.1699, locationLongitude: null }, '60.1699,'],
    [{ ...address, locationLatitude: 1e-7, locationLongitude: -2.5e-7 }, '0.0000001,-0.00000025'],
    [
      { ...address, locationLatitude: null, locationLongitude: 24.9384 },
      'Mannerheimintie 13a,00100,Helsinki',
    ],
    [{ ...address }, 'Mannerheimintie 13a,00100,Helsinki'],
    [{ streetAddr1: null, postalCode: '00100', town: 'Helsinki' }, ',00100,Helsinki'],
    [{}, ',,'],
  ])('routes to %j by %j', (fields, destination) => {
    expect(routeDestination(venue({ ...unplaced, ...fields }))).toBe(destination);
  });

  it.each([
    [{ lat: 60.1699, lng: 24.9384 }, '60.1699,24.9384', '60.1699, 24.9384'],
    [{ lat: -0.5, lng: 0 }, '-0.5,0', '-0.5, 0'],
  ])('starts the route and the hand-over from %j', (start, origin, handOver) => {
    expect(routeOrigin(start)).toBe(origin);
    expect(handOverStart(start)).toBe(handOver);
  });

  // A missing part becomes empty text but keeps its separator, so 'Katu 1' alone ends in two bare
  // commas.
  it.each([
    [
      { ...address, locationLatitude: 60.1699, locationLongitude: 24.9384 },
      'Mannerheimintie 13a, 00100, Helsinki',
    ],
    [{ postalCode: '00100', town: 'Helsinki' }, ', 00100, Helsinki'],
    [{ streetAddr1: 'Katu 1', town: null }, 'Katu 1, , '],
  ])('hands the navigation app the street address of %j even with coordinates', (fields, destination) => {
    expect(handOverDestination(venue({ ...unplaced, ...fields }))).toBe(destination);
  });
});
