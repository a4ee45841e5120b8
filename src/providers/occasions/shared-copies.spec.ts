/*
 * Checks that equal records of one answer are replaced by the first of them, so repeated venues
 * and data sources take up one object. The key merely finds the candidate; the contents must match
 * too, or the record stays its own. Results are compared by identity, because equal contents would
 * not show which object came back.
 */
import type { DataSource, Venue } from '../../models/catalogue-records';
import { sharedCopies } from './shared-copies';

/**
 * Each call starts a new, empty set of first records.
 */
const sharedVenues = () => sharedCopies<Venue>((venue) => venue.id);

describe('sharedCopies', () => {
  it('gives the first record of a venue for every later copy of it, by identifier', () => {
    const venues = sharedVenues();
    const first: Venue = { id: 7, name: 'Sali' };
    const copy: Venue = { id: 7, name: 'Sali' };
    const other: Venue = { id: '7a', name: 'Toinen' };

    expect(venues.of(first)).toBe(first);
    expect(venues.of(copy)).toBe(first);
    expect(venues.of(other)).toBe(other);
    // The spread makes a new object with equal contents, so getting `other` back proves the
    // sharing.
    expect(venues.of({ ...other })).toBe(other);
  });

  it.each([
    { label: 'another name', other: { id: 7, name: 'Toinen sali' } },
    { label: 'a member more', other: { id: 7, name: 'Sali', town: 'Turku' } },
    { label: 'a member less', other: { id: 7 } },
    { label: 'a nested record of its own', other: { id: 7, name: 'Sali', userLocation: { lat: 1, lng: 2 } } },
  ])('keeps a venue with the same identifier but $label as its occasion’s own', ({ other }) => {
    const venues = sharedVenues();
    // In the nested row the first venue gets an equal `userLocation`, so the two differ only in
    // holding separate nested objects. That alone keeps them apart.
    const first = {
      id: 7,
      name: 'Sali',
      ...('userLocation' in other ? { userLocation: { lat: 1, lng: 2 } } : {}),
    };
    venues.of(first as Venue);
    expect(venues.of(other as Venue)).toBe(other);
  });

  // In the second row both venues hold the very same identifier object and are still not shared:
  // an object does not serve as a key.
  it.each([
    { label: 'no identifier', id: undefined },
    { label: 'an identifier that is an object', id: { value: 7 } },
  ])('keeps a venue with $label as its occasion’s own', ({ id }) => {
    const venues = sharedVenues();
    const a = { id, name: 'Paikka' } as unknown as Venue;
    const b = { id, name: 'Paikka' } as unknown as Venue;
    expect(venues.of(a)).toBe(a);
    expect(venues.of(b)).toBe(b);
  });

  // A renamed venue in a later answer must not be swapped for the older record.
  it('starts afresh for each answer', () => {
    const first: Venue = { id: 1, name: 'Sali' };
    const later: Venue = { id: 1, name: 'Sali, uusi nimi' };
    sharedVenues().of(first);
    expect(sharedVenues().of(later)).toBe(later);
  });

  // The three sources have one name, but the one with a `url` holds more than the first and so
  // keeps its own object.
  it('shares data sources by their name, and only true copies', () => {
    const sources = sharedCopies<DataSource>((source) => source.name);
    const first: DataSource = { name: 'Linked Events' };
    const copy: DataSource = { name: 'Linked Events' };
    const fuller: DataSource = { name: 'Linked Events', url: 'https://example.fi' };
    expect(sources.of(first)).toBe(first);
    expect(sources.of(copy)).toBe(first);
    expect(sources.of(fuller)).toBe(fuller);
  });
});
