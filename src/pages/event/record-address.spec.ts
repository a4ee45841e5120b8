/*
 * Checks the two address forms that name a catalogue record: the detail page's query and the
 * fragment of a public link. Records are written to an address and read back, so that both
 * directions stay in step, and malformed input must name no record instead of a guessed one.
 */
import { kindOfFlags } from '../../models/record-kind';
import { paramsOfRecord } from './event-page-params';
import {
  addressedRecord,
  detailAddress,
  eventPageQuery,
  isAddressedRecord,
  publicLinkRecord,
} from './record-address';
import { shareLink } from './share-link';

const query = (text: string) => new URLSearchParams(text);

describe('the detail page address', () => {
  it.each([
    { kind: 'occasions' as const, id: 19, address: '/event?occasion=19' },
    { kind: 'venues' as const, id: 4, address: '/event?venue=4' },
    { kind: 'artists' as const, id: 7, address: '/event?artist=7' },
  ])('names a $kind by its id, and reads back the same record', ({ kind, id, address }) => {
    // The kind travels as flags in the page's parameters, so the round trip runs from kind to
    // flags to query and back to kind and id.
    const params = paramsOfRecord(kind, { id, name: 'Nimi' });
    expect(kindOfFlags(params)).toBe(kind);
    expect(eventPageQuery(params)).toEqual(Object.fromEntries(query(address.split('?')[1]!)));
    expect(detailAddress({ kind, id })).toBe(address);
    expect(addressedRecord(query(address.split('?')[1]!))).toEqual({ kind, id });
  });

  // An id has at most 15 digits and no leading zero. The 17-digit text fails on length, 1.5 on its
  // dot and -2 on its sign.
  it.each(['../users', 'a b', '0', '', '12345678901234567', 1.5, -2])(
    'writes no record for the id %j, which is not one of ours',
    (id) => {
      expect(eventPageQuery(paramsOfRecord('occasions', { id: id as number, name: 'x' }))).toEqual({});
    },
  );

  // "3%2F.." is decoded to "3/.." before the check and fails there. Two different kinds are
  // ambiguous, so "occasion=3&venue=4" names neither.
  it.each([
    '',
    'nav=3',
    'occasion=',
    'occasion=abc',
    'occasion=0',
    'occasion=-1',
    'occasion=1.5',
    'occasion=3%2F..',
    'occasion=1234567890123456',
    'occasion=3&venue=4',
    'occasion=3&occasion=4&venue=1',
  ])('names no record with the query %j', (text) => {
    expect(addressedRecord(query(text))).toBeUndefined();
  });

  it('ignores the navigation key beside the record', () => {
    expect(addressedRecord(query('occasion=3&nav=a1'))).toEqual({ kind: 'occasions', id: 3 });
  });

  it('tells whether a pushed record is the one the address names', () => {
    const params = paramsOfRecord('venues', { id: 4, name: 'Sali' });
    expect(isAddressedRecord(params, { kind: 'venues', id: 4 })).toBe(true);
    expect(isAddressedRecord(params, { kind: 'venues', id: 5 })).toBe(false);
    // Ids are unique only together with the kind: artist 4 is not venue 4.
    expect(isAddressedRecord(params, { kind: 'artists', id: 4 })).toBe(false);
  });
});

describe('publicLinkRecord', () => {
  const ROOT = 'https://velmora.fi/';

  it.each([
    { kind: 'occasions' as const, id: 3 },
    { kind: 'venues' as const, id: 4 },
    { kind: 'artists' as const, id: 42 },
  ])('reads the $kind that the share link of id $id names', ({ kind, id }) => {
    // The leading "#" is cut off because the reader expects the fragment to begin with its slash,
    // as in "/occasion-view?id=3".
    const fragment = new URL(shareLink(ROOT, kind, id)).hash.slice(1);
    expect(publicLinkRecord(fragment)).toEqual({ kind, id });
  });

  // "constructor" is a name that plain objects inherit, so the page lookup must accept own keys
  // only. An extra parameter or a second "#" also breaks the match.
  it.each([
    null,
    '',
    '/occasion-view',
    '/occasion-view?id=',
    '/occasion-view?id=x1',
    '/occasion-view?id=3&x=1',
    '/events?id=3',
    '/constructor?id=3',
    '/occasion-view?id=3#more',
  ])('names no record with the fragment %j', (fragment) => {
    expect(publicLinkRecord(fragment)).toBeUndefined();
  });
});
