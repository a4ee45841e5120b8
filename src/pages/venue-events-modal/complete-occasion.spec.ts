/*
 * Exercises completeOccasion, which writes into its first argument and returns nothing. The table
 * runs one merge per case on a listed record and compares the whole record afterwards. The last
 * test compares object identity instead, showing which nested records are shared and which stay
 * apart.
 */
import type { Occasion, Venue } from '../../models/catalogue-records';
import { completeOccasion } from './complete-occasion';

const place: Venue = { id: 40, name: 'Aaltosali', town: 'Helsinki' };
/**
 * Months count from zero in Date.UTC, so 4 is May: 17 May 2026, 16:30 UTC.
 */
const START = Date.UTC(2026, 4, 17, 16, 30);

/** The fields of the occasion that are its own, not the phone's. */
const loadedOwnFields: Occasion = {
  id: 7,
  name: 'Kevätkonsertti',
  startTime: START,
  imageUrl: '/media/occasion-7.png',
  imageData: 'data:image/png;base64,AAA',
  description: '<p>Koko illan ohjelma</p>',
  dataSource: { name: 'Linked Events Helsinki API' },
  genre: 'CULTURE',
};
/** The occasion as the occasions list carries it, with what the phone added on loading. */
const loaded: Occasion = { ...loadedOwnFields, details: place, distance: 12 };

/**
 * Builds a new object per call, since the merge changes it. Fields not passed are absent as keys,
 * and absence is what the merge tests: a key passed as null or '' counts as present and is kept.
 */
const stub = (fields: Partial<Occasion> = {}): Occasion => ({
  id: 7,
  name: 'Kevätkonsertti',
  startTime: START,
  ...fields,
});

describe('completeOccasion', () => {
  it.each<{ case: string; listed: Occasion; from: Occasion | undefined; becomes: Occasion }>([
    {
      case: 'fills a stub with every field of the loaded copy but its place and distance',
      listed: stub({ imageUrl: '/media/occasion-7.png' }),
      from: loaded,
      becomes: loadedOwnFields,
    },
    {
      case: 'leaves a record that came in full as it came',
      listed: {
        ...loadedOwnFields,
        description: '<p>Oma teksti</p>',
        dataSource: { name: 'Visit Tampere API' },
      },
      from: loaded,
      becomes: {
        ...loadedOwnFields,
        description: '<p>Oma teksti</p>',
        dataSource: { name: 'Visit Tampere API' },
      },
    },
    {
      case: 'leaves an occasion that the latest load does not hold as it is',
      listed: stub(),
      from: undefined,
      becomes: stub(),
    },
    {
      case: 'keeps the fields the listed occasion has, empty ones too',
      listed: stub({ name: 'Kevätkonsertti (siirretty)', imageUrl: null, description: '' }),
      from: loaded,
      becomes: {
        ...loadedOwnFields,
        name: 'Kevätkonsertti (siirretty)',
        imageUrl: null,
        description: '',
      },
    },
  ])('$case', ({ listed, from, becomes }) => {
    completeOccasion(listed, from);
    expect(listed).toEqual(becomes);
    // toEqual treats a key holding undefined as if it were missing, so only these `in` checks
    // prove that neither key was written.
    expect('details' in listed).toBe(false);
    expect('distance' in listed).toBe(false);
  });

  it('keeps the place that the list gave and shares the loaded copy’s nested records', () => {
    const owner: Venue = { id: 41, name: 'Tavastia', town: 'Helsinki' };
    const listed = stub({ details: owner });
    completeOccasion(listed, loaded);
    expect(listed.details).toBe(owner);
    // Nested records are copied by reference: after the merge both occasions point to one
    // dataSource object, so a change through either shows in both.
    expect(listed.dataSource).toBe(loaded.dataSource);
    expect(loaded.details).toBe(place);
  });
});
