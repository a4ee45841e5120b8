import type { FastifyBaseLogger } from 'fastify';

/**
 * Work that runs after the answer has gone out, such as mail. Each task starts once the current
 * answer has been written; closing the app waits for the tasks still running.
 */
export function backgroundTasks() {
  const running = new Set<Promise<void>>();
  return {
    run(log: FastifyBaseLogger, what: string, work: () => Promise<void>): void {
      const task = new Promise<void>((resolve) => setImmediate(resolve))
        .then(work)
        .catch((error: unknown) => log.error({ err: error }, `${what} failed`))
        .finally(() => running.delete(task));
      running.add(task);
    },
    /** Resolves once every task started so far, and those they started, has ended. */
    async settled(): Promise<void> {
      while (running.size > 0) await Promise.all(running);
    },
  };
}

export type BackgroundTasks = ReturnType<typeof backgroundTasks>;
