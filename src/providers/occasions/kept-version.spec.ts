/*
 * Plays a warm start from the early request to the rows on the screen, with the real Catalogue,
 * EarlyOccasions and KeptCatalogue over a memory store and a fake HTTP backend. Each test picks
 * the version stored with the kept list and the version noted beside it, then answers the early
 * request before or after the kept read finishes. The order of answering, settling and painting is
 * what tells the cases apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { occasion, venue } from '../../testing/fixtures';
import { AfterPaint } from './after-paint';
import { Catalogue } from './catalogue';
import { EarlyOccasions } from './early-occasions';
import { KEPT_CATALOGUE_STORE } from './kept-catalogue';
import { type KeptEntry, MemoryKeptCatalogueStore } from './kept-catalogue-store';
import { KeptVersions } from './kept-versions';
import { answerWith } from '../../testing/backend-answer';

const NOT_MODIFIED = { status: 304, statusText: 'Not Modified' };
/**
 * A timer fires after the pending promise steps have run, so reads and writes of the memory store
 * are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

/** A warm start: the kept occasions in the store, their version noted, the early request on its way. */
function warmStart(kept: KeptEntry, noted: string | undefined, { queuedPaint = false } = {}) {
  const queued: (() => void)[] = [];
  const afterPaint = { run: (work: () => void) => (queuedPaint ? queued.push(work) : work()) };
  // splice empties the queue before the work runs, so work queued meanwhile waits for the next
  // paint().
  const paint = () => queued.splice(0).forEach((work) => work());
  const store = new MemoryKeptCatalogueStore();
  store.values.set('occasions', kept);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEPT_CATALOGUE_STORE, useValue: store },
      { provide: LoadingIndicator, useValue: { show: () => () => undefined } },
      { provide: AfterPaint, useValue: afterPaint },
    ],
  });
  // The note has to be in place before start(), which reads it at once to decide whether the
  // request names a version.
  TestBed.inject(KeptVersions).note('occasions', noted);
  TestBed.inject(EarlyOccasions).start();
  const http = TestBed.inject(HttpTestingController);
  const early = http.expectOne('/api/v1/occasions');
  // The catalogue screen's first load takes the early answer.
  const catalogue = TestBed.inject(Catalogue);
  catalogue.showOn(createEnvironmentInjector([], TestBed.inject(EnvironmentInjector)).get(DestroyRef));
  catalogue.load(false);
  // To be called in each test once both requests are out: expectOne fails on a request not yet
  // made, and the verify() after each test fails on one left open.
  const searchLists = () => {
    answerWith(http.expectOne('/api/v1/venues'), []);
    answerWith(http.expectOne('/api/v1/artists'), []);
  };
  return { store, http, early, catalogue, searchLists, paint };
}

