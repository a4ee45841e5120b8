import fs from 'node:fs/promises';
import { createSign } from 'node:crypto';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/** A token is renewed this long before it lapses. */
const RENEW_EARLY_MS = 60_000;

export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  projectId?: string;
  tokenUri?: string;
}

/**
 * Reads a Google service-account file. Its content is a secret: an error names what is missing,
 * never what the file holds.
 */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch {
    throw new Error('VELMORA_FCM_CREDENTIALS must name a readable service-account JSON file');
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  const field = (name: string) => (typeof record[name] === 'string' ? (record[name] as string) : undefined);
  const clientEmail = field('client_email');
  const privateKey = field('private_key');
  if (!clientEmail || !privateKey)
    throw new Error('the service-account file lacks client_email or private_key');
  return { clientEmail, privateKey, projectId: field('project_id'), tokenUri: field('token_uri') };
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** The signed assertion of the OAuth2 JWT bearer grant (RFC 7523), RS256 as Google asks. */
export function signedAssertion(account: ServiceAccount, audience: string, now: number): string {
  const issuedAt = Math.floor(now / 1000);
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: SCOPE,
      aud: audience,
      iat: issuedAt,
      exp: issuedAt + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${head}.${claims}`).sign(account.privateKey);
  return `${head}.${claims}.${base64url(signature)}`;
}

/**
 * Access tokens for FCM from a service account, kept until shortly before they lapse. Signing
 * takes a few lines of node:crypto, so no client library (and its dependency tree) is needed.
 */
export function accessTokens(account: ServiceAccount, tokenUrl?: string, clock: () => number = Date.now) {
  const audience = tokenUrl ?? account.tokenUri ?? DEFAULT_TOKEN_URL;
  let cached: { token: string; until: number } | undefined;
  let pending: Promise<string> | undefined;

  async function fetchToken(): Promise<string> {
    const now = clock();
    const response = await fetch(audience, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, audience, now),
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`the OAuth2 token endpoint answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') throw new Error('the OAuth2 token endpoint gave no token');
    const lifetime = typeof answer.expires_in === 'number' ? answer.expires_in * 1000 : 3_600_000;
    cached = { token: answer.access_token, until: now + lifetime - RENEW_EARLY_MS };
    return answer.access_token;
  }

  return {
    async current(): Promise<string> {
      if (cached && cached.until > clock()) return cached.token;
      pending ??= fetchToken().finally(() => (pending = undefined));
      return pending;
    },
    /** Forgets the token FCM refused, so that the next send asks for a new one. */
    invalidate(token: string): void {
      if (cached?.token === token) cached = undefined;
    },
  };
}
