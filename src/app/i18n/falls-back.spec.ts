/*
 * Runs `fallsBack` over small catalogues, with one Finnish fallback shared by the cases and the
 * shown catalogue varying between them.
 */
import { fallsBack } from './falls-back';

describe('fallsBack', () => {
  const finnish = { TODAY: 'Tänään', EMPTY: '', GROUP: { INNER: 'Sisä' } };
  // An empty text counts as missing on either side. For `GROUP.INNER` with `GROUP` empty, the walk
  // stops at `INNER` in the shown catalogue but finds "Sisä" in the fallback, hence true.
  // `toString` is an own key of neither, so nothing falls back.
  it.each([
    { case: 'a key the shown catalogue lacks', key: 'TODAY', shown: {}, expected: true },
    { case: 'a key the shown catalogue has', key: 'TODAY', shown: { TODAY: 'Idag' }, expected: false },
    { case: 'an empty text in the shown catalogue', key: 'TODAY', shown: { TODAY: '' }, expected: true },
    { case: 'a key neither catalogue has', key: 'NONE', shown: {}, expected: false },
    { case: 'a key the fallback holds empty', key: 'EMPTY', shown: {}, expected: false },
    {
      case: 'a dotted key the shown catalogue lacks',
      key: 'GROUP.INNER',
      shown: { GROUP: {} },
      expected: true,
    },
    {
      case: 'a dotted key the shown catalogue has',
      key: 'GROUP.INNER',
      shown: { GROUP: { INNER: 'In' } },
      expected: false,
    },
    { case: 'a shown catalogue that is not an object', key: 'TODAY', shown: null, expected: true },
    { case: 'a key naming an inherited property', key: 'toString', shown: {}, expected: false },
  ])('$case: $expected', ({ key, shown, expected }) => {
    expect(fallsBack(key, shown, finnish)).toBe(expected);
  });
});
