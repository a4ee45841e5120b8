import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-errors.js';

/** Whether any string in `value` (however deep in arrays and objects) holds U+0000. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, member]) => key.includes('\u0000') || holdsNul(member));
  }
  return false;
}

/**
 * Refuses text holding U+0000 in the body, query or path. PostgreSQL cannot store or even compare
 * such text (it fails the statement), where SQLite would take it: refusing it up front gives both
 * engines the same answer, a 400.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw badRequest('Invalid request: text must not hold the character U+0000');
    }
  });
}
