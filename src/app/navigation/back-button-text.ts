import { Injectable, signal } from '@angular/core';

/** The caption of the navigation bars' back button in the iOS look, set once at start-up. */
@Injectable({ providedIn: 'root' })
export class BackButtonText {
  private readonly caption = signal<string | undefined>(undefined);
  readonly text = this.caption.asReadonly();

  set(text: string): void {
    this.caption.set(text);
  }
}
