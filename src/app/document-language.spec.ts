/*
 * Checks the mapping from catalogue code to document language, first over a table of codes and
 * then with a translation service whose changes must reach the `lang` attribute of the document's
 * root.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { documentLanguageOf, followDocumentLanguage } from './document-language';

describe('document language', () => {
  it.each([
    ['se', 'sv'],
    ['sv', 'sv'],
    ['fi', 'fi'],
    ['en', 'en'],
  ])('declares the catalogue %s as %s', (code, lang) => {
    expect(documentLanguageOf(code)).toBe(lang);
  });

  it('follows every change of language', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The function calls `inject`, so it needs an injection context; it subscribes before the
    // first `use` because earlier changes are not replayed.
    TestBed.runInInjectionContext(followDocumentLanguage);
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('se'));
    expect(document.documentElement.lang).toBe('sv');
    await firstValueFrom(translate.use('en'));
    expect(document.documentElement.lang).toBe('en');
  });
});
