/*
 * Runs `SharedTexts` over made-up records and looks at what stays and what is counted. Whether two
 * equal strings are one in memory cannot be seen from JavaScript, so the cases read `size`, the
 * number of different texts met, and compare the records with a copy taken before. The last group
 * replaces `setTimeout`, because the work after the first `SLICE` records waits in a timer.
 */
import { SLICE, SharedTexts } from './shared-texts';

/**
 * A record adds three texts: name, genre and about. The name inside `details` is not counted,
 * since only direct text members are read, so n records alike in genre and about give n + 2.
 */
const occasion = (id: number, genre: string, about = 'Esiintyjä') => ({
  id,
  name: `Ilta ${id}`,
  genre,
  about,
  startTime: 1_800_000_000_000 + id,
  details: { id: 3, name: 'Sali' },
});

describe('SharedTexts', () => {
  it('keeps every member of every record as it was, texts, numbers and nested records alike', () => {
    // The third record's `about` equals the others' genre: texts are matched by value alone,
    // whichever member holds them.
    const records = [occasion(1, 'SPORT'), occasion(2, 'SPORT'), occasion(3, 'CULTURE', 'SPORT')];
    const before = structuredClone(records);
    const details = records.map((record) => record.details);

    new SharedTexts().shareInSlices(records, () => true);

    expect(records).toEqual(before);
    expect(records.map((record) => record.details)).toEqual(details);
    records.forEach((record, i) => expect(record.details).toBe(details[i]));
  });

  it('counts each different text once, across records and the lists nested in them', () => {
    const texts = new SharedTexts();
    texts.shareInSlices([occasion(1, 'SPORT'), occasion(2, 'SPORT')], () => true);
    // Ilta 1, Ilta 2, SPORT, Esiintyjä.
    expect(texts.size).toBe(4);

    const venue = {
      id: 3,
      name: 'Sali',
      occasions: [
        { id: 1, name: 'Ilta 1' },
        { id: 9, name: 'Ilta 9' },
      ],
    };
    texts.shareInSlices([venue], () => true, 'occasions');
    // Sali and Ilta 9 are new, Ilta 1 was met in the first call: 4 + 2.
    expect(texts.size).toBe(6);
    expect(venue.occasions.map((entry) => entry.name)).toEqual(['Ilta 1', 'Ilta 9']);
  });

  it.each([
    { label: 'null', value: null },
    { label: 'a number', value: 7 },
    { label: 'a list', value: ['SPORT'] },
    { label: 'a text', value: 'SPORT' },
  ])('passes over an entry that is $label', ({ value }) => {
    const texts = new SharedTexts();
    texts.shareInSlices([value, occasion(1, 'SPORT')], () => true);
    expect(texts.size).toBe(3);
  });

  describe('in slices', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const catalogue = () => Array.from({ length: SLICE + 5 }, (_, i) => occasion(i, 'SPORT'));

    it('shares the first slice at once and the rest in a later task', () => {
      const texts = new SharedTexts();
      texts.shareInSlices(catalogue(), () => true);
      // 250 names plus the common genre and about: 252.
      expect(texts.size).toBe(SLICE + 2);

      vi.advanceTimersByTime(0);
      expect(texts.size).toBe(SLICE + 5 + 2);
    });

    it('counts the records of a nested list toward a slice and shares the rest of them later', () => {
      const venue = {
        id: 3,
        name: 'Sali',
        occasions: Array.from({ length: SLICE + 5 }, (_, i) => ({ id: i, name: `Ilta ${i}` })),
      };
      const texts = new SharedTexts();
      texts.shareInSlices([venue], () => true, 'occasions');
      // The venue's name and the names of the first SLICE − 1 of its occasions.
      expect(texts.size).toBe(SLICE);

      vi.advanceTimersByTime(0);
      // Flattened, the venue and its 255 occasions make 256 records, so six names are left after
      // the first 250.
      expect(texts.size).toBe(SLICE + 6);
    });

    it('stops between slices once it is told to', () => {
      const texts = new SharedTexts();
      let goOn = true;
      texts.shareInSlices(catalogue(), () => goOn);
      // The timer is already set and still fires; `goOn` is asked again at the head of the slice,
      // before a record is touched.
      goOn = false;

      vi.advanceTimersByTime(0);
      expect(texts.size).toBe(SLICE + 2);
    });
  });
});
