import net from 'node:net';

export interface RawConnection {
  socket: net.Socket;
  /** Everything the server has sent so far. */
  received(): string;
  /** Resolves with the ms from connecting until the server closed the connection, or undefined at the deadline. */
  closedWithin(ms: number): Promise<number | undefined>;
  /** Resolves once the server's text holds `text`, or rejects at the deadline. */
  answerWithin(ms: number, text?: string): Promise<string>;
}

/** A TCP connection to the test server on loopback that sends what the test writes, when it writes it. */
export function connect(url: string, localAddress = '127.0.0.1'): Promise<RawConnection> {
  const { port } = new URL(url);
  const opened = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
    let text = '';
    let closedAt: number | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => {});
    socket.once('close', () => (closedAt = Date.now()));
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => text,
        closedWithin: (ms) =>
          new Promise((done) => {
            const deadline = Date.now() + ms;
            const poll = () => {
              if (closedAt !== undefined) done(closedAt - opened);
              else if (Date.now() > deadline) done(undefined);
              else setTimeout(poll, 20);
            };
            poll();
          }),
        answerWithin: (ms, wanted = '\r\n\r\n') =>
          new Promise((done, fail) => {
            const deadline = Date.now() + ms;
            const poll = () => {
              if (text.includes(wanted)) done(text);
              else if (Date.now() > deadline || closedAt !== undefined)
                fail(new Error(`no answer holding ${JSON.stringify(wanted)}; got ${JSON.stringify(text)}`));
              else setTimeout(poll, 20);
            };
            poll();
          }),
      }),
    );
    socket.once('error', reject);
  });
}
