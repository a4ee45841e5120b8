import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { BASE_FONT_PX } from './row-height';

/**
 * The root font size in px, as the user's text size sets it. One hidden element of 1rem is
 * watched, so the value changes only when the text size does, never per row or per frame.
 */
@Injectable({ providedIn: 'root' })
export class TextSize {
  private readonly document = inject(DOCUMENT);
  private readonly rootPx = signal(BASE_FONT_PX);
  readonly rootFontPx = this.rootPx.asReadonly();

  constructor() {
    const view = this.document.defaultView;
    if (!view || typeof view.ResizeObserver !== 'function') return;
    const probe = this.document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;top:0;left:-100rem;width:1rem;height:1rem;';
    this.document.body.appendChild(probe);
    const read = () => {
      const px = probe.getBoundingClientRect().height;
      if (px > 0) this.rootPx.set(px);
    };
    new view.ResizeObserver(read).observe(probe);
    read();
  }
}
