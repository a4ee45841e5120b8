/*
 * Checks the catalogue reads against Angular's test HTTP backend: when a slow answer is given up,
 * how many requests go out, and what reaches the caller. A test subscribes to a read first, then
 * picks up the pending request and feeds it events, an answer or silence. The timing tests put
 * fake timers in place before they subscribe, because the waits begin with the subscription. The
 * cleanup after a test fails it when a request was sent that the test did not pick up.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { BackendFailure } from '../../models/backend-failure';
import { CATALOGUE_TIMEOUT_MS, CATALOGUE_TOTAL_TIMEOUT_MS } from './catalogue-read';

import { Occasions } from './occasions';
import { answerWith } from '../../testing/backend-answer';

/**
 * Called inside a test rather than before it, so a timing test can fake the clock first.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { occasions: TestBed.inject(Occasions), http: TestBed.inject(HttpTestingController) };
}

/**
 * The array comes back empty and fills as values arrive, so a test can read it after answering. No
 * error handler is attached, so tests that expect a failure subscribe themselves.
 */
function collect<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

describe('Occasions', () => {
  afterEach(() => {
    // Real timers return even when an expectation failed, so a faked clock does not leak into the
    // next test.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    { read: 'getEvents', path: 'occasions' },
    { read: 'getVenues', path: 'venues' },
    { read: 'getArtists', path: 'artists' },
    { read: 'getSegmentsWithGenres', path: 'segmentsWithGenres' },
  ] as const)('fails $read with status 0 when no answer has come in 15 s', ({ read, path }) => {
    vi.useFakeTimers();
    const { occasions, http } = setup();
    const failures: unknown[] = [];
    (occasions[read]() as Observable<unknown>).subscribe({ error: (error: unknown) => failures.push(error) });
    const request = http.expectOne(`/api/v1/${path}`);
    // One millisecond short of the limit nothing has failed, and the next one brings the failure;
    // this pins the limit exactly.
    vi.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 1);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(BackendFailure);
    // Status 0 is what `loadFailureOf` reads as 'offline', so giving up must not carry another
    // status.
    expect(failures[0]).toMatchObject({ status: 0, text: '' });
    expect(request.cancelled).toBe(true);
  });

  // Adds the reads by id to the four lists, since they pass the same `CATALOGUE_READ` options and
  // should keep the same time limits.
  const everyRead = [
    { read: 'getEvents', path: 'occasions' },
    { read: 'getVenues', path: 'venues' },
    { read: 'getArtists', path: 'artists' },
    { read: 'getSegmentsWithGenres', path: 'segmentsWithGenres' },
    { read: 'getEvent', path: 'occasions/19' },
    { read: 'getVenue', path: 'venues/4' },
    { read: 'getArtist', path: 'artists/7' },
  ] as const;

  // A list read takes no argument; a read by id takes the id its path ends in.
  function start(occasions: Occasions, read: (typeof everyRead)[number]['read'], path: string) {
    // For 'venues/4' this gives 4. For 'venues' there is no second part, so it gives NaN, which
    // the next line turns into no argument.
    const id = Number(path.split('/')[1]);
    return (occasions[read] as (id?: number) => Observable<unknown>).call(occasions, id || undefined);
  }

  // Four pieces, each 5 s inside the 15 s limit, come to 4 × 10 s = 40 s. The read survives
  // because the limit counts from the latest event and not from the start.
  it.each(everyRead)('$read keeps an answer that takes 40 s but never pauses 15 s', ({ read, path }) => {
    vi.useFakeTimers();
    const { occasions, http } = setup();
    const results: unknown[] = [];
    const failures: unknown[] = [];
    start(occasions, read, path).subscribe({
      next: (value) => results.push(value),
      error: (e: unknown) => failures.push(e),
    });
    const request = http.expectOne(`/api/v1/${path}`);
    // The cast lets a bare event type pass for a full header event.
    request.event({ type: HttpEventType.ResponseHeader } as never);
    for (let piece = 1; piece <= 4; piece++) {
      vi.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 5_000);
      request.event({ type: HttpEventType.DownloadProgress, loaded: piece * 1_000_000 });
    }
    answerWith(request, '[]');
    expect(failures).toEqual([]);
    // One value in all: the progress events restart the wait but do not reach the caller.
    expect(results).toEqual([[]]);
  });

  // The piece at 10 s restarts the wait, so the read still stands at 24.999 s and fails at 25 s. A
  // limit counted from the start would have failed it at 15 s.
  it.each(everyRead)('$read gives up when the answer stops arriving for 15 s', ({ read, path }) => {
    vi.useFakeTimers();
    const { occasions, http } = setup();
    const failures: unknown[] = [];
    start(occasions, read, path).subscribe({ error: (e: unknown) => failures.push(e) });
    const request = http.expectOne(`/api/v1/${path}`);
    vi.advanceTimersByTime(10_000);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 1000 });
    vi.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 1);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ status: 0, text: '' });
    expect(request.cancelled).toBe(true);
  });

  // Pieces every 10 s keep the pause limit from firing, which leaves the total as the one limit
  // that can end this read.
  it('gives up on an answer still arriving after the generous total', () => {
    vi.useFakeTimers();
    const { occasions, http } = setup();
    const failures: unknown[] = [];
    occasions.getVenues().subscribe({ error: (e: unknown) => failures.push(e) });
    const request = http.expectOne('/api/v1/venues');
    // Stops at most 10 s short of the total, so that the single step after the loop reaches it.
    for (let elapsed = 0; elapsed < CATALOGUE_TOTAL_TIMEOUT_MS - 10_000; elapsed += 10_000) {
      vi.advanceTimersByTime(10_000);
      request.event({ type: HttpEventType.DownloadProgress, loaded: elapsed });
    }
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ status: 0, text: '' });
    expect(request.cancelled).toBe(true);
  });

  // Both callers subscribe before the answer, so `share()` gives them one request; `expectOne`
  // would fail on two. Identity is compared because the callers receive the very same list and
  // would see each other's changes to it.
  it('shares one occasions request among callers that subscribe while it runs', () => {
    const { occasions, http } = setup();
    const first = collect(occasions.getEvents());
    const second = collect(occasions.getEvents());
    const list = [{ id: 1, name: 'A', startTime: 0 }];
    answerWith(http.expectOne('/api/v1/occasions'), list);
    expect(first[0]).toBe(second[0]);
    expect(first[0]).toEqual(list);
  });

  // `share()` resets on completion and replays nothing, so a late caller gets a fresh read instead
  // of the earlier list.
  it('sends a new occasions request once the earlier one has completed', () => {
    const { occasions, http } = setup();
    collect(occasions.getEvents());
    answerWith(http.expectOne('/api/v1/occasions'), []);
    const later = collect(occasions.getEvents());
    answerWith(http.expectOne('/api/v1/occasions'), []);
    expect(later).toEqual([[]]);
  });

  // Unlike `getEvents`, these build a new request on each call and share nothing.
  it.each([
    { operation: 'getVenues', path: 'venues' },
    { operation: 'getArtists', path: 'artists' },
    { operation: 'getSegmentsWithGenres', path: 'segmentsWithGenres' },
  ] as const)('$operation sends one request for each caller', ({ operation, path }) => {
    const { occasions, http } = setup();
    collect<unknown>(occasions[operation]());
    collect<unknown>(occasions[operation]());
    // `match` takes both requests out of the pending ones, which the cleanup check relies on.
    const requests = http.match(`/api/v1/${path}`);
    expect(requests).toHaveLength(2);
    for (const request of requests) answerWith(request, []);
  });

  it.each([
    { operation: 'getEvent', path: 'occasions/19' },
    { operation: 'getVenue', path: 'venues/19' },
    { operation: 'getArtist', path: 'artists/19' },
  ] as const)('$operation reads one record by its id', ({ operation, path }) => {
    const { occasions, http } = setup();
    const seen = collect<unknown>(occasions[operation](19));
    answerWith(http.expectOne(`/api/v1/${path}`), { id: 19, name: 'Nimi' });
    expect(seen).toEqual([{ id: 19, name: 'Nimi' }]);
  });

  // `recordId` throws while the path is being built, before there is an observable, so the error
  // comes from the call itself and not through the error handler. 2 ** 60 is whole but beyond the
  // safe integers.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 60])('refuses to read by the id %s, sending nothing', (id) => {
    const { occasions } = setup();
    expect(() => occasions.getEvent(id)).toThrow(RangeError);
  });

  // Calling the method just describes the read; a caller that drops the result costs no request.
  it('starts a request only when a caller subscribes', () => {
    const { occasions, http } = setup();
    const pending = occasions.getVenues();
    http.expectNone('/api/v1/venues');
    collect(pending);
    answerWith(http.expectOne('/api/v1/venues'), []);
  });

  // Status and body pass through unchanged, so `loadFailureOf` can tell a 503 ('service') from no
  // answer at all.
  it('fails the caller with the failure as it came', () => {
    const { occasions, http } = setup();
    const failures: unknown[] = [];
    occasions.getEvents().subscribe({ error: (error: unknown) => failures.push(error) });
    answerWith(http.expectOne('/api/v1/occasions'), 'down', { status: 503, statusText: 'Unavailable' });
    expect(failures[0]).toMatchObject({ status: 503, text: 'down' });
  });
});
