import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { drawnPart } from './drawn-part';

/**
 * Names the spinner an Ionic control draws inside itself (the refresher's): Ionic gives it the
 * role of a progress bar but no name. The name follows every change of language.
 */
@Directive({ selector: '[appSpinnerName]' })
export class SpinnerNameDirective {
  readonly appSpinnerName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => void this.name(this.appSpinnerName()));
  }

  private async name(name: string): Promise<void> {
    const spinner = await drawnPart(this.host.nativeElement, 'ion-spinner');
    if (spinner && name === this.appSpinnerName()) spinner.setAttribute('aria-label', name);
  }
}
