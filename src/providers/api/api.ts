import {
  HttpClient,
  type HttpEvent,
  HttpEventType,
  type HttpHeaders,
  HttpParams,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, filter, map, of, throwError, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { BackendFailure } from '../../models/backend-failure';
import { bodyText } from './body-text';
import { StrictQueryCodec } from './query-codec';
import { toFailure, whenOnline } from './failures';
import { WORKER_BYPASS_HEADER, isOwnOrigin, withHeader } from './request-headers';

export { OFFLINE_REFUSAL } from './failures';

export type QueryParams = Record<string, string | number | boolean>;

/** Options passed through to the HTTP layer unchanged (extra headers and the like). */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams;
  withCredentials?: boolean;
  /** A time limit of our own: no answer by then fails with status 0, and a later answer is ignored. */
  timeoutMs?: number;
  /**
   * A limit on silence instead of on the whole answer: the request fails with status 0 only when
   * nothing of the answer (its headers or a piece of its body) has arrived for this long, so a
   * large answer on a slow link is kept for as long as it keeps arriving.
   */
  idleTimeoutMs?: number;
  /** With `idleTimeoutMs`: the most the whole answer may take, however steadily it arrives. */
  totalTimeoutMs?: number;
  [key: string]: unknown;
}

/** A backend answer as it came: for callers that map it themselves. */
export interface RawAnswer {
  status: number;
  text: string;
}

