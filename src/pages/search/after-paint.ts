import { Injectable } from '@angular/core';

/**
 * Runs work once the screen has drawn what it holds now: after the next frame and the task
 * that follows it, so that the frame's paint comes first.
 */
@Injectable({ providedIn: 'root' })
export class AfterPaint {
  run(work: () => void): void {
    requestAnimationFrame(() => setTimeout(work));
  }
}
