import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { onFirstUse } from '../../platform/on-first-use';

/** Outcomes shown to the user: a catalogue text at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly translate = inject(TranslateService);
  private readonly presenter = onFirstUse(() => import('./toast-presenter').then((m) => m.ToastPresenter));

  /** Looks the key up now, in the language of this moment. */
  async show(key: string): Promise<void> {
    const message = this.translate.instant(key) as string;
    await (await this.presenter()).present(message);
  }
}
