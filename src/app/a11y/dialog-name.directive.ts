import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input } from '@angular/core';

/** Ionic's sheets tell the document when they are about to show and when they have shown. */
const SHEET_EVENTS = ['ionModalWillPresent', 'ionModalDidPresent'] as const;

/**
 * Names the sheet this heading stands in by the heading's text, or by the text given to the
 * directive when the heading shows figures rather than a name. Ionic's sheet keeps its dialog
 * role on an element of its shadow tree, which an id reference from the page cannot reach, so
 * the dialog gets the name as its label, and again whenever the name changes. A page drawn
 * before Ionic has put it into its sheet looks again as the sheet presents itself.
 */
@Directive({ selector: '[appDialogName]' })
export class DialogNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /** The sheet's name; without one, the heading's own text. */
  readonly appDialogName = input<string | null | undefined>('');
  private dialog?: Element;

  constructor() {
    afterNextRender(() => {
      if (this.findDialog()) return;
      const lookAgain = () => {
        if (this.findDialog()) stopLooking();
      };
      const stopLooking = () => {
        for (const name of SHEET_EVENTS) this.document.removeEventListener(name, lookAgain);
      };
      for (const name of SHEET_EVENTS) this.document.addEventListener(name, lookAgain);
      this.destroyRef.onDestroy(stopLooking);
    });
    effect(() => {
      this.appDialogName();
      this.name();
    });
  }

  private findDialog(): boolean {
    const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog) this.follow(dialog);
    return !!dialog;
  }

  private name(): void {
    const given = (this.appDialogName() ?? '').trim();
    this.dialog?.setAttribute('aria-label', given || (this.host.nativeElement.textContent ?? '').trim());
  }

  private follow(dialog: Element): void {
    this.dialog = dialog;
    this.name();
    const changes = new MutationObserver(() => this.name());
    changes.observe(this.host.nativeElement, { childList: true, characterData: true, subtree: true });
    this.destroyRef.onDestroy(() => changes.disconnect());
  }
}
