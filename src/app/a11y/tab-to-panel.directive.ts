import { DOCUMENT, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { focusControl, hostOf } from './focus-target';

const PANEL_CONTROL = 'ion-button:not([disabled]), ion-item[button], button, input';

/**
 * A search field whose result panel opens below the header: Tab from the field's last control
 * (its clear button while there is text) goes on into the panel, and Shift+Tab from the panel's
 * first control comes back, rather than through the header's other buttons in between.
 */
@Directive({ selector: 'ion-searchbar[appTabToPanel]', host: { '(keydown)': 'intoPanel($event)' } })
export class TabToPanelDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  /** The panel, by a selector within this page. */
  readonly appTabToPanel = input.required<string>();

  constructor() {
    const backToField = (event: KeyboardEvent) => this.backToField(event);
    this.document.addEventListener('keydown', backToField, true);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('keydown', backToField, true));
  }

  protected intoPanel(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.shiftKey || event.target !== this.lastControl()) return;
    const first = this.firstPanelControl();
    if (!first) return;
    event.preventDefault();
    focusControl(first);
  }

  private backToField(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !event.shiftKey) return;
    const first = this.firstPanelControl();
    const target = event.target instanceof HTMLElement ? hostOf(event.target) : undefined;
    if (!first || target !== first) return;
    event.preventDefault();
    this.lastControl()?.focus();
  }

  /** The clear button while it shows, else the field's input. */
  private lastControl(): HTMLElement | undefined {
    const searchbar = this.host.nativeElement;
    const clear = searchbar.querySelector<HTMLElement>('.searchbar-clear-button');
    if (clear && clear.getClientRects().length > 0) return clear;
    return searchbar.querySelector<HTMLElement>('input') ?? undefined;
  }

  private firstPanelControl(): HTMLElement | undefined {
    const page = this.host.nativeElement.closest('.ion-page') ?? this.document;
    return page.querySelector(this.appTabToPanel())?.querySelector<HTMLElement>(PANEL_CONTROL) ?? undefined;
  }
}
