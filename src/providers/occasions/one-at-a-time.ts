/**
 * Runs the tasks given for one key one after another, each once the one before it has settled
 * (failed or not); tasks for other keys run beside them.
 */
export class OneAtATime<K> {
  private readonly last = new Map<K, Promise<unknown>>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const before = this.last.get(key) ?? Promise.resolve();
    const result = before.catch(() => undefined).then(task);
    this.last.set(key, result);
    const forget = () => {
      if (this.last.get(key) === result) this.last.delete(key);
    };
    result.then(forget, forget);
    return result;
  }
}
