import { Directive, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { fallbackLanguageOf } from './fallback-language';

/**
 * Marks an element whose text is the Finnish fallback inside another language with
 * `lang="fi"`, so that a screen reader reads it with a Finnish voice. The key is the one the
 * element's text is translated from; the mark follows every change of language or catalogue.
 */
@Directive({
  selector: '[appFallbackLang]',
  host: { '[attr.lang]': 'lang()' },
})
export class FallbackLanguageDirective {
  readonly appFallbackLang = input.required<string>();
  private readonly translate = inject(TranslateService);
  private readonly refreshed = toSignal(this.translate.onTranslationRefresh);

  protected readonly lang = computed(() => {
    this.refreshed();
    return fallbackLanguageOf(this.translate, this.appFallbackLang());
  });
}
