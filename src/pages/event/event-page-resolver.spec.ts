/*
 * Runs the detail page's resolver against Angular's fake HTTP backend and checks which result
 * comes out: the pushed parameters themselves, a record read by its id, or a reason why there is
 * none. Navigation is a stub that hands back whatever the test gave `setup`, so a test decides
 * what was pushed and the query decides what the address names. Where a request is expected, the
 * resolver is started first, the request answered next, and the promise awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { type Observable, firstValueFrom, isObservable, of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import type { EventPageParams } from './event-page-params';
import { type MissingRecord, eventPageResolver } from './event-page-resolver';
import { answerWith } from '../../testing/backend-answer';

type Resolved = EventPageParams | MissingRecord;

function setup(pushed?: EventPageParams) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Nav, useValue: { paramsOf: () => pushed } },
    ],
  });
  const resolve = (query: Record<string, string>): Promise<Resolved> => {
    const route = { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
    // The resolver calls `inject`, which works only inside an injection context, so it cannot be
    // called directly from a test.
    const result = TestBed.runInInjectionContext(() =>
      eventPageResolver(route, {} as RouterStateSnapshot),
    ) as Resolved | Observable<Resolved>;
    // A pushed or missing record comes back as a plain value and a read as an observable.
    // Subscribing here is what starts the read, so a test can look for the request right after
    // calling `resolve`.
    return firstValueFrom(isObservable(result) ? result : of(result));
  };
  return { resolve, http: TestBed.inject(HttpTestingController) };
}

const venuePushed: EventPageParams = {
  item: { id: 4, name: 'Sali' },
  isEvent: false,
  isVenue: true,
  isArtist: false,
};

describe('eventPageResolver', () => {
  // Fails a test that leaves a request open, which is also how the pushed-record case shows that
  // no read was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hands over the very record the opener pushed when the address names it', async () => {
    const { resolve } = setup(venuePushed);
    expect(await resolve({ venue: '4', nav: 'k-1' })).toBe(venuePushed);
  });

  it.each<{ query: Record<string, string>; path: string; flags: object }>([
    {
      query: { occasion: '19' },
      path: 'occasions/19',
      flags: { isEvent: true, isVenue: false, isArtist: false },
    },
    { query: { venue: '5' }, path: 'venues/5', flags: { isEvent: false, isVenue: true, isArtist: false } },
    { query: { artist: '7' }, path: 'artists/7', flags: { isEvent: false, isVenue: false, isArtist: true } },
  ])(
    'reads the record $query names by its id when none was pushed for it',
    async ({ query, path, flags }) => {
      // Venue 4 is pushed in each row, but venue 5 differs in id and the other two in kind, so the
      // pushed record is passed over.
      const { resolve, http } = setup(venuePushed);
      const resolved = resolve({ ...query, nav: 'k-1' });
      const record = { id: Number(Object.values(query)[0]), name: 'Luettu' };
      answerWith(http.expectOne(`/api/v1/${path}`), record);
      expect(await resolved).toEqual({ item: record, ...flags });
    },
  );

  // The rows name no record, give an id that is not a number, and name two records at once.
  it.each<Record<string, string>>([{}, { occasion: '../users' }, { occasion: '3', artist: '4' }])(
    'sends nothing and has no record for the address %j',
    async (query) => {
      const { resolve, http } = setup();
      expect(await resolve(query)).toEqual({ missing: 'unknown' });
      http.expectNone(() => true);
    },
  );

  // Only the 404 row means that the record does not exist. The two rows with status 200 carry
  // answers lacking an id or a name, which the page could not show.
  it.each([
    { status: 404, body: 'OCCASION_NOT_FOUND', missing: 'unknown' },
    { status: 500, body: 'SERVER_ERROR', missing: 'unavailable' },
    { status: 0, body: '', missing: 'unavailable' },
    { status: 200, body: '[]', missing: 'unavailable' },
    { status: 200, body: '{"id":3}', missing: 'unavailable' },
  ])('tells $missing when the backend answers $status $body', async ({ status, body, missing }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { resolve, http } = setup();
    const resolved = resolve({ occasion: '3' });
    const request = http.expectOne('/api/v1/occasions/3');
    // Status 0 means that no response arrived, so it is raised as a network error instead of being
    // flushed as an answer.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else answerWith(request, body, { status, statusText: 'answer' });
    expect(await resolved).toEqual({ missing });
    warn.mockRestore();
  });
});
