import { Pipe, type PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { genreKey } from './genre-key';

/** A genre or category name's key in the language shown; read again when the language changes. */
@Pipe({ name: 'genreKey', pure: false })
export class GenreKeyPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(name: string | null | undefined): string {
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    const texts = language ? this.translate.getTranslations(language) : undefined;
    return genreKey(name, (key) => texts !== undefined && key in texts);
  }
}
