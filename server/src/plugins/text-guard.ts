import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';

/**
 * Whether any string in `value`, however deep in arrays and objects, holds U+0000. The walk keeps
 * its own stack, so that no nesting a client sends can exhaust the call stack.
 */
function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      for (const member of item) pending.push(member);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/**
 * Refuses text holding U+0000 in the body, query or path. PostgreSQL cannot store or even compare
 * such text (it fails the statement), where SQLite would take it: refusing it up front gives both
 * engines the same answer, a 400.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      return done(badRequest(Refusal.TEXT_HOLDS_NUL));
    }
    done();
  });
}
