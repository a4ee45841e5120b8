/*
 * Pins down what Api sends and how it reports the answers, with HttpTestingController in place of
 * the network. The usual path is that firstValueFrom subscribes, which sends the request, then the
 * test answers it, and only then awaits the result; awaiting first would hang, since nothing else
 * answers. The last suite checks isOwnOrigin as a plain function, without an injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { failureOf } from '../../testing/failure-of';
import { Api, OFFLINE_REFUSAL } from './api';
import { WORKER_BYPASS_HEADER, isOwnOrigin } from './request-headers';

function setup() {
  // The testing provider has to come second, because it replaces the backend that
  // provideHttpClient sets up.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(Api), http: TestBed.inject(HttpTestingController) };
}

describe('Api', () => {
  // Fails a test that sent a request it never matched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('passes a path with its own query on unchanged', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.get('users/5/calendar?events=false'));
    // The body is flushed as text, so the object in the result shows that the JSON was parsed on
    // the way.
    http.expectOne('/api/v1/users/5/calendar?events=false').flush('{"ok":true}');
    expect(await result).toEqual({ ok: true });
  });

  it('sends query parameters in the order given, each value encoded whole', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.get('occasions', { town: 'Koski Tl', q: 'a&b=c' }));
    // Matches whatever was sent, so that the next line can compare the whole address. In it the
    // space becomes %20, and the & and = inside q become %26 and %3D, which keeps q a single
    // parameter.
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe('/api/v1/occasions?town=Koski%20Tl&q=a%26b%3Dc');
    request.flush('[]');
    expect(await result).toEqual([]);
  });

  it('passes request options through and replaces their parameters with the given ones', async () => {
    const { api, http } = setup();
    void firstValueFrom(api.get('venues', { a: 1 }, { headers: { 'X-Trace': 't' } }));
    const request = http.expectOne(() => true);
    expect(request.request.headers.get('X-Trace')).toBe('t');
    expect(request.request.urlWithParams).toBe('/api/v1/venues?a=1');
    request.flush('[]');
  });

  it.each([
    {
      case: 'a 200 with plain text',
      status: 200,
      body: 'not json',
      expected: { status: 200, text: 'not json' },
    },
    { case: 'a 404', status: 404, body: 'Not here', expected: { status: 404, text: 'Not here' } },
    { case: 'a 500 with an empty body', status: 500, body: '', expected: { status: 500, text: '' } },
  ])('fails a JSON request on $case with the status and text', async ({ status, body, expected }) => {
    const { api, http } = setup();
    // The first case fails although its status is 200: the text is not JSON, and the failure
    // carries both status and text.
    const result = failureOf(firstValueFrom(api.post('login', { username: 'u' })));
    http.expectOne('/api/v1/login').flush(body, { status, statusText: 'x' });
    expect(await result).toMatchObject(expected);
  });

  it('fails with status 0 when no answer came', async () => {
    const { api, http } = setup();
    const result = failureOf(firstValueFrom(api.get('occasions')));
    // A network error has no HTTP status or body, hence 0 and an empty text.
    http.expectOne('/api/v1/occasions').error(new ProgressEvent('error'));
    expect(await result).toMatchObject({ status: 0, text: '' });
  });

  it('refuses a change while the device is offline without sending it, and reads as before', async () => {
    const { api, http } = setup();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Building these sends nothing. Each is subscribed in the loop below, and the first one once
    // more after the device is back online.
    const changes = [
      api.post('users/5/genres', { genres: [] }),
      api.put('users/5', { name: 'x' }),
      api.delete('users/5/artists/3'),
    ];
    for (const change of changes) {
      expect(await failureOf(firstValueFrom(change))).toMatchObject({ status: 0, text: OFFLINE_REFUSAL });
    }
    // None of the three refused changes may have reached the backend.
    http.expectNone(() => true);
    const read = firstValueFrom(api.get('occasions'));
    http.expectOne('/api/v1/occasions').flush('[]');
    expect(await read).toEqual([]);
    // Online again, the very same request goes out: the check is made when it is sent.
    onLine.mockReturnValue(true);
    const sent = firstValueFrom(changes[0]!);
    http.expectOne('/api/v1/users/5/genres').flush('{}');
    expect(await sent).toEqual({});
  });

  it('addDevice posts an object with exactly one member, deviceToken', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.addDevice('tok-1'));
    const request = http.expectOne('/api/v1/users/self/addDevice');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ deviceToken: 'tok-1' });
    request.flush('{}');
    expect(await result).toEqual({});
  });

  it('a raw request gives the status and text of a success, JSON or not', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.raw('GET', 'users/usernames/x'));
    // An empty text is not valid JSON, yet a raw request hands it over as it is.
    http.expectOne('/api/v1/users/usernames/x').flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toEqual({ status: 204, text: '' });
  });

  it('sends every request to its own origin past the service worker, keeping given headers', async () => {
    const { api, http } = setup();
    void firstValueFrom(api.get('venues', undefined, { headers: { 'X-Trace': 't' } }));
    void firstValueFrom(api.post('login', {}));
    void firstValueFrom(api.raw('GET', 'users/usernames/x'));
    void firstValueFrom(api.getVersionedText('occasions', undefined));
    // Takes all four open requests in the order they were sent, so requests[0] is the venues read
    // with the extra header.
    const requests = http.match(() => true);
    expect(requests.map((request) => request.request.headers.get(WORKER_BYPASS_HEADER))).toEqual([
      '1',
      '1',
      '1',
      '1',
    ]);
    expect(requests[0]!.request.headers.get('X-Trace')).toBe('t');
    for (const request of requests) request.flush('{}');
  });

  it('a versioned read sends the held version and takes a 304 as unchanged', async () => {
    const { api, http } = setup();
    // The inner quotes belong to the ETag value and travel unchanged in both directions.
    const result = firstValueFrom(api.getVersionedText('occasions', '"v1"'));
    const request = http.expectOne('/api/v1/occasions');
    expect(request.request.headers.get('If-None-Match')).toBe('"v1"');
    // HttpClient treats a 304 as an error, since it lies outside 200 to 299, yet here it has to
    // come out as a normal result with the held version.
    request.flush('', { status: 304, statusText: 'Not Modified' });
    expect(await result).toEqual({ unchanged: true, version: '"v1"' });
  });

  it('a versioned read gives the body with the version the answer names', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.getVersionedText('occasions', undefined));
    const request = http.expectOne('/api/v1/occasions');
    // Without a held version the condition is left out altogether, so the answer has to bring the
    // body.
    expect(request.request.headers.has('If-None-Match')).toBe(false);
    request.flush('[1]', { headers: { ETag: '"v2"' } });
    expect(await result).toEqual({ unchanged: false, body: '[1]', version: '"v2"' });
  });

  it('a 304 to a read that named no version is a failure like any other', async () => {
    const { api, http } = setup();
    const result = failureOf(firstValueFrom(api.getVersionedText('occasions', undefined)));
    // The same 304 as above, but the caller named no version and so has nothing that could be
    // unchanged.
    http.expectOne('/api/v1/occasions').flush('', { status: 304, statusText: 'Not Modified' });
    expect(await result).toMatchObject({ status: 304 });
  });
});

// A path alone counts as own even when the page is unknown, while a full address without a page
// does not. An address starting with two slashes names another host, although it looks like a
// path.
describe('isOwnOrigin', () => {
  it.each([
    { address: '/api/v1', page: 'https://velmora.fi/search', own: true },
    { address: 'https://velmora.fi/api/v1', page: 'https://velmora.fi/', own: true },
    { address: 'https://api.velmora.fi/api/v1', page: 'https://localhost/', own: false },
    { address: '//other.example/api', page: 'https://velmora.fi/', own: false },
    { address: '/api/v1', page: null, own: true },
    { address: 'https://api.velmora.fi/api/v1', page: null, own: false },
  ])('$address from $page: $own', ({ address, page, own }) => {
    expect(isOwnOrigin(address, page)).toBe(own);
  });
});
