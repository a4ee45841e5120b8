/*
 * Checks the hand-over between `EarlyOccasions` and whoever loads the list later: `start` sends
 * the request and begins the kept read, then `take` and `takeKept` give each of them out once.
 * Results that are too old are withheld. The tests also check which version the early request
 * names in its If-None-Match header.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { EARLY_OCCASIONS_FRESH_MS, EarlyOccasions } from './early-occasions';
import { KEPT_CATALOGUE_STORE } from './kept-catalogue';
import { MemoryKeptCatalogueStore } from './kept-catalogue-store';
import { KeptVersions } from './kept-versions';
import { answerWith } from '../../testing/backend-answer';

describe('EarlyOccasions', () => {
  // Without a store, the provider for `KEPT_CATALOGUE_STORE` is left at its default, which stands
  // for a device that keeps nothing.
  function setup(store?: MemoryKeptCatalogueStore) {
    const kept = store ? [{ provide: KEPT_CATALOGUE_STORE, useValue: store }] : [];
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...kept] });
    return { early: TestBed.inject(EarlyOccasions), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('asks at once and hands the answer over once, even when it came before it was taken', async () => {
    const { early, http } = setup();
    early.start();
    answerWith(http.expectOne('/api/v1/occasions'), [{ id: 1 }]);
    const answer = early.take();
    expect(answer).toBeDefined();
    const taken = await firstValueFrom(answer!);
    // The union has `records()` only on a fresh answer, so `unchanged` is checked first; an
    // unchanged one would fail the comparison by its text.
    expect(taken.unchanged ? 'unchanged' : taken.records()).toEqual([{ id: 1 }]);
    // `Catalogue.load` relies on this undefined: it then sends a request of its own through `ask`.
    expect(early.take()).toBeUndefined();
  });

  it('hands over a failure as a failure', async () => {
    const { early, http } = setup();
    early.start();
    // The failure arrives before anyone has taken the answer, so it has to be held and still reach
    // the later subscriber as an error.
    answerWith(http.expectOne('/api/v1/occasions'), 'down', { status: 503, statusText: 'Unavailable' });
    await expect(firstValueFrom(early.take()!)).rejects.toMatchObject({ status: 503 });
  });

  it('hands nothing over once the answer is stale, or when nothing was asked', () => {
    // The fake clock is installed before `start`, so the start and the later age check are
    // measured on the same clock.
    vi.useFakeTimers();
    const { early, http } = setup();
    expect(early.take()).toBeUndefined();
    early.start();
    answerWith(http.expectOne('/api/v1/occasions'), []);
    // One millisecond past the limit, so the answer counts as stale although it came and was not
    // taken.
    vi.advanceTimersByTime(EARLY_OCCASIONS_FRESH_MS + 1);
    expect(early.take()).toBeUndefined();
  });

  it('reads the kept occasions as it asks, before any answer, and hands that read over once', async () => {
    const store = new MemoryKeptCatalogueStore();
    const receivedAt = Date.now() - 1000;
    store.values.set('occasions', { receivedAt, records: [{ id: 7 }] });
    const read = vi.spyOn(store, 'read');
    const { early, http } = setup(store);
    early.start();
    // There is no await since `start`, so the read must have begun within that call; the
    // comparison also proves that it was asked for once.
    expect(read.mock.calls).toEqual([['occasions']]);
    // The request is held unanswered until the end, which shows that the kept read resolves
    // without waiting for the network.
    const request = http.expectOne('/api/v1/occasions');
    await expect(early.takeKept()).resolves.toEqual({ receivedAt, records: [{ id: 7 }] });
    expect(early.takeKept()).toBeUndefined();
    answerWith(request, []);
  });

  it('hands no kept read over once it is stale, or where the device keeps nothing', () => {
    vi.useFakeTimers();
    const { early, http } = setup(new MemoryKeptCatalogueStore());
    early.start();
    answerWith(http.expectOne('/api/v1/occasions'), []);
    vi.advanceTimersByTime(EARLY_OCCASIONS_FRESH_MS + 1);
    expect(early.takeKept()).toBeUndefined();

    // A new testing module gives a new `EarlyOccasions`, free of the first one's state, this time
    // without a store.
    TestBed.resetTestingModule();
    const bare = setup();
    bare.early.start();
    answerWith(bare.http.expectOne('/api/v1/occasions'), []);
    // No time has passed here, so the undefined comes from the missing store and not from age.
    expect(bare.early.takeKept()).toBeUndefined();
  });

  // Both rows note the same version and differ just in the store. A null means the header is
  // absent, as `HttpHeaders.get` reports it.
  it.each([
    { where: 'with a kept list', store: () => new MemoryKeptCatalogueStore(), sent: '"v1"' },
    { where: 'where nothing is kept', store: () => undefined, sent: null },
  ])('names the noted version of the kept occasions $where', ({ store, sent }) => {
    const { early, http } = setup(store());
    const versions = TestBed.inject(KeptVersions);
    versions.note('occasions', '"v1"');
    try {
      early.start();
      const request = http.expectOne('/api/v1/occasions');
      expect(request.request.headers.get('If-None-Match')).toBe(sent);
      answerWith(request, []);
    } finally {
      // Takes the noted version back even when an expectation above has failed.
      versions.note('occasions', undefined);
    }
  });
});
