import { Directive, ElementRef, inject, input, signal } from '@angular/core';

/** The bar sticks just below the toolbar. */
const STICK_OFFSET_PX = 55;

/**
 * Sticks its bar under the toolbar once the page has scrolled past the placeholder that holds
 * the bar's place; while stuck, the placeholder takes the bar's height so the page does not jump.
 */
@Directive({
  selector: '[appStickyBar]',
  host: { '[class.stick]': 'stuck()' },
})
export class StickyBarDirective {
  private readonly bar = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The element that stays in the flow where the bar was. */
  readonly placeholder = input.required<HTMLElement>({ alias: 'appStickyBar' });

  readonly stuck = signal(false);
  /** Height the placeholder takes while the bar is stuck. */
  readonly height = signal(0);

  follow(scrollTop: number): void {
    if (scrollTop > this.placeholder().offsetTop - STICK_OFFSET_PX) {
      this.stuck.set(true);
      this.height.set(this.bar.nativeElement.offsetHeight);
    } else {
      this.stuck.set(false);
      this.height.set(0);
    }
  }
}
