/*
 * Checks which received records count as showable and how a received body is sorted into kept and
 * skipped ones. The guards take unknown values, so the tables pass in null, numbers and lists as
 * well as records. Most occasion rows start from one good record and change what their label
 * names, so a wrong result points at that check.
 */
import { isShowableEntry, isShowableOccasion, showableList } from './record-shape';

const place = { id: 7, name: 'Aaltosali', town: 'Helsinki' };
const good = { id: 1, name: 'Konsertti', startTime: 1_700_000_000_000, details: place };

describe('showable catalogue records', () => {
  // An occasion without a place passes here and is dropped later by `receivedOccasions`, so it is
  // not counted among the skipped. A place that is present must be a record.
  it.each([
    { label: 'a whole occasion', value: good, showable: true },
    {
      label: 'an ISO start and a text id',
      value: { ...good, id: 'a1', startTime: '2026-05-01T17:00:00Z' },
      showable: true,
    },
    { label: 'no place (left out later, not here)', value: { ...good, details: null }, showable: true },
    { label: 'null', value: null, showable: false },
    { label: 'a number', value: 42, showable: false },
    { label: 'a list', value: [good], showable: false },
    { label: 'no id', value: { ...good, id: undefined }, showable: false },
    { label: 'an id that is a record', value: { ...good, id: { value: 1 } }, showable: false },
    { label: 'a name that is a number', value: { ...good, name: 5 }, showable: false },
    { label: 'no start', value: { ...good, startTime: undefined }, showable: false },
    { label: 'an unreadable start', value: { ...good, startTime: 'soon' }, showable: false },
    { label: 'a place that is text', value: { ...good, details: 'Aaltosali' }, showable: false },
    { label: 'a picture that is a number', value: { ...good, imageData: 12 }, showable: false },
    { label: 'a genre that is a list', value: { ...good, genre: ['SPORT'] }, showable: false },
  ])('an occasion with $label is showable: $showable', ({ value, showable }) => {
    expect(isShowableOccasion(value)).toBe(showable);
  });

  // An entry needs no start time, which is why a venue passes here but would fail as an occasion.
  it.each([
    { label: 'a venue', value: place, showable: true },
    { label: 'a performer', value: { id: 3, name: 'Pohjoistuuli', logo: 'aGk=' }, showable: true },
    { label: 'null', value: null, showable: false },
    { label: 'no name', value: { id: 3 }, showable: false },
    { label: 'a logo that is a record', value: { id: 3, name: 'x', logo: {} }, showable: false },
  ])('a search entry that is $label is showable: $showable', ({ value, showable }) => {
    expect(isShowableEntry(value)).toBe(showable);
  });

  it('keeps the showable records of a list in order and counts the others', () => {
    const second = { ...good, id: 2 };
    // Null is no record and `{ id: 9 }` has no name, so 4 received less 2 kept gives 2 skipped.
    const list = showableList([good, null, { id: 9 }, second], isShowableOccasion);
    expect(list.records).toEqual([good, second]);
    // The record itself is kept, not a copy; `receivedOccasions` relies on this when it changes
    // records in place.
    expect(list.records[1]).toBe(second);
    expect(list.skipped).toBe(2);
    expect(list.wasList).toBe(true);
  });

  // A list wrapped in an object is not unwrapped. `wasList` sets these bodies apart from an empty
  // list, and `SearchListLoad` keeps a copy only when it is true.
  it.each([null, undefined, { occasions: [good] }, 'text', 3])('takes a body of %j as no list', (body) => {
    expect(showableList(body, isShowableOccasion)).toEqual({ records: [], skipped: 0, wasList: false });
  });
});