export type RawMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A read that names the version the caller holds: either the body with the version it is (the
 * answer's ETag), or word that the held version is still the current one.
 */
export type VersionedAnswer<T> =
  { unchanged: false; body: T; version?: string } | { unchanged: true; version: string };

/**
 * The one door to the backend. JSON requests give the parsed body; raw requests give the
 * answer's status and text. Every failure, of either way, is one `BackendFailure`.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  readonly url = environment.apiBase;
  /**
   * Only a backend on the page's own origin is given the bypass header: there it costs nothing,
   * while on another origin a header of our own would make the browser ask first (a preflight).
   * The phone build, whose backend is elsewhere, runs without a service worker anyway.
   */
  private readonly pastTheWorker = isOwnOrigin(this.url);

  get<T>(endpoint: string, params?: QueryParams, reqOpts?: RequestOptions): Observable<T> {
    const options = { ...reqOpts };
    if (params) options.params = toHttpParams(params);
    return this.json<T>('GET', endpoint, undefined, options);
  }

  post<T>(endpoint: string, body: unknown, reqOpts?: RequestOptions): Observable<T> {
    return this.json<T>('POST', endpoint, body, reqOpts);
  }

  put<T>(endpoint: string, body: unknown, reqOpts?: RequestOptions): Observable<T> {
    return this.json<T>('PUT', endpoint, body, reqOpts);
  }

  delete<T>(endpoint: string, reqOpts?: RequestOptions): Observable<T> {
    return this.json<T>('DELETE', endpoint, undefined, reqOpts);
  }

  /**
   * A read that sends the held version as If-None-Match: the backend then answers 304 while it is
   * still the current one, and the caller keeps what it has. The body comes as text, for a caller
   * that parses it when it is wanted.
   */
  getVersionedText(
    endpoint: string,
    version: string | undefined,
    reqOpts?: RequestOptions,
  ): Observable<VersionedAnswer<string>> {
    const options = { ...reqOpts };
    if (version) options.headers = withHeader(options.headers, 'If-None-Match', version);
    return this.answer('GET', endpoint, undefined, options).pipe(
      map((answer): VersionedAnswer<string> => {
        const version = answer.headers.get('ETag') ?? undefined;
        return { unchanged: false, body: answer.body ?? '', version };
      }),
      catchError((error: unknown) =>
        version && error instanceof BackendFailure && error.status === 304
          ? of<VersionedAnswer<string>>({ unchanged: true, version })
          : throwError(() => error),
      ),
    );
  }

  /** Registers this device's push token with the signed-in account. */
  addDevice(deviceToken: string): Observable<unknown> {
    return this.raw('POST', 'users/self/addDevice', { deviceToken }).pipe(map(parseBody));
  }

  /**
   * Sends a request and gives the answer itself. With `timeoutMs`, an answer that has not
   * come by then fails with status 0, and a later answer is ignored.
   */
  raw(method: RawMethod, endpoint: string, body?: unknown, timeoutMs?: number): Observable<RawAnswer> {
    let request = this.http
      .request(method, this.address(endpoint), {
        body,
        headers: this.headersFor(undefined),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        map((answer: HttpResponse<string>): RawAnswer => ({
          status: answer.status,
          text: answer.body ?? '',
        })),
      );
    if (timeoutMs !== undefined) request = request.pipe(timeout(timeoutMs));
    // A change is not sent while the device knows it is offline: the screen says so and keeps its input.
    if (method !== 'GET') request = whenOnline(request);
    return request.pipe(catchError(toFailure));
  }

  private json<T>(
    method: RawMethod,
    endpoint: string,
    body: unknown,
    reqOpts: RequestOptions = {},
  ): Observable<T> {
    return this.answer(method, endpoint, body, reqOpts).pipe(
      map((answer) => parseBody({ status: answer.status, text: answer.body ?? '' }) as T),
    );
  }

  /** The answer whole, with its status and headers; a failure is a `BackendFailure`. */
  private answer(
    method: RawMethod,
    endpoint: string,
    body: unknown,
    reqOpts: RequestOptions = {},
  ): Observable<HttpResponse<string>> {
    const { timeoutMs, idleTimeoutMs, totalTimeoutMs, ...givenOptions } = reqOpts;
    const httpOptions = { ...givenOptions, headers: this.headersFor(givenOptions.headers) };
    let request: Observable<HttpResponse<string>>;
    if (idleTimeoutMs !== undefined) {
      request = this.whileArriving(method, endpoint, body, httpOptions, idleTimeoutMs, totalTimeoutMs);
    } else {
      request = this.http.request(method, this.address(endpoint), {
        ...httpOptions,
        body,
        observe: 'response',
        responseType: 'text',
      });
    }
    if (timeoutMs !== undefined) request = request.pipe(timeout(timeoutMs));
    // A change is not sent while the device knows it is offline: the screen says so and keeps its input.
    if (method !== 'GET') request = whenOnline(request);
    return request.pipe(catchError(toFailure));
  }

  /**
   * The answer, watched as it arrives: every piece of it restarts the idle limit, and the total
   * limit, when given, bounds the whole. Either limit passed fails as no answer (status 0). The
   * body is asked for as bytes and decoded once when it is whole: asked for as text, each piece
   * would be decoded as it came as well, for progress reports that only need to have come.
   */
  private whileArriving(
    method: RawMethod,
    endpoint: string,
    body: unknown,
    httpOptions: Omit<RequestOptions, 'timeoutMs' | 'idleTimeoutMs' | 'totalTimeoutMs'>,
    idleMs: number,
    totalMs: number | undefined,
  ): Observable<HttpResponse<string>> {
    const events: Observable<HttpEvent<ArrayBuffer>> = this.http.request(method, this.address(endpoint), {
      ...httpOptions,
      body,
      observe: 'events',
      reportProgress: true,
      responseType: 'arraybuffer',
    });
    const answer = events.pipe(
      timeout({ each: idleMs }),
      filter((event): event is HttpResponse<ArrayBuffer> => event.type === HttpEventType.Response),
      map((response) => response.clone<string>({ body: bodyText(response.body) ?? '' })),
    );
    return totalMs === undefined ? answer : answer.pipe(timeout({ first: totalMs }));
  }

  private address(endpoint: string): string {
    return `${this.url}/${endpoint}`;
  }

  private headersFor(given: RequestOptions['headers']): RequestOptions['headers'] {
    return this.pastTheWorker ? withHeader(given, WORKER_BYPASS_HEADER, '1') : given;
  }
}

/** The body as JSON; a body that is not JSON text fails with that text. */
export function parseBody(answer: RawAnswer): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    throw new BackendFailure(answer.status, answer.text);
  }
}

export function toHttpParams(params: QueryParams): HttpParams {
  let httpParams = new HttpParams({ encoder: new StrictQueryCodec() });
  for (const [key, value] of Object.entries(params)) httpParams = httpParams.append(key, String(value));
  return httpParams;
}
