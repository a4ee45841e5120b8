/*
 * Sends requests to a test server and carries the session from one to the next. The calls go
 * through request, which adds the stored cookie and takes a new one from the answer; json builds
 * on it and turns a failed status into an exception. A Client starts signed out, so calls that
 * need an account come after signIn.
 */
import { DEVELOPMENT_DEMO_PASSWORD } from '../../src/config.js';
import type {
  ArtistRecord,
  GenreRecord,
  ListedOccasionRecord,
  OccasionRecord,
  UserProfileRecord,
  VenueRecord,
} from '../../src/schemas/records.js';

export type ListedVenue = VenueRecord & { occasions: ListedOccasionRecord[] };
export type ListedArtist = ArtistRecord & { occasions: ListedOccasionRecord[] };

export const DEMO = { username: 'demo', password: DEVELOPMENT_DEMO_PASSWORD };

export interface RequestOptions {
  json?: unknown;
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A fetch-based client that keeps the session cookie the way a browser would. */
export class Client {
  cookie: string | undefined;

  constructor(readonly base: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    let body = options.body;
    // json wins over body when both are given, and a content-type header set by the caller stays.
    if (options.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(options.json);
    }
    // A cookie header given by the caller, even an empty one, replaces the stored session for this
    // request.
    if (this.cookie && !('cookie' in headers)) headers.cookie = this.cookie;
    // Redirects are not followed, so a test sees the 3xx answer and its headers itself.
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
      signal: options.signal,
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (name !== 'velmora_session') continue;
      // From "velmora_session=abc; Path=/" the stored cookie becomes "velmora_session=abc". An
      // empty value clears it, and later requests go out without a session.
      this.cookie = value ? `${name}=${value}` : undefined;
    }
    return response;
  }

  get(path: string, options?: RequestOptions) {
    return this.request('GET', path, options);
  }

  post(path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request('POST', path, { ...options, json });
  }

  put(path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request('PUT', path, { ...options, json });
  }

  async json<T = unknown>(method: string, path: string, options?: RequestOptions): Promise<T> {
    const response = await this.request(method, path, options);
    // Read as text before the status is checked, so that a refusal that is not JSON can still be
    // quoted in the error.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  async signIn(username = DEMO.username, password = DEMO.password): Promise<UserProfileRecord> {
    return this.json('POST', '/api/v1/login', { json: { username, password } });
  }

  profile = () => this.json<UserProfileRecord>('GET', '/api/v1/users/self');
  occasions = () => this.json<OccasionRecord[]>('GET', '/api/v1/occasions');
  venues = () => this.json<ListedVenue[]>('GET', '/api/v1/venues');
  artists = () => this.json<ListedArtist[]>('GET', '/api/v1/artists');
  genres = () => this.json<GenreRecord[]>('GET', '/api/v1/segmentsWithGenres');
}

/**
 * Left out, the name and password fall back to the demo account through the defaults of signIn.
 */
export async function signedIn(
  base: string,
  username?: string,
  password?: string,
): Promise<{ client: Client; profile: UserProfileRecord }> {
  const client = new Client(base);
  const profile = await client.signIn(username, password);
  return { client, profile };
}
