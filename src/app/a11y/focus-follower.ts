import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

import { followInputModality } from './keyboard-modality';
import {
  canTakeFocus,
  deepActiveElement,
  focusControl,
  focusFrontPage,
  focusPageHeading,
  hostOf,
} from './focus-target';

type Direction = 'forward' | 'back' | 'root' | string;

const OVERLAYS = 'ion-modal, ion-popover, ion-menu, ion-loading';
const OPENED = ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionWillOpen', 'ionLoadingWillPresent'];
const CLOSED = ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionDidClose', 'ionLoadingDidDismiss'];

/**
 * Keeps keyboard focus with what the user sees: a page that opens takes focus on its heading;
 * Back, and the closing of a sheet, popover or the menu, hand focus back to the control that
 * opened them.
 */
@Injectable({ providedIn: 'root' })
export class FocusFollower {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private listening?: AbortController;
  /** The control that last had focus outside any overlay. */
  private lastFocused?: HTMLElement;
  private readonly pageOpeners: (HTMLElement | undefined)[] = [];
  private readonly overlayOpeners = new Map<Element, HTMLElement | undefined>();
  private leaving?: HTMLElement;
  private readonly sheetOpeners = new WeakMap<Element, (HTMLElement | undefined)[]>();
  private readonly sheetLeaving = new WeakMap<Element, HTMLElement | undefined>();
  private changes = 0;

  start(): void {
    if (this.listening) return;
    this.listening = new AbortController();
    const doc = this.document;
    const signal = this.listening.signal;
    this.destroyRef.onDestroy(() => this.listening?.abort());
    doc.addEventListener('focusin', () => this.noteFocus(), { capture: true, signal });
    followInputModality(doc, signal);
    for (const name of OPENED) doc.addEventListener(name, (event) => this.overlayOpened(event), { signal });
    for (const name of CLOSED) doc.addEventListener(name, (event) => this.overlayClosed(event), { signal });
    // A nav's events do not bubble; the document still sees them on their way down.
    doc.addEventListener('ionNavWillChange', (event) => this.sheetPageWillChange(event), {
      capture: true,
      signal,
    });
    doc.addEventListener('ionNavDidChange', (event) => void this.sheetPageDidChange(event), {
      capture: true,
      signal,
    });
  }

  /** The root stack is about to change: what has focus now is what opened the coming page. */
  pageWillChange(): void {
    this.noteFocus();
    this.leaving = this.lastFocused;
  }

  pageDidChange(page: HTMLElement | undefined, direction: Direction): void {
    const first = this.changes++ === 0;
    if (!page) return;
    if (direction === 'forward') {
      this.pageOpeners.push(this.leaving);
      focusPageHeading(page);
    } else if (direction === 'back') {
      const opener = this.pageOpeners.pop();
      if (!(canTakeFocus(opener, page) && focusControl(opener))) focusPageHeading(page);
    } else {
      this.pageOpeners.length = 0;
      // The first page of a run is where the user starts: nothing to follow yet.
      if (!first) focusPageHeading(page);
    }
    this.leaving = undefined;
  }

  /** A sheet's own stack, such as the occasions list with the detail pages it opens. */
  private sheetPageWillChange(event: Event): void {
    const nav = event.target;
    if (!(nav instanceof HTMLElement) || nav.localName !== 'ion-nav') return;
    const active = deepActiveElement(this.document);
    this.sheetLeaving.set(nav, active ? hostOf(active) : undefined);
  }

  private async sheetPageDidChange(event: Event): Promise<void> {
    const nav = event.target as (HTMLElement & { getLength?: () => Promise<number> }) | null;
    if (!nav || nav.localName !== 'ion-nav' || typeof nav.getLength !== 'function') return;
    const openers = this.sheetOpeners.get(nav) ?? [];
    this.sheetOpeners.set(nav, openers);
    const depth = await nav.getLength();
    const page = [...nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)')].at(-1);
    // The first page of the sheet keeps the focus the sheet gives itself when it opens.
    if (!page || (depth <= 1 && openers.length === 0)) return;
    if (depth > openers.length + 1) {
      openers.push(this.sheetLeaving.get(nav));
      focusPageHeading(page);
    } else {
      const opener = openers.pop();
      if (!(canTakeFocus(opener, page) && focusControl(opener))) focusPageHeading(page);
    }
  }

  private noteFocus(): void {
    const active = deepActiveElement(this.document);
    if (active && !active.closest(OVERLAYS) && !hostOf(active).closest(OVERLAYS))
      this.lastFocused = hostOf(active);
  }

  private overlayOpened(event: Event): void {
    const overlay = event.target;
    if (!(overlay instanceof Element) || !overlay.matches(OVERLAYS)) return;
    // Read focus now as well: the overlay has not taken it yet, and a focus event may have been missed.
    this.noteFocus();
    this.overlayOpeners.set(overlay, this.lastFocused);
  }

  private overlayClosed(event: Event): void {
    const overlay = event.target;
    if (!(overlay instanceof Element) || !this.overlayOpeners.has(overlay)) return;
    const opener = this.overlayOpeners.get(overlay);
    this.overlayOpeners.delete(overlay);
    const active = deepActiveElement(this.document);
    // A page that opened meanwhile, from a menu entry, keeps the focus it gave its heading.
    if (active && !overlay.contains(hostOf(active))) return;
    if (canTakeFocus(opener)) focusControl(opener);
    // The overlay leaves the document after this event. Had it kept focus (its opener gone, or
    // nothing had focus yet, as at start-up), focus would fall to the body: it goes to the
    // opener or else to what the user sees now.
    setTimeout(() => {
      if (deepActiveElement(this.document)) return;
      if (!(canTakeFocus(opener) && focusControl(opener))) focusFrontPage(this.document);
    });
  }
}
