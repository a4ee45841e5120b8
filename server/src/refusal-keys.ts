/**
 * The text of every refusal the backend answers, each a key of the app's translation catalogue:
 * the app shows the reason in the user's language, and the key alone reaches the client, never
 * a detail of the code.
 */
export const Refusal = {
  /** 400: the request does not match its schema, or its body cannot be read. */
  INVALID_REQUEST: 'INVALID_REQUEST',
  /** 400: some text of the request holds U+0000. */
  TEXT_HOLDS_NUL: 'TEXT_HOLDS_NUL',
  /** 400: the user name does not pass the account rules. */
  ENTER_VALID_USERNAME: 'ENTER_VALID_USERNAME',
  /** 400: an address does not pass the account rules. */
  ENTER_VALID_EMAIL: 'ENTER_VALID_EMAIL',
  /** 400: the new password is shorter or longer than the password rules allow. */
  PASSWORD_LENGTH_INVALID: 'PASSWORD_LENGTH_INVALID',
  /** 401: the operation needs a signed-in session. */
  SIGN_IN_FIRST: 'SIGN_IN_FIRST',
  /** 401: no account has this name and password. */
  LOGIN_FAILED: 'LOGIN_FAILED',
  /** 401: the admin endpoint needs its bearer token. */
  ADMIN_TOKEN_REQUIRED: 'ADMIN_TOKEN_REQUIRED',
  /** 403: the signed-in user may not do this to another account. */
  FORBIDDEN: 'FORBIDDEN',
  /** 403: the current password the change needs is missing or wrong. */
  WRONG_PASSWORD: 'WRONG_PASSWORD',
  /** 403: a state change sent by a browser on another site's behalf. */
  CROSS_SITE_REFUSED: 'CROSS_SITE_REFUSED',
  /** 404: no such address, or no such account. */
  NOT_FOUND: 'NOT_FOUND',
  OCCASION_NOT_FOUND: 'OCCASION_NOT_FOUND',
  VENUE_NOT_FOUND: 'VENUE_NOT_FOUND',
  PERFORMER_NOT_FOUND: 'PERFORMER_NOT_FOUND',
  /** 422: a catalogue feed with refused records; the answer carries the import's report. */
  CATALOGUE_FEED_REFUSED: 'CATALOGUE_FEED_REFUSED',
  /** 405: the address takes another method. */
  METHOD_NOT_ALLOWED: 'METHOD_NOT_ALLOWED',
  /** 409: another account holds the name, the address, or both. */
  USERNAME_ALREADY_IN_USE: 'USERNAME_ALREADY_IN_USE',
  EMAIL_ALREADY_IN_USE: 'EMAIL_ALREADY_IN_USE',
  EMAIL_AND_USERNAME_ALREADY_IN_USE: 'EMAIL_AND_USERNAME_ALREADY_IN_USE',
  /** 408: the request did not arrive whole within the request timeout. */
  REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',
  /** 413: the body is over the route's limit; 431: the headers are over Node's. */
  REQUEST_TOO_LARGE: 'REQUEST_TOO_LARGE',
  /** 415: the body comes in a type the route does not read. */
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  /** 429: a rate limit is full; Retry-After says for how long. */
  TOO_MANY_REQUESTS: 'TOO_MANY_REQUESTS',
  /** 500: a failure of our own; the log holds the details. */
  SERVER_ERROR: 'SERVER_ERROR',
  /** 503: the mail the operation depends on could not be sent. */
  MAIL_NOT_SENT: 'MAIL_NOT_SENT',
  /** 503: the database cannot be reached, or is locked by another writer; Retry-After says when to try again. */
  DATABASE_UNAVAILABLE: 'DATABASE_UNAVAILABLE',
  /** 503: the database's storage is full (or the server started read-only because it was), so nothing can be saved. */
  STORAGE_FULL: 'STORAGE_FULL',
  /** 503: too many password checks are already waiting; Retry-After says when to try again. */
  SERVER_BUSY: 'SERVER_BUSY',
} as const;

export type RefusalKey = (typeof Refusal)[keyof typeof Refusal];

export const REFUSAL_KEYS: readonly RefusalKey[] = Object.values(Refusal);

/** The key for a status that the framework or a plugin gave, rather than a route of ours. */
export function keyOfStatus(status: number): RefusalKey {
  if (status >= 500) return Refusal.SERVER_ERROR;
  switch (status) {
    case 401:
      return Refusal.SIGN_IN_FIRST;
    case 403:
      return Refusal.FORBIDDEN;
    case 404:
      return Refusal.NOT_FOUND;
    case 405:
      return Refusal.METHOD_NOT_ALLOWED;
    case 408:
      return Refusal.REQUEST_TIMEOUT;
    case 413:
    case 431:
      return Refusal.REQUEST_TOO_LARGE;
    case 415:
      return Refusal.UNSUPPORTED_MEDIA_TYPE;
    case 429:
      return Refusal.TOO_MANY_REQUESTS;
    default:
      return Refusal.INVALID_REQUEST;
  }
}
