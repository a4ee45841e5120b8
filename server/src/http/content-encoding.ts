import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

export const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
};

/** Below this size compressing costs more than it saves. */
const COMPRESS_FROM_BYTES = 1024;

/** The encoding to send for an Accept-Encoding header among those at hand: brotli, then gzip, else none. */
export function preferredEncoding(
  header: string | undefined,
  available: readonly Encoding[] = ['br', 'gzip'],
): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(token!, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*') ?? 0;
  for (const encoding of available) {
    if ((accepted.get(encoding) ?? wildcard) > 0) return encoding;
  }
  return undefined;
}

/** A body that is sent many times, with its compressed forms, each made on its first use. */
export interface CompressibleBody {
  body: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * Sends the body in the encoding the client takes, compressing it once per encoding (a failed
 * compression is tried again next time); a small body goes out as it is.
 */
export async function sendCompressible(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CompressibleBody,
): Promise<FastifyReply> {
  const encoding =
    answer.body.length >= COMPRESS_FROM_BYTES
      ? preferredEncoding(request.headers['accept-encoding'])
      : undefined;
  if (!encoding) return reply.send(answer.body);
  let pending = answer.encoded.get(encoding);
  if (!pending) {
    pending = compressors[encoding](answer.body);
    answer.encoded.set(encoding, pending);
    pending.catch(() => answer.encoded.delete(encoding));
  }
  return reply.header('content-encoding', encoding).send(await pending);
}
