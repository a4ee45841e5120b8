import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Makes a region that scrolls reachable by keyboard, so that its text can be scrolled with the
 * arrow keys: a Tab stop while its content overflows it (large text), none while it fits.
 */
@Directive({ selector: '[appScrollFocusable]' })
export class ScrollFocusableDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver !== 'function') return;
      const sizes = new ResizeObserver(() => this.follow());
      sizes.observe(this.host);
      for (const child of this.host.children) sizes.observe(child);
      destroyRef.onDestroy(() => sizes.disconnect());
      this.follow();
    });
  }

  private follow(): void {
    const overflows = this.host.scrollHeight > this.host.clientHeight + 1;
    if (overflows) this.host.setAttribute('tabindex', '0');
    else this.host.removeAttribute('tabindex');
  }
}
