/*
 * Runs KeptCatalogue against an in-memory store: what goes in through keep() comes back from
 * read(), while unsound, outdated or future values come back as nothing. Some tests go through
 * keep(); others put a raw value straight into the store, as an older run could have left it. One
 * fixed moment is passed as the current time, so the age limits can be tested to the millisecond.
 * The last group follows the version, which is noted only after the store has taken the list.
 */
import { TestBed } from '@angular/core/testing';

import { KEPT_CATALOGUE_MAX_AGE_MS, KEPT_CATALOGUE_STORE, KeptCatalogue } from './kept-catalogue';
import { MemoryKeptCatalogueStore } from './kept-catalogue-store';
import { KeptVersions } from './kept-versions';

const NOW = Date.UTC(2026, 5, 1, 12);

describe('KeptCatalogue', () => {
  let store: MemoryKeptCatalogueStore;
  let kept: KeptCatalogue;

  beforeEach(() => {
    store = new MemoryKeptCatalogueStore();
    // The store is provided before the inject below, because KeptCatalogue takes its store once,
    // when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: KEPT_CATALOGUE_STORE, useValue: store }] });
    kept = TestBed.inject(KeptCatalogue);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('gives back what it kept, with the moment it was received', async () => {
    await kept.keep('occasions', [{ id: 1, name: 'A' }], NOW - 1000);
    expect(await kept.read('occasions', NOW)).toEqual({
      receivedAt: NOW - 1000,
      records: [{ id: 1, name: 'A' }],
    });
    expect(await kept.read('venues', NOW)).toBeUndefined();
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'occasions'],
    ['a list without its moment', [{ id: 1 }]],
    ['records that are not a list', { receivedAt: NOW, records: { id: 1 } }],
    ['a moment that is not a number', { receivedAt: 'yesterday', records: [] }],
    ['a moment that is not finite', { receivedAt: Number.NaN, records: [] }],
  ])('reads %s as no kept list', async (_case, value) => {
    store.values.set('occasions', value);
    expect(await kept.read('occasions', NOW)).toBeUndefined();
  });

  it('drops a list older than its limit and keeps one just within it', async () => {
    // The limit is exclusive: an age of exactly the maximum still passes, and one millisecond more
    // does not.
    store.values.set('venues', { receivedAt: NOW - KEPT_CATALOGUE_MAX_AGE_MS, records: [] });
    store.values.set('artists', { receivedAt: NOW - KEPT_CATALOGUE_MAX_AGE_MS - 1, records: [] });
    expect(await kept.read('venues', NOW)).toBeDefined();
    expect(await kept.read('artists', NOW)).toBeUndefined();
    // read() does not wait for the removal, but the memory store deletes before its first await,
    // so the value is already gone here.
    expect(store.values.has('artists')).toBe(false);
  });

  it('drops a list received in the future (a clock set back since)', async () => {
    // A day ahead is far past the 60 seconds of clock difference that read() tolerates.
    store.values.set('occasions', { receivedAt: NOW + 24 * 60 * 60 * 1000, records: [] });
    expect(await kept.read('occasions', NOW)).toBeUndefined();
    expect(store.values.has('occasions')).toBe(false);
  });

  it('costs only the kept copy when the store throws: reads find nothing, writes resolve', async () => {
    store.failing = true;
    await expect(kept.read('occasions', NOW)).resolves.toBeUndefined();
    await expect(kept.keep('occasions', [{ id: 1 }], NOW)).resolves.toBeUndefined();
    // A second list shares the same warned-once flag, so it adds no warning. The filter below
    // leaves out the read's warning, which has another text.
    await expect(kept.keep('venues', [{ id: 1 }], NOW)).resolves.toBeUndefined();
    // One warning for the writes, however many fail.
    expect(
      vi.mocked(console.warn).mock.calls.filter(([text]) => String(text).includes('could not be kept')),
    ).toHaveLength(1);
  });

  describe('with the version the backend named', () => {
    afterEach(() => TestBed.inject(KeptVersions).note('occasions', undefined));

    it('keeps the version with the list and notes it once the list is stored', async () => {
      await kept.keep('occasions', [{ id: 1 }], NOW, '"v1"');
      expect(await kept.read('occasions', NOW)).toEqual({
        receivedAt: NOW,
        records: [{ id: 1 }],
        version: '"v1"',
      });
      expect(kept.versionHint('occasions')).toBe('"v1"');
      // A list kept without a version clears the note: nothing is named that is not kept.
      await kept.keep('occasions', [{ id: 2 }], NOW);
      expect(kept.versionHint('occasions')).toBeUndefined();
    });

    it('notes no version for a list the store failed to keep', async () => {
      store.failing = true;
      // The rejected write skips the step that notes the version, so the next request cannot name
      // a list that was never stored.
      await kept.keep('occasions', [{ id: 1 }], NOW, '"v1"');
      expect(kept.versionHint('occasions')).toBeUndefined();
    });

    it('reads a list whose version is of another shape as a list without one', async () => {
      store.values.set('occasions', { receivedAt: NOW, records: [{ id: 1 }], version: 7 });
      expect(await kept.read('occasions', NOW)).toEqual({ receivedAt: NOW, records: [{ id: 1 }] });
    });
  });
});
