import { Directive, ElementRef, type OnInit, inject } from '@angular/core';

import { drawnPart } from '../a11y/drawn-part';

/**
 * Lets a bar title take a second line before it ends in an ellipsis, so that a long name stays
 * readable at large text sizes, a long word hyphenated rather than cut. Ionic draws the title's text in its shadow tree on one line and
 * offers no part to style it by, so the drawn element is given the wrapping itself.
 */
@Directive({ selector: 'ion-title[appWrappingTitle]' })
export class WrappingTitleDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    void this.wrap();
  }

  private async wrap(): Promise<void> {
    const text = await drawnPart(this.host.nativeElement, '.toolbar-title');
    if (!(text instanceof HTMLElement)) return;
    Object.assign(text.style, {
      display: '-webkit-box',
      webkitBoxOrient: 'vertical',
      webkitLineClamp: '2',
      whiteSpace: 'normal',
      // A long word is hyphenated by the text's language; where that finds no place, it breaks anywhere.
      hyphens: 'auto',
      overflowWrap: 'anywhere',
      lineHeight: '1.2',
    });
  }
}
