import { Directive, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names the search field and its clear button in the user's language. Ionic's searchbar gives
 * them fixed English names and takes no attribute for them, so they are set on its inner
 * elements once it has drawn them; its later redraws leave attributes it did not change alone.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  private readonly host =
    inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly names = toSignal(this.translate.stream(['SEARCH_FIELD', 'CLEAR_SEARCH']), {
    initialValue: {} as Record<string, string>,
  });

  constructor() {
    effect(() => {
      const names = this.names() as Record<string, string>;
      void this.name(names['SEARCH_FIELD'], names['CLEAR_SEARCH']);
    });
  }

  private async name(field: string | undefined, clear: string | undefined): Promise<void> {
    const searchbar = this.host.nativeElement;
    if (!(await drawn(searchbar))) return;
    if (field) searchbar.querySelector('input')?.setAttribute('aria-label', field);
    if (clear) searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
  }
}

/** The names may come before the searchbar has drawn its inner elements: wait up to two seconds for them. */
async function drawn(searchbar: HTMLElement): Promise<boolean> {
  for (let frame = 0; frame < 120; frame++) {
    if (searchbar.classList.contains('hydrated') && searchbar.querySelector('input')) return true;
    if (typeof requestAnimationFrame !== 'function') return false;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
}
