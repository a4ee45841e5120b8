import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config/types.js';
import type { Db } from '../db/database.js';
import { accessTokens, readServiceAccount } from './fcm-auth.js';
import { fcmClient } from './fcm-client.js';
import { pushOutbox } from './push-outbox.js';
import { pushRun } from './push-run.js';
import type { PushSender } from './push-sender.js';

export interface WorkerDeps {
  db: Db;
  config: Config;
  clock: () => number;
  log: FastifyBaseLogger;
  /** The digest run, when mail is wired in; answers the number of notifications it handled. */
  digest?: () => Promise<number>;
}

/** FCM when its credentials are set, else the push outbox folder. */
export async function pushSenderFor(config: Config, clock: () => number): Promise<PushSender> {
  const settings = config.notifications;
  if (!settings.fcmCredentials) return pushOutbox(settings.pushOutbox);
  const account = await readServiceAccount(settings.fcmCredentials);
  const projectId = settings.fcmProject ?? account.projectId;
  if (!projectId) throw new Error('VELMORA_FCM_PROJECT is needed: the service-account file names no project');
  return fcmClient({
    url: settings.fcmUrl,
    projectId,
    tokens: accessTokens(account, settings.fcmTokenUrl, clock),
    clock,
  });
}

/**
 * The notification worker of this process: it sends due push notifications every poll interval
 * and the e-mail digest every digest interval. Several processes may run one each on the same
 * database; the claims keep them from sending one notification twice.
 */
export function notificationWorker(deps: WorkerDeps) {
  const settings = deps.config.notifications;
  let sender: Promise<PushSender> | undefined;
  let running: Promise<unknown> | undefined;
  const timers: NodeJS.Timeout[] = [];
  let stopped = false;

  // A sender that could not be made (an unreadable credentials file) is tried again at the next run.
  const senderNow = () =>
    (sender ??= pushSenderFor(deps.config, deps.clock).catch((error: unknown) => {
      sender = undefined;
      throw error;
    }));

  async function drainPush(): Promise<number> {
    const push = await senderNow();
    let total = 0;
    for (;;) {
      const claimed = await pushRun({
        db: deps.db,
        sender: push,
        log: deps.log,
        clock: deps.clock,
        leaseMs: settings.leaseMs,
        batch: settings.batch,
        dailyCap: settings.pushDailyCap,
        concurrency: settings.fcmConcurrency,
      });
      total += claimed;
      if (claimed === 0 || stopped) return total;
    }
  }

  /** One piece of work at a time in this process; a tick that finds one under way skips. */
  function exclusive(what: string, work: () => Promise<unknown>): Promise<unknown> {
    if (running) return running;
    running = work()
      .catch((error: unknown) => deps.log.error({ err: error }, `${what} failed`))
      .finally(() => (running = undefined));
    return running;
  }

  return {
    /** Sends every push notification due now; answers how many were handled. */
    drainPush,
    /** Sends the digest mails due now. */
    async digestNow(): Promise<number> {
      return deps.digest ? deps.digest() : 0;
    },
    start(): void {
      if (settings.pollMs > 0) {
        const tick = setInterval(() => void exclusive('push notifications', drainPush), settings.pollMs);
        timers.push(tick);
        const digest = deps.digest;
        if (digest)
          timers.push(setInterval(() => void exclusive('the e-mail digest', digest), settings.digestMs));
      }
      for (const timer of timers) timer.unref();
    },
    async stop(): Promise<void> {
      stopped = true;
      for (const timer of timers) clearInterval(timer);
      await running;
      (await sender?.catch(() => undefined))?.close?.();
    },
  };
}

export type NotificationWorker = ReturnType<typeof notificationWorker>;
