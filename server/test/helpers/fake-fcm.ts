/*
 * Plays the push service for tests: it hands out access tokens for a signed assertion, accepts
 * messages that carry such a token and records them. startFakeFcm writes a credentials file whose
 * private key matches the public key it keeps, and returns the settings that point a server at it.
 * A sender has to fetch a token before its first send. The request handler and the returned object
 * share the same sets and lists, so a test can script answers or revoke tokens while the fake
 * runs.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { PushMessage } from '../../src/notify/push-message.js';

export interface FcmAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ReceivedMessage {
  project: string;
  /** The access token the message came with: each sending process has its own. */
  bearer: string;
  message: PushMessage & { token: string };
}

/** The body FCM answers for a token of an app that was removed. */
export const UNREGISTERED: FcmAnswer = {
  status: 404,
  body: {
    error: {
      code: 404,
      status: 'NOT_FOUND',
      details: [
        { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
      ],
    },
  },
};

/**
 * Unlike UNREGISTERED, this body has no details, so there is no errorCode to read and the status
 * has to tell the two apart.
 */
export const INVALID_ARGUMENT: FcmAnswer = {
  status: 400,
  body: { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'The registration token is not valid' } },
};

/**
 * A stand-in for FCM on loopback: the OAuth2 token endpoint, which checks the signed assertion
 * against the service account's public key, and the HTTP v1 send, which wants a token it issued.
 * `answers` scripts what a device token gets, one answer per send, then 200.
 */
export async function startFakeFcm(dir: string, port = 0) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set<string>();
  const received: ReceivedMessage[] = [];
  const answers = new Map<string, FcmAnswer[]>();
  let tokenRequests = 0;
  let refusedAuth = 0;
  // Filled in once the port is known. The assertion check reads it at request time, which is after
  // that.
  let base = '';

  const read = (request: http.IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => resolve(text));
    });
  const answer = (response: http.ServerResponse, { status, body, headers }: FcmAnswer) => {
    // Scripted headers come last and may replace the content type; a missing body is sent as an
    // empty object.
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body ?? {}));
  };

  // The assertion is a JWT: three base64url parts joined by dots, with the signature made over the
  // first two exactly as they were sent. Besides a valid signature, the audience must be this
  // fake's own token address, so an assertion made for another instance is refused.
  function assertionIsGood(assertion: string): boolean {
    const [head, claims, signature] = assertion.split('.');
    if (!head || !claims || !signature) return false;
    const verified = createVerify('RSA-SHA256')
      .update(`${head}.${claims}`)
      .verify(publicKey, Buffer.from(signature, 'base64url'));
    const payload = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
    return (
      verified &&
      payload.aud === `${base}/token` &&
      payload.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
      payload.iss === 'velmora@test.iam.gserviceaccount.com'
    );
  }

  const server = http.createServer((request, response) => {
    void read(request).then((text) => {
      if (request.method === 'POST' && request.url === '/token') {
        // Counted before the check, so refused token requests are included.
        tokenRequests += 1;
        const form = new URLSearchParams(text);
        if (
          form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
          !assertionIsGood(form.get('assertion') ?? '')
        ) {
          return answer(response, { status: 400, body: { error: 'invalid_grant' } });
        }
        // The hour stated in the answer is not enforced here: a token works until revokeTokens
        // clears it.
        const token = randomBytes(16).toString('hex');
        issued.add(token);
        return answer(response, {
          status: 200,
          body: { access_token: token, expires_in: 3600, token_type: 'Bearer' },
        });
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '');
      if (request.method === 'POST' && send) {
        const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        // A revoked token looks like one that was never issued: both get 401 and add to
        // refusedAuth.
        if (!bearer || !issued.has(bearer)) {
          refusedAuth += 1;
          return answer(response, { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } });
        }
        const { message } = JSON.parse(text) as { message: ReceivedMessage['message'] };
        // Takes one answer off the script for this device token. With 503 and then 404 scripted,
        // the first send gets 503, the second 404 and the third 200.
        const scripted = answers.get(message.token)?.shift();
        if (scripted && scripted.status !== 200) return answer(response, scripted);
        // Scripted refusals have returned above, so received holds the accepted messages, a
        // scripted 200 included. The message is added before the answer is built, which makes the
        // first name end in 1.
        received.push({ project: send[1]!, bearer, message });
        return answer(response, {
          status: 200,
          body: { name: `projects/${send[1]}/messages/${received.length}` },
        });
      }
      // A test in another process reads and scripts the fake through these two.
      if (request.method === 'GET' && request.url === '/__received') {
        return answer(response, { status: 200, body: received });
      }
      if (request.method === 'POST' && request.url === '/__answers') {
        const { token, answers: scripted } = JSON.parse(text) as { token: string; answers: FcmAnswer[] };
        // Replaces whatever was still scripted for this token.
        answers.set(token, scripted);
        return answer(response, { status: 200 });
      }
      if (request.method === 'GET' && request.url === '/__health') return answer(response, { status: 200 });
      answer(response, { status: 404 });
    });
  });
  // Port 0 lets the system choose a free port, which is why the address is read back afterwards.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  base = `http://127.0.0.1:${address.port}`;

  // The credentials are written after the server listens, because token_uri needs the real port.
  const credentials = path.join(dir, 'service-account.json');
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(
    credentials,
    JSON.stringify({
      type: 'service_account',
      project_id: 'velmora-test',
      client_email: 'velmora@test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${base}/token`,
    }),
  );

  return {
    url: base,
    credentials,
    received,
    answers,
    /** Forgets every access token, as when they lapse. */
    revokeTokens: () => issued.clear(),
    // A function, because the two counters are plain numbers and a copy placed in the object would
    // stay at 0.
    counts: () => ({ tokenRequests, refusedAuth }),
    /** The server settings that send push to this fake. */
    env: { VELMORA_FCM_CREDENTIALS: credentials, VELMORA_FCM_URL: base },
    // Stops taking connections and resolves when the open ones have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type FakeFcm = Awaited<ReturnType<typeof startFakeFcm>>;
