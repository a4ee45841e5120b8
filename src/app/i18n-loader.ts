import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, catchError, of } from 'rxjs';

/**
 * Reads `assets/i18n/{code}.json`. A language without a file counts as empty, so its
 * texts fall back to Finnish while the language stays selected.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(code: string): Observable<TranslationObject> {
    return this.http
      .get<TranslationObject>(`assets/i18n/${encodeURIComponent(code)}.json`)
      .pipe(catchError(() => of({})));
  }
}
