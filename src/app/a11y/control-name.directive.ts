import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { drawnPart } from './drawn-part';

/**
 * Names an Ionic control whose name sits on an element it draws itself (the menu button's inner
 * button, the input's native field). Such a control copies `aria-label` from its host once, when it
 * first draws, so a name bound there stays whatever the catalogue held at that moment: a raw key
 * before the texts have come, or the old language after a change. This sets the name on the inner
 * element every time it changes, and only the newest name, whichever wait ends first.
 */
@Directive({ selector: '[appControlName]' })
export class ControlNameDirective {
  readonly appControlName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => void this.name(this.appControlName()));
  }

  private async name(name: string): Promise<void> {
    const part = await drawnPart(this.host.nativeElement, 'button, input');
    if (part && name === this.appControlName()) part.setAttribute('aria-label', name);
  }
}
