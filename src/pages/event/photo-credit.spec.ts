/*
 * Checks which photo credit lines an occasion gets. The feed's credit decides first, then the
 * picture address, and last each name by itself, so a record can give two lines, one or none.
 */
import type { Occasion } from '../../models/catalogue-records';
import { creditOf } from './data-source-credit';
import { photoCreditLines } from './photo-credit';

/**
 * The credits come from the real lookup by feed name, so these tests also depend on the first feed
 * crediting its pictures and the second not.
 */
const crediting = creditOf({ name: 'Linked Events Helsinki API' } as Occasion['dataSource']);
const silent = creditOf({ name: 'Ticker Master API' } as Occasion['dataSource']);
const picture = 'https://kuvat.example/1.jpg';

describe('photoCreditLines', () => {
  // Names are trimmed before the empty ones are dropped: two blanks become empty text and lose
  // their label. The number 7 counts as no name, and the source line stays without it.
  it.each([
    {
      label: 'both names',
      record: { imageUrl: picture, imagePhotographer: 'Kaisa Kuvaaja', imageSource: 'Velmora' },
      lines: ['PHOTOGRAPHER: Kaisa Kuvaaja', 'IMAGE_SOURCE: Velmora'],
    },
    {
      label: 'an empty source',
      record: { imageUrl: picture, imagePhotographer: 'Kaisa Kuvaaja', imageSource: '' },
      lines: ['PHOTOGRAPHER: Kaisa Kuvaaja'],
    },
    {
      label: 'a blank photographer and a missing source',
      record: { imageUrl: picture, imagePhotographer: '  ', imageSource: null },
      lines: [],
    },
    {
      label: 'a photographer of the wrong type',
      record: { imageUrl: picture, imagePhotographer: 7, imageSource: 'Velmora' },
      lines: ['IMAGE_SOURCE: Velmora'],
    },
    {
      label: 'no picture address',
      record: { imageUrl: '', imagePhotographer: 'Kaisa Kuvaaja', imageSource: 'Velmora' },
      lines: [],
    },
  ])('a crediting feed with $label: $lines', ({ record, lines }) => {
    const shown = photoCreditLines(record as unknown as Occasion, crediting);
    expect(shown.map((line) => `${line.key}: ${line.text}`)).toEqual(lines);
  });

  it('gives no lines for a feed that credits no pictures, or for no feed', () => {
    const record = {
      imageUrl: picture,
      imagePhotographer: 'Kaisa Kuvaaja',
      imageSource: 'Velmora',
    } as Occasion;
    // The record is complete here, so only the feed's credit can be what empties the list.
    expect(photoCreditLines(record, silent)).toEqual([]);
    expect(photoCreditLines(record, undefined)).toEqual([]);
  });
});
