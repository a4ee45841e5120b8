import {
  canTakeFocus,
  deepActiveElement,
  focusControl,
  focusFrontPage,
  focusPageHeading,
  hostOf,
} from '../a11y/focus-target';

/**
 * Focus around the detail pane: a page opened in it takes focus on its heading, and closing the
 * pane gives focus back to the catalogue's control that opened it.
 */
export class PaneFocus {
  private opener?: HTMLElement;

  constructor(private readonly document: Document) {}

  /** The pane's stack is about to show a page: a control outside the pane that has focus opened it. */
  willShow(): void {
    const active = deepActiveElement(this.document);
    const control = active ? hostOf(active) : undefined;
    if (control && !control.closest('.detail-pane')) this.opener = control;
  }

  didShow(stack: EventTarget | null): void {
    if (!(stack instanceof HTMLElement)) return;
    const page = [...stack.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)')].at(-1);
    if (page) focusPageHeading(page);
  }

  /** The pane closed from inside: focus returns to its opener, or to the page in front. */
  closed(): void {
    const opener = this.opener;
    this.opener = undefined;
    if (!(canTakeFocus(opener) && focusControl(opener))) focusFrontPage(this.document);
  }
}
