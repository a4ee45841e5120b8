import type { TranslateService } from '@ngx-translate/core';

import { documentLanguageOf } from '../document-language';
import { FALLBACK_LANGUAGE } from '../language-startup';
import { fallsBack } from './falls-back';

/**
 * The document language of a key's text where it is shown from the Finnish fallback inside
 * another language ("fi"); null where the text is the shown language's own.
 */
export function fallbackLanguageOf(translate: TranslateService, key: string): string | null {
  const current = translate.currentLang();
  const fallback = translate.fallbackLang() ?? FALLBACK_LANGUAGE;
  if (!current || current === fallback) return null;
  const shown = translate.getTranslations(current);
  const finnish = translate.getTranslations(fallback);
  return fallsBack(key, shown, finnish) ? documentLanguageOf(fallback) : null;
}
