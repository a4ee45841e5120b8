import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

import { drawnPart } from './drawn-part';

let labels = 0;

/**
 * Points an Ionic toggle or checkbox at its own label text. The control names itself by an id
 * inside its shadow tree, which a reference from outside that tree never finds; the text it
 * shows is our own element, so it gets an id in the document and the control's reference goes
 * there, and follows the text through every change of language.
 */
@Directive({ selector: '[appOwnLabel]' })
export class OwnLabelDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.point());
  }

  private async point(): Promise<void> {
    if (!(await drawnPart(this.host, 'input'))) return;
    const label = this.host.querySelector<HTMLElement>(':scope > *');
    if (!label) return;
    label.id ||= `app-own-label-${++labels}`;
    this.host.setAttribute('aria-labelledby', label.id);
  }
}
