/*
 * Checks the order in which queued tasks start, using tasks that stay open until the test settles
 * them. Each task writes its start and end into a shared log, and the log's order is the evidence.
 * A task can be settled only after the queue has started it.
 */
import { OneAtATime } from './one-at-a-time';

/** A task that records its start and end and settles when told to. */
function task(log: string[], name: string) {
  // Assigned when the task runs, so settling a task that has not started would throw.
  let settle!: (fail: boolean) => void;
  const run = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`${name} starts`);
      settle = (fail) => {
        log.push(`${name} ends`);
        if (fail) reject(new Error(name));
        else resolve(name);
      };
    });
  // Wrapped in a function so that `settle` is looked up when called; returned directly, it would
  // still be undefined here.
  return { run, settle: (fail = false) => settle(fail) };
}

/**
 * A timer fires after the pending promise callbacks, so the queue has made its next start by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('OneAtATime', () => {
  it('starts a task for a key only once the one before it has settled, failed or not', async () => {
    const queue = new OneAtATime<string>();
    const log: string[] = [];
    const first = task(log, 'first');
    const second = task(log, 'second');
    const third = task(log, 'third');
    const firstDone = queue.run('occasions', first.run);
    const secondDone = queue.run('occasions', second.run);
    const thirdDone = queue.run('occasions', third.run);
    await tick();
    expect(log).toEqual(['first starts']);

    // The queue swallows this failure for the successor, while the caller of the first task still
    // sees the rejection.
    first.settle(true);
    await expect(firstDone).rejects.toThrow('first');
    await tick();
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);

    second.settle();
    await expect(secondDone).resolves.toBe('second');
    // Gives the third task time to start, since it cannot be settled before.
    await tick();
    third.settle();
    await expect(thirdDone).resolves.toBe('third');
    expect(log).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
      'third starts',
      'third ends',
    ]);
  });

  // Neither task has settled when the log is read, so the second start cannot have waited for the
  // first.
  it('runs the tasks of different keys beside each other', async () => {
    const queue = new OneAtATime<string>();
    const log: string[] = [];
    const occasions = task(log, 'occasions');
    const venues = task(log, 'venues');
    void queue.run('occasions', occasions.run);
    void queue.run('venues', venues.run);
    await tick();
    expect(log).toEqual(['occasions starts', 'venues starts']);
    occasions.settle();
    venues.settle();
  });
});
