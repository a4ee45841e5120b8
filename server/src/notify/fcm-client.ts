import type { PushMessage } from './push-message.js';
import type { PushOutcome, PushSender } from './push-sender.js';
import type { accessTokens } from './fcm-auth.js';

export interface FcmOptions {
  /** https://fcm.googleapis.com, or a fake on loopback. */
  url: string;
  projectId: string;
  tokens: ReturnType<typeof accessTokens>;
  /** Tries of one message before it is left for a later run. */
  attempts?: number;
  /** The first wait after a failure that may pass; it doubles with each further one. */
  backoffMs?: number;
  /** The longest wait in the process; a longer Retry-After leaves the message for a later run. */
  maxWaitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  clock?: () => number;
}

/** Error codes of FCM after which a token will never work again. */
const DEAD_TOKEN = new Set(['UNREGISTERED', 'INVALID_ARGUMENT']);

function errorCodeOf(answer: unknown): string | undefined {
  const error = (answer as { error?: { status?: unknown; details?: unknown } } | null)?.error;
  if (!error) return undefined;
  const details = Array.isArray(error.details) ? error.details : [];
  for (const detail of details) {
    const code = (detail as { errorCode?: unknown } | null)?.errorCode;
    if (typeof code === 'string') return code;
  }
  return typeof error.status === 'string' ? error.status : undefined;
}

/** Retry-After in seconds or as an HTTP date, in ms from now; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

/** Sends through the FCM HTTP v1 API (projects/{id}/messages:send), with retries of 429 and 5xx. */
export function fcmClient(options: FcmOptions): PushSender {
  const attempts = options.attempts ?? 4;
  const backoffMs = options.backoffMs ?? 500;
  const maxWaitMs = options.maxWaitMs ?? 30_000;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const clock = options.clock ?? Date.now;
  const endpoint = `${options.url}/v1/projects/${encodeURIComponent(options.projectId)}/messages:send`;

  async function once(
    token: string,
    message: PushMessage,
  ): Promise<PushOutcome | { wait: number; reason: string }> {
    let bearer: string;
    try {
      bearer = await options.tokens.current();
    } catch (error) {
      return { wait: backoffMs, reason: (error as Error).message };
    }
    let response: Response;
    try {
      response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        body: JSON.stringify({ message: { token, ...message } }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      return { wait: backoffMs, reason: `no answer from FCM: ${(error as Error).name}` };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { result: 'sent' };
    }
    const answer: unknown = await response.json().catch(() => null);
    const code = errorCodeOf(answer) ?? String(response.status);
    if (response.status === 401) {
      options.tokens.invalidate(bearer);
      return { wait: 0, reason: 'FCM refused the access token' };
    }
    if (response.status === 429 || response.status >= 500) {
      return {
        wait: retryAfterMs(response.headers.get('retry-after'), clock()) ?? -1,
        reason: `FCM ${code}`,
      };
    }
    if (DEAD_TOKEN.has(code)) return { result: 'gone' };
    return { result: 'failed', reason: `FCM ${code}` };
  }

  return {
    async send(token, message) {
      let delay = backoffMs;
      let reason = '';
      for (let attempt = 1; ; attempt += 1) {
        const outcome = await once(token, message);
        if ('result' in outcome) return outcome;
        reason = outcome.reason;
        // -1: no Retry-After, so the back-off of our own; else what the service asked for.
        const wait = outcome.wait < 0 ? delay : outcome.wait;
        delay *= 2;
        if (attempt >= attempts || wait > maxWaitMs) {
          return { result: 'retry', retryAt: clock() + Math.max(wait, backoffMs), reason };
        }
        await sleep(wait);
      }
    },
  };
}
