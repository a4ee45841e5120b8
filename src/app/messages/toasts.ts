import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { onFirstUse } from '../../platform/on-first-use';
import { fallbackLanguageOf } from '../i18n/fallback-language';
import type { ToastKind } from './toast-kind';

export type { ToastKind } from './toast-kind';

/** Outcomes shown to the user: a catalogue text at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly translate = inject(TranslateService);
  private readonly presenter = onFirstUse(() => import('./toast-presenter').then((m) => m.ToastPresenter));

  /**
   * Looks the key up now, in the language of this moment. A failure is told as an alert, a
   * confirmation as a status; a text shown from the Finnish fallback is marked as Finnish.
   */
  async show(key: string, kind: ToastKind = 'confirmation'): Promise<void> {
    const message = this.translate.instant(key) as string;
    const lang = fallbackLanguageOf(this.translate, key);
    await (await this.presenter()).present(message, { kind, lang });
  }
}
