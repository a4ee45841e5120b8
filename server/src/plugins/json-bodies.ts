import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';

/**
 * The deepest nesting a body of ours has: a favourites save is a profile holding lists of records
 * that hold their occasions (six levels); two more leave room for members the app adds.
 */
export const MAX_JSON_DEPTH = 8;

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the arrays and objects of JSON text nest deeper than `max`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      if (++depth > max) return true;
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      depth--;
    }
  }
  return false;
}

/** The bracket a route's body schema makes the text start with, if its schema names an object or a list. */
function openingOf(request: FastifyRequest): string | undefined {
  const schema = request.routeOptions.schema?.body as { type?: unknown } | undefined;
  if (schema?.type === 'object') return '{';
  if (schema?.type === 'array') return '[';
  return undefined;
}

/**
 * Reads JSON bodies with two checks before the text is parsed, each cheaper than the parse: the
 * text must open as the route's body does (an object or a list), and must not nest deeper than
 * our bodies do. Parsing a deeply nested text blocks the process for as long as it takes, and
 * such a body passes a schema whose records carry members it does not name.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    const opening = openingOf(request);
    const first = text.trimStart()[0];
    if (first !== undefined && opening !== undefined && first !== opening) {
      done(badRequest(Refusal.INVALID_REQUEST), undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest(Refusal.INVALID_REQUEST), undefined);
      return;
    }
    parse(request, text, done);
  });
}