describe('The kept catalogue and its version', () => {
  const hall = venue({ name: 'Sali' });
  const keptList = (version?: string): KeptEntry => ({
    receivedAt: Date.now() - 3_600_000,
    records: [occasion({ id: 1, name: 'Kept', details: hall })],
    ...(version ? { version } : {}),
  });

  afterEach(() => {
    TestBed.inject(KeptVersions).note('occasions', undefined);
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    { when: 'after the kept rows are drawn', drawnFirst: true },
    { when: 'before the kept read is done', drawnFirst: false },
  ])('an unchanged catalogue answered $when leaves the kept rows, as current', async ({ drawnFirst }) => {
    const { store, early, catalogue, searchLists } = warmStart(keptList('"v1"'), '"v1"');
    // The quotes are part of the ETag, so the header carries them too.
    expect(early.request.headers.get('If-None-Match')).toBe('"v1"');
    if (drawnFirst) {
      await settle();
      expect(catalogue.shownFrom()).toBeDefined();
    }
    // Held for the identity check below: after a 304 the drawn list must be the very same array,
    // not an equal copy.
    const shown = catalogue.allEvents();
    answerWith(early, '', NOT_MODIFIED);
    await settle();
    expect(names(catalogue.allEvents())).toEqual(['Kept']);
    if (drawnFirst) expect(catalogue.allEvents()).toBe(shown);
    // The list is the backend's current one: no line says it is older.
    expect(catalogue.shownFrom()).toBeUndefined();
    expect(catalogue.freshFailed()).toBe(false);
    searchLists();
    await settle();
    const restamped = store.values.get('occasions') as KeptEntry;
    expect(restamped.version).toBe('"v1"');
    // The kept entry was an hour old, so this passes only if the list was stored again with a new
    // moment.
    expect(restamped.receivedAt).toBeGreaterThan(Date.now() - 60_000);
  });

  it('a 304 for a version the kept list is not of asks for the whole list and takes it', async () => {
    // The note says "v1" while the stored list is "v0", so the 304 vouches for a list the device
    // does not have.
    const { http, early, catalogue, searchLists } = warmStart(keptList('"v0"'), '"v1"');
    await settle();
    answerWith(early, '', NOT_MODIFIED);
    await settle();
    const again = http.expectOne('/api/v1/occasions');
    // Naming the version again could bring another 304 and still no list.
    expect(again.request.headers.has('If-None-Match')).toBe(false);
    // The kept rows stay on the screen while the whole list is on its way.
    expect(names(catalogue.allEvents())).toEqual(['Kept']);
    answerWith(again, [occasion({ id: 2, name: 'Fresh', details: hall })], { headers: { ETag: '"v2"' } });
    expect(names(catalogue.allEvents())).toEqual(['Fresh']);
    expect(catalogue.shownFrom()).toBeUndefined();
    searchLists();
  });

  it('keeps a fresh list with the version its answer names, and notes it for the next start', async () => {
    const { store, early, catalogue, searchLists } = warmStart(keptList(), undefined);
    expect(early.request.headers.has('If-None-Match')).toBe(false);
    answerWith(early, [occasion({ id: 2, name: 'Fresh', details: hall })], { headers: { ETag: '"v2"' } });
    // There is no settle() before this line, so the fresh list has to show without waiting for the
    // kept read.
    expect(names(catalogue.allEvents())).toEqual(['Fresh']);
    searchLists();
    // Storing the list and then noting its version take several promise steps.
    await settle();
    expect((store.values.get('occasions') as KeptEntry).version).toBe('"v2"');
    expect(TestBed.inject(KeptVersions).read('occasions')).toBe('"v2"');
  });

  it('draws the kept rows before a fresh answer that came first, which takes their place after that paint', async () => {
    const { early, catalogue, searchLists, paint } = warmStart(keptList('"v0"'), '"v0"', {
      queuedPaint: true,
    });
    answerWith(early, [occasion({ id: 2, name: 'Fresh', details: hall })], { headers: { ETag: '"v2"' } });
    await settle();
    // The fresh answer is already in, but the work that shows it is still queued behind the paint.
    expect(names(catalogue.allEvents())).toEqual(['Kept']);
    expect(catalogue.shownFrom()).toBeDefined();
    paint();
    expect(names(catalogue.allEvents())).toEqual(['Fresh']);
    expect(catalogue.shownFrom()).toBeUndefined();
    paint();
    searchLists();
  });

  it('a body that is no list, come before the kept read, still leaves the kept rows with the failure line', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { early, catalogue, searchLists } = warmStart(keptList(), undefined);
    // With no version noted, start() parses the body on arrival and swallows a failure. A failed
    // parse is not remembered, so the taker's own records() call parses again and meets the error
    // itself.
    answerWith(early, 'not a list');
    searchLists();
    await settle();
    expect(names(catalogue.allEvents())).toEqual(['Kept']);
    expect(catalogue.shownFrom()).toBeDefined();
    // The kept rows stay, marked both as older and as not refreshed.
    expect(catalogue.freshFailed()).toBe(true);
  });
});
