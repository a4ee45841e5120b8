/*
 * Feeds `PageTransitions` start and end events from two bare emitters and watches when `settled`
 * resolves.
 */
import { EventEmitter } from '@angular/core';

import { PageTransitions } from './page-transitions';

function watched() {
  const outlet = {
    stackWillChange: new EventEmitter<unknown>(),
    stackDidChange: new EventEmitter<unknown>(),
  };
  const transitions = new PageTransitions();
  transitions.watch(outlet as never);
  return { outlet, transitions };
}

describe('PageTransitions', () => {
  it('lets a page in at once while no transition runs', async () => {
    const { transitions } = watched();
    await expect(transitions.settled()).resolves.toBeUndefined();
  });

  it('holds the next page back until every running transition has ended', async () => {
    const { outlet, transitions } = watched();
    outlet.stackWillChange.emit({});
    // Two starts count to 2. The first end leaves 1 and releases nobody; the second reaches 0 and
    // resumes the waiter.
    outlet.stackWillChange.emit({});
    let settled = false;
    void transitions.settled().then(() => (settled = true));
    outlet.stackDidChange.emit({});
    await Promise.resolve();
    expect(settled).toBe(false);
    outlet.stackDidChange.emit({});
    // The emit has already resolved the promise, but its `then` callback needs one more microtask.
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('gives up waiting for a transition that never ends', async () => {
    // Must precede `settled()`, whose timeout would otherwise run on the real clock.
    vi.useFakeTimers();
    const { outlet, transitions } = watched();
    outlet.stackWillChange.emit({});
    let settled = false;
    void transitions.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Giving up also resets the count to 0, so a later page is not held back by the same lost
    // transition.
    await expect(transitions.settled()).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
