import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { drawnPart } from './drawn-part';

/**
 * Tells whether the section an Ionic item opens is open. The item draws its own button in its
 * shadow tree, and that button is what a screen reader reads, so `aria-expanded` goes there,
 * and again on every change.
 */
@Directive({ selector: '[appExpanded]' })
export class ExpandedStateDirective {
  readonly appExpanded = input.required<boolean>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => void this.tell(this.appExpanded()));
  }

  private async tell(open: boolean): Promise<void> {
    const part = await drawnPart(this.host.nativeElement, 'button');
    if (part && open === this.appExpanded()) part.setAttribute('aria-expanded', String(open));
  }
}
