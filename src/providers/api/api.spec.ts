import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { failureOf } from '../../testing/failure-of';
import { Api, OFFLINE_REFUSAL } from './api';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(Api), http: TestBed.inject(HttpTestingController) };
}

describe('Api', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('passes a path with its own query on unchanged', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.get('users/5/calendar?events=false'));
    http.expectOne('/api/v1/users/5/calendar?events=false').flush('{"ok":true}');
    expect(await result).toEqual({ ok: true });
  });

  it('sends query parameters in the order given, each value encoded whole', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.get('occasions', { town: 'Koski Tl', q: 'a&b=c' }));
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
    const result = failureOf(firstValueFrom(api.post('login', { username: 'u' })));
    http.expectOne('/api/v1/login').flush(body, { status, statusText: 'x' });
    expect(await result).toMatchObject(expected);
  });

  it('fails with status 0 when no answer came', async () => {
    const { api, http } = setup();
    const result = failureOf(firstValueFrom(api.get('occasions')));
    http.expectOne('/api/v1/occasions').error(new ProgressEvent('error'));
    expect(await result).toMatchObject({ status: 0, text: '' });
  });

  it('refuses a change while the device is offline without sending it, and reads as before', async () => {
    const { api, http } = setup();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const changes = [
      api.post('users/5/genres', { genres: [] }),
      api.put('users/5', { name: 'x' }),
      api.delete('users/5/artists/3'),
    ];
    for (const change of changes) {
      expect(await failureOf(firstValueFrom(change))).toMatchObject({ status: 0, text: OFFLINE_REFUSAL });
    }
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
    http.expectOne('/api/v1/users/usernames/x').flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toEqual({ status: 204, text: '' });
  });
});
