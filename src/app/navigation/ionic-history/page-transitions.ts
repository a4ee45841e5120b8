// Relies on Ionic's outlet emitting `stackWillChange` before and `stackDidChange` after each page
// transition, and on Angular running a route's `canActivate` before the outlet shows its page; a
// transition that never reports its end is given up after 1.5 s. Proved by e2e/addresses.spec.ts,
// "quick backs and forwards leave one detail page, over the catalogue".
import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular';

/** A transition that never reports its end holds the next page back no longer than this. */
const LONGEST_WAIT_MS = 1500;

/**
 * The root stack's page transitions in progress. A page is shown only once the transition
 * before it has ended: quick browser backs and forwards otherwise leave pages of half-run
 * transitions behind on the stack.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private running = 0;
  private waiting: (() => void)[] = [];

  watch(outlet: Pick<IonRouterOutlet, 'stackWillChange' | 'stackDidChange'>): void {
    outlet.stackWillChange.subscribe(() => this.running++);
    outlet.stackDidChange.subscribe(() => this.ended());
  }

  /** Resolves once no transition runs, or after the longest wait. */
  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.running = 0;
        this.release();
      }, LONGEST_WAIT_MS);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.release();
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }
}

/** Lets a navigation show its page only after the running transition has ended. */
export const afterPageTransitions: CanActivateFn = () =>
  inject(PageTransitions)
    .settled()
    .then(() => true);
