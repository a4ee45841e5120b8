import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config/types.js';
import { keyOfStatus } from '../refusal-keys.js';

/**
 * Caps the connections the server holds: in total, and from one client address, so that one
 * client holding many slow connections can neither use up the process's files nor crowd out the
 * other clients. A connection over a cap is closed as it arrives, before any of it is read.
 */
export function limitConnections(
  server: Server,
  config: Pick<Config, 'maxConnections' | 'maxConnectionsPerAddress'>,
): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (open >= config.maxConnections || fromAddress >= config.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}

/**
 * Node's own timeouts of a request, all at `timeoutMs`: the headers and the whole request must be
 * in by then. Node checks them on an interval, so the interval is a small part of the timeout.
 */
export function requestTimeouts(timeoutMs: number) {
  return {
    headersTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(timeoutMs / 10))),
  };
}

/**
 * Answers what Node refuses before a request reaches the routes (a request timeout, headers too
 * large, a request that does not parse) as every other refusal is answered, with a catalogue key
 * as plain text, and closes the connection.
 */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const key = keyOfStatus(status);
  this.log.debug({ code: error.code }, 'client error');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(key)}\r\nConnection: close\r\n\r\n${key}`,
    );
  }
  socket.destroy();
}
