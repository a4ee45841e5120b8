import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The language the page declares to screen readers and hyphenation. The app's Swedish
 * catalogue goes by the code "se", which in a document would mean Northern Sami.
 */
export function documentLanguageOf(code: string): string {
  return code === 'se' ? 'sv' : code;
}

/** Keeps the page's `lang` attribute on the language the texts are shown in. */
export function followDocumentLanguage(): void {
  const document = inject(DOCUMENT);
  const subscription = inject(TranslateService).onLangChange.subscribe(({ lang }) => {
    document.documentElement.lang = documentLanguageOf(lang);
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
