import { Directive, ElementRef, inject } from '@angular/core';

import { rangeKeyValue } from './range-keys';

type RangeElement = HTMLElement & {
  value: number | { lower: number; upper: number };
  min: number;
  max: number;
};

/** Pages of this many steps for PageUp and PageDown: the range's tenth, as in native sliders. */
const PAGES = 10;

/**
 * Home, End, PageUp and PageDown on an Ionic range, which itself answers only the arrow keys.
 * The move is reported as the range's own `ionInput` and `ionChange`, so listeners see a drag.
 */
@Directive({ selector: 'ion-range[appRangeKeys]', host: { '(keydown)': 'move($event)' } })
export class RangeKeysDirective {
  private readonly host = inject<ElementRef<RangeElement>>(ElementRef);

  protected move(event: KeyboardEvent): void {
    const range = this.host.nativeElement;
    if (typeof range.value !== 'number') return;
    const { min, max } = range;
    const next = rangeKeyValue(event.key, range.value, { min, max, page: Math.max(1, (max - min) / PAGES) });
    if (next === undefined) return;
    event.preventDefault();
    if (next === range.value) return;
    range.value = next;
    for (const name of ['ionInput', 'ionChange'])
      range.dispatchEvent(new CustomEvent(name, { detail: { value: next }, bubbles: true }));
  }
}
