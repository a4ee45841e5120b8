/*
 * Tests when onFirstUse fetches its code, how often, and which injector the service comes from.
 * `setup` gathers the idle tasks in a list instead of running them, and `chunk` leaves each fetch
 * open until the test settles it. Each test thus chooses the order of idle moment, call and
 * arrival. The idle stub has to be in place before onFirstUse runs, as that is when the task is
 * registered.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { onFirstUse } from './on-first-use';

/**
 * Provided in root, so the injector can make it from the class alone once the chunk hands that
 * over.
 */
@Injectable({ providedIn: 'root' })
class Greeter {
  greet(name: string): string {
    return `hello ${name}`;
  }
}

/** A chunk that arrives when the test says: `arrive()` hands over the class, `fail()` loses it. */
function chunk() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeter>((resolve, reject) => {
        // One entry per call of `load`, so fetches[1] exists only after a second attempt.
        fetches.push({ arrive: () => resolve(Greeter), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, fetches };
}

function setup(providers: unknown[] = []) {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  TestBed.configureTestingModule({ providers: providers as never[] });
  const { load, fetches } = chunk();
  const greeter = runInInjectionContext(TestBed.inject(Injector), () => onFirstUse(() => load()));
  return { greeter, load, fetches, idle };
}

/**
 * A timer turn lets all promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => vi.unstubAllGlobals());

describe('onFirstUse', () => {
  it('fetches the code once the browser is idle, before anything asks for it, and only once', async () => {
    const { greeter, load, fetches, idle } = setup();
    expect(load).not.toHaveBeenCalled();
    idle.forEach((task) => task());
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].arrive();
    const [first, second] = await Promise.all([greeter(), greeter()]);
    expect(first.greet('Aino')).toBe('hello Aino');
    // Both calls get the injector's one instance.
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds a call made before the code arrived until it has, then answers it', async () => {
    const { greeter, load, fetches } = setup();
    let answer: string | undefined;
    const call = greeter().then((service) => (answer = service.greet('Eero')));
    await settle();
    // The idle tasks were never run here, so this one fetch comes from the call itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(answer).toBeUndefined();
    fetches[0].arrive();
    await call;
    expect(answer).toBe('hello Eero');
  });

  it('asks again at the next call for code that did not arrive', async () => {
    const { greeter, load, fetches, idle } = setup();
    idle.forEach((task) => task());
    fetches[0].fail();
    // The failed promise is forgotten in a catch callback. Without this wait the next call would
    // still share the rejected promise and fail with it.
    await settle();
    const call = greeter();
    // No wait is needed, as the call starts its fetch before its first await.
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].arrive();
    expect((await call).greet('Sanni')).toBe('hello Sanni');
  });

  it('takes the service from the injector it was made in, so a test can stand in for it', async () => {
    const standIn = { greet: (name: string) => `moi ${name}` };
    const { greeter, fetches } = setup([{ provide: Greeter, useValue: standIn }]);
    const call = greeter();
    fetches[0].arrive();
    // The class from the chunk serves only as the token; the provider decides which object comes
    // back.
    expect(await call).toBe(standIn);
  });
});
