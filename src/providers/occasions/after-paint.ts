import { Injectable } from '@angular/core';

/** Past this the work runs even without a frame: a page in the background draws none. */
export const AFTER_PAINT_LIMIT_MS = 1000;

/**
 * Runs work once the screen has drawn what it holds now: after the next frame and the task
 * that follows it, so that the frame's paint comes first; at the latest after
 * `AFTER_PAINT_LIMIT_MS`.
 */
@Injectable({ providedIn: 'root' })
export class AfterPaint {
  run(work: () => void): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      work();
    };
    requestAnimationFrame(() => setTimeout(once));
    setTimeout(once, AFTER_PAINT_LIMIT_MS);
  }
}
