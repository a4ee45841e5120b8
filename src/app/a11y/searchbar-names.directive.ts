import { Directive, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { drawnPart } from './drawn-part';

/**
 * Names the search field and its clear button in the user's language. Ionic's searchbar gives
 * them fixed English names and takes no attribute for them, so they are set on its inner
 * elements once it has drawn them; its later redraws leave attributes it did not change alone.
 * The names may change while the searchbar is still drawing: only the newest are set.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly names = toSignal(this.translate.stream(['SEARCH_FIELD', 'CLEAR_SEARCH']), {
    initialValue: {} as Record<string, string>,
  });

  constructor() {
    effect(() => {
      const names = this.names() as Record<string, string>;
      void this.name(names, 'input', 'SEARCH_FIELD');
      void this.name(names, '.searchbar-clear-button', 'CLEAR_SEARCH');
    });
  }

  private async name(names: Record<string, string>, selector: string, key: string): Promise<void> {
    const part = await drawnPart(this.host.nativeElement, selector);
    const name = names[key];
    if (part && name && names === this.names()) part.setAttribute('aria-label', name);
  }
}
