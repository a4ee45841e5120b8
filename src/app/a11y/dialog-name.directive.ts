import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

let named = 0;
/** A sheet's page is drawn before Ionic has put it into its sheet: look again for about a second. */
const FRAMES_TO_WAIT = 60;

/** Names the sheet this heading stands in by the heading's text: the sheet's dialog points at it. */
@Directive({ selector: '[appDialogName]', host: { '[id]': 'id' } })
export class DialogNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly id = `dialog-name-${++named}`;
  private frame = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => this.nameDialog(destroyRef));
  }

  private nameDialog(destroyRef: DestroyRef, framesLeft = FRAMES_TO_WAIT): void {
    const dialog = this.host.nativeElement.closest('ion-modal');
    if (dialog) {
      dialog.setAttribute('aria-labelledby', this.id);
    } else if (framesLeft > 0) {
      this.frame = requestAnimationFrame(() => this.nameDialog(destroyRef, framesLeft - 1));
      if (framesLeft === FRAMES_TO_WAIT) destroyRef.onDestroy(() => cancelAnimationFrame(this.frame));
    }
  }
}
