import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input } from '@angular/core';

/** A sheet's page is drawn before Ionic has put it into its sheet: look again for about a second. */
const FRAMES_TO_WAIT = 60;

/**
 * Names the sheet this heading stands in by the heading's text, or by the text given to the
 * directive when the heading shows figures rather than a name. Ionic's sheet keeps its dialog
 * role on an element of its shadow tree, which an id reference from the page cannot reach, so
 * the dialog gets the name as its label, and again whenever the name changes.
 */
@Directive({ selector: '[appDialogName]' })
export class DialogNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The sheet's name; without one, the heading's own text. */
  readonly appDialogName = input<string | null | undefined>('');
  private frame = 0;
  private dialog?: Element;

  constructor() {
    afterNextRender(() => this.findDialog(FRAMES_TO_WAIT));
    effect(() => {
      this.appDialogName();
      this.name();
    });
    this.destroyRef.onDestroy(() => cancelAnimationFrame(this.frame));
  }

  private findDialog(framesLeft: number): void {
    const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog) this.follow(dialog);
    else if (framesLeft > 0) this.frame = requestAnimationFrame(() => this.findDialog(framesLeft - 1));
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
