/*
 * Pins the content of the table that `buildTownTable` returns: its length, order, spelling,
 * provinces and coordinates. One table is built when the suite is collected and the cases only
 * read it, finding rows by name or by index. The last case builds tables of its own because it
 * changes one.
 */
import { buildTownTable } from './occasions';

/**
 * Rows per province; the numbers add up to the 311 rows of the table.
 */
const PROVINCE_SIZES: Record<string, number> = {
  Ahvenanmaa: 16,
  'Etelä-Karjala': 9,
  'Etelä-Pohjanmaa': 17,
  'Etelä-Savo': 14,
  Kainuu: 9,
  'Kanta-Häme': 11,
  'Keski-Pohjanmaa': 8,
  'Keski-Suomi': 23,
  Kymenlaakso: 7,
  Lappi: 21,
  Pirkanmaa: 22,
  Pohjanmaa: 15,
  'Pohjois-Karjala': 13,
  'Pohjois-Pohjanmaa': 29,
  'Pohjois-Savo': 18,
  'Päijät-Häme': 9,
  Satakunta: 17,
  Uusimaa: 26,
  'Varsinais-Suomi': 27,
};

describe('the town table', () => {
  const table = buildTownTable();
  const row = (name: string) => table.find((city) => city.name === name);
  const position = (name: string) => table.findIndex((city) => city.name === name);

  it('holds 311 distinct towns from "Alajärvi" to "Äänekoski", each of type CITY', () => {
    expect(table).toHaveLength(311);
    expect(new Set(table.map((city) => city.name)).size).toBe(311);
    expect(table[0]!.name).toBe('Alajärvi');
    expect(table[310]!.name).toBe('Äänekoski');
    expect(table.every((city) => city.type === 'CITY')).toBe(true);
  });

  it('counts the rows of each of the 19 provinces', () => {
    const sizes: Record<string, number> = {};
    for (const city of table) sizes[city.province] = (sizes[city.province] ?? 0) + 1;
    // A misspelt province would show up here as a key too many and as a count too low under the
    // right name.
    expect(sizes).toEqual(PROVINCE_SIZES);
  });

  // Code that looks a town up by its index depends on this order, so sorting the table would break
  // it.
  it('keeps its own order, which is not alphabetical throughout', () => {
    expect(position('Helsinki')).toBe(32);
    expect(position('Vantaa')).toBe(33);
    expect(position('Pello')).toBe(position('Turku') + 1);
    expect(position('Outokumpu')).toBe(position('Kuusamo') + 1);
  });

  it.each([
    ['Kristiinankapunki', 'Pohjanmaa'],
    ['Koski Tl', 'Varsinais-Suomi'],
    ['Pedersören kunta', 'Pohjanmaa'],
    ['Helsinki', 'Uusimaa'],
    ['Maarianhamina', 'Ahvenanmaa'],
    ['Äänekoski', 'Keski-Suomi'],
  ])('spells "%s" exactly and places it in %s', (name, province) => {
    expect(row(name)?.province).toBe(province);
  });

  it('gives five rows coordinates, the others an empty list, and "Äänekoski" no coords at all', () => {
    // The `?? 0` is for the row that has no `coords` member; it counts as not located, like those
    // with an empty list.
    const located = table.filter((city) => (city.coords?.length ?? 0) > 0);
    expect(located.map((city) => [city.name, city.coords])).toEqual([
      ['Alajärvi', [61.166667, 23.868056]],
      ['Alavieska', [64.165278, 24.306944]],
      ['Alavus', [62.586111, 23.619444]],
      ['Asikkala', [61.172222, 25.547222]],
      ['Helsinki', [60.170833, 24.9375]],
    ]);
    expect(row('Espoo')?.coords).toEqual([]);
    // The three kinds of row together make the whole table: 5 with coordinates, 305 with an empty
    // list and 1 without the member.
    expect(table.filter((city) => Array.isArray(city.coords) && city.coords.length === 0)).toHaveLength(305);
    expect('coords' in row('Äänekoski')!).toBe(false);
  });

  it('is built anew on every call', () => {
    const first = buildTownTable();
    first[32]!.name = 'Changed';
    // The nested list is changed as well as the row: a table whose rows were copied but whose
    // `coords` lists were shared would give Helsinki a third number in the second one.
    first[32]!.coords!.push(1);
    const second = buildTownTable();
    expect(second[32]).toEqual({
      name: 'Helsinki',
      province: 'Uusimaa',
      coords: [60.170833, 24.9375],
      type: 'CITY',
    });
  });
});
