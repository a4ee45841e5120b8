import { Injector, type ProviderToken, inject } from '@angular/core';

/** Runs `task` once the browser has a quiet moment; where it cannot tell, at the next turn. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task);
}

/**
 * A service whose code comes in a chunk of its own, kept out of the first download. The chunk is
 * fetched once the browser is idle, so that it is there when the network is gone later, or at the
 * first call if that comes sooner; a call before it arrives waits for it. The service comes from
 * the caller's injector. Call in an injection context.
 */
export function onFirstUse<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let code: Promise<ProviderToken<T>> | undefined;
  const fetch = (): Promise<ProviderToken<T>> =>
    (code ??= load().catch((error: unknown) => {
      // A chunk that did not arrive is asked for again at the next call.
      code = undefined;
      throw error;
    }));
  whenIdle(() => void fetch().catch(() => undefined));
  return async () => injector.get(await fetch());
}
