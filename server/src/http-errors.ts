import { Refusal, type RefusalKey } from './refusal-keys.js';

/**
 * An intended answer: its status, the catalogue key that is sent as the answer's whole text, and
 * for a refusal that passes with time, the seconds to wait that Retry-After tells.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: RefusalKey,
    readonly retryAfterSeconds?: number,
  ) {
    super(key);
    this.name = 'HttpError';
  }
}

export const badRequest = (key: RefusalKey) => new HttpError(400, key);
export const unauthorized = (key: RefusalKey = Refusal.SIGN_IN_FIRST) => new HttpError(401, key);
export const forbidden = (key: RefusalKey = Refusal.FORBIDDEN) => new HttpError(403, key);
export const notFound = (key: RefusalKey = Refusal.NOT_FOUND) => new HttpError(404, key);
export const methodNotAllowed = () => new HttpError(405, Refusal.METHOD_NOT_ALLOWED);
export const conflict = (key: RefusalKey) => new HttpError(409, key);
export const tooManyRequests = () => new HttpError(429, Refusal.TOO_MANY_REQUESTS);
export const mailNotSent = () => new HttpError(503, Refusal.MAIL_NOT_SENT);
