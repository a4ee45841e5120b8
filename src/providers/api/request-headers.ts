import { HttpHeaders } from '@angular/common/http';

/** Headers as a request's options may hold them. */
export type GivenHeaders = HttpHeaders | Record<string, string | string[]> | undefined;

/**
 * The web version's service worker leaves a request with this header to the network: it keeps the
 * app's code, never the backend's answers, which the app keeps itself.
 */
export const WORKER_BYPASS_HEADER = 'ngsw-bypass';

/** The given headers with one more set (or replaced). */
export function withHeader(headers: GivenHeaders, name: string, value: string): HttpHeaders {
  const all = headers instanceof HttpHeaders ? headers : new HttpHeaders(headers ?? {});
  return all.set(name, value);
}

/** True for an address on the page's own origin (a path, as the web build has); `page` is the page's address. */
export function isOwnOrigin(
  address: string,
  page: string | null = globalThis.location?.href ?? null,
): boolean {
  if (!page) return address.startsWith('/') && !address.startsWith('//');
  try {
    return new URL(address, page).origin === new URL(page).origin;
  } catch {
    return false;
  }
}
