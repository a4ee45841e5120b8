/*
 * Exercises a running server over raw sockets, which allow unfinished requests and connections
 * held open from chosen loopback addresses. Each test starts its own server with the limits it
 * needs, sends hand-written HTTP text, and then judges the result by the bytes received or by
 * whether the server closes the connection in time. Slow and oversized requests must end with a
 * refusal in plain text, while connections over a cap must be closed and the other clients still
 * answered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { connect, type RawConnection } from './helpers/raw-socket.js';
import { startServer } from './helpers/server.js';

const health = 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** Opens connections that send the start of a request and then wait, as a slow client does. */
async function holdOpen(url: string, localAddress: string, count: number): Promise<RawConnection[]> {
  const held: RawConnection[] = [];
  for (let n = 0; n < count; n++) {
    const connection = await connect(url, localAddress);
    // Only the request line is sent. Without the blank line that ends the headers the server
    // cannot answer yet, so the connection keeps its place.
    connection.socket.write('GET /api/v1/health HTTP/1.1\r\n');
    held.push(connection);
  }
  return held;
}

describe('connections', () => {
  // Each entry has a label, the opening text and a function that sends a little more. The first
  // opening leaves the headers unfinished; the second ends them but announces 1000 body bytes.
  const slow: [string, string, (connection: RawConnection, n: number) => void][] = [
    [
      'headers',
      'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      (connection, n) => connection.socket.write(`X-Slow-${n}: a\r\n`),
    ],
    [
      'a body',
      'POST /api/v1/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      (connection) => connection.socket.write(' '),
    ],
  ];
  for (const [label, start, trickle] of slow) {
    it(`closes a client sending ${label} slowly once the request timeout has passed`, async (t) => {
      const server = await startServer(t, { env: { VELMORA_REQUEST_TIMEOUT_MS: '1000' } });
      const connection = await connect(server.url);
      connection.socket.write(start);
      let n = 0;
      // A write every 200 ms keeps the connection from falling idle, so a limit on idle time alone
      // would not end it. In 4 s about 20 of the 1000 body bytes are sent, so the request cannot
      // complete by itself either.
      const timer = setInterval(() => trickle(connection, n++), 200);
      const closedAfter = await connection.closedWithin(4000);
      clearInterval(timer);
      connection.socket.destroy();
      assert.ok(closedAfter !== undefined, 'still open after 4 s');
      // The lower bound leaves 100 ms of tolerance under the 1000 ms timeout. A much earlier close
      // would have another cause.
      assert.ok(closedAfter >= 900, `closed after ${closedAfter} ms`);
      assert.match(connection.received(), /^HTTP\/1\.1 408 [^]*\r\n\r\nREQUEST_TIMEOUT$/);
    });
  }

  it('answers headers over the size Node reads with 431 and a key as plain text', async (t) => {
    const server = await startServer(t);
    const connection = await connect(server.url);
    connection.socket.write(
      `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.notEqual(await connection.closedWithin(2000), undefined);
    assert.match(connection.received(), /^HTTP\/1\.1 431 [^]*text\/plain[^]*\r\n\r\nREQUEST_TOO_LARGE$/);
  });

  it('caps the connections from one address and in total, and serves the other clients', async (t) => {
    const server = await startServer(t, {
      env: { VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '4', VELMORA_MAX_CONNECTIONS: '6' },
    });
    const opened: RawConnection[] = [];
    const open = async (localAddress: string) => {
      const connection = await connect(server.url, localAddress);
      opened.push(connection);
      return connection;
    };
    const ask = async (connection: RawConnection) => {
      connection.socket.write(health);
      return connection.answerWithin(2000, '"ok"');
    };
    try {
      const held = await holdOpen(server.url, '127.0.0.2', 4);
      opened.push(...held);
      assert.notEqual(
        await (await open('127.0.0.2')).closedWithin(1000),
        undefined,
        'a fifth from one address',
      );
      assert.match(await ask(await open('127.0.0.3')), /^HTTP\/1\.1 200 /, 'another address is served');
      opened.push(...(await holdOpen(server.url, '127.0.0.4', 1)));
      assert.notEqual(await (await open('127.0.0.5')).closedWithin(1000), undefined, 'a seventh in all');

      held[0]!.socket.destroy();
      // The server learns of the closed socket a moment later, so a new connection made at once
      // could still find the place taken.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.match(await ask(await open('127.0.0.2')), /^HTTP\/1\.1 200 /, 'a freed place is taken again');
    } finally {
      // Every connection ends, also after a failed assertion, so that the server can close.
      for (const connection of opened) connection.socket.destroy();
    }
  });
});
