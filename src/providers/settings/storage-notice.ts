import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, take, timeout } from 'rxjs';

import { Toasts } from '../../app/messages/toasts';

export const SETTINGS_NOT_KEPT = 'SETTINGS_NOT_KEPT';
/** How long the notice waits for the catalogue's texts before it gives up. */
export const NOTICE_WAIT_MS = 15_000;

/** Tells the user, in a toast, that the settings last only until the app closes. */
@Injectable({ providedIn: 'root' })
export class StorageNotice {
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);

  /** Shows the notice once the catalogue's texts are there, so that no key is shown in its place. */
  async tell(): Promise<void> {
    try {
      await firstValueFrom(
        this.translate.stream(SETTINGS_NOT_KEPT).pipe(
          filter((text) => typeof text === 'string' && text !== SETTINGS_NOT_KEPT),
          take(1),
          timeout(NOTICE_WAIT_MS),
        ),
      );
    } catch (error) {
      console.warn('The notice that settings are not kept could not be shown', error);
      return;
    }
    await this.toasts.show(SETTINGS_NOT_KEPT, 'failure');
  }
}
