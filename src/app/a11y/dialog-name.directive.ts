import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** A sheet's page is drawn before Ionic has put it into its sheet: look again for about a second. */
const FRAMES_TO_WAIT = 60;

/**
 * Names the sheet this heading stands in by the heading's text. Ionic's sheet keeps its dialog
 * role on an element of its shadow tree, which an id reference from the page cannot reach, so
 * the dialog gets the heading's text as its name, and again whenever that text changes.
 */
@Directive({ selector: '[appDialogName]' })
export class DialogNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private frame = 0;

  constructor() {
    afterNextRender(() => this.findDialog(FRAMES_TO_WAIT));
    this.destroyRef.onDestroy(() => cancelAnimationFrame(this.frame));
  }

  private findDialog(framesLeft: number): void {
    const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog) this.follow(dialog);
    else if (framesLeft > 0) this.frame = requestAnimationFrame(() => this.findDialog(framesLeft - 1));
  }

  private follow(dialog: Element): void {
    const heading = this.host.nativeElement;
    const name = () => dialog.setAttribute('aria-label', (heading.textContent ?? '').trim());
    name();
    const changes = new MutationObserver(name);
    changes.observe(heading, { childList: true, characterData: true, subtree: true });
    this.destroyRef.onDestroy(() => changes.disconnect());
  }
}
