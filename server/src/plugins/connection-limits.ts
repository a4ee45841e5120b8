import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';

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
