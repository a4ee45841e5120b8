import type { ParsedFeed } from '../feed-types.js';

/**
 * Our own format: `{ "source": "...", "occasions": [ ... ] }`, each occasion in the shape the
 * occasion list answers with, its venue in `details`, plus `externalId` on the occasion, its venue
 * and each of its `artists`, and `genreName` for its genre. A bare list of occasions is read too.
 */
export function parseJsonFeed(text: string): ParsedFeed {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return {
      entries: [],
      refused: [{ number: 0, reason: `the file is not JSON: ${(error as Error).message}` }],
    };
  }
  const body = document as { source?: unknown; occasions?: unknown } | null;
  const list = Array.isArray(document) ? document : body?.occasions;
  if (!Array.isArray(list)) {
    return { entries: [], refused: [{ number: 0, reason: 'the file holds no list of occasions' }] };
  }
  const source = typeof body?.source === 'string' ? body.source : undefined;
  return {
    ...(source ? { source } : {}),
    entries: list.map((record, index) => ({ number: index + 1, record })),
    refused: [],
  };
}
