import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { revealScreenIfUncovered } from '../a11y/screen-reveal';

/** The screen framework's default loading indicator, without text, covering the screen. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);

  /**
   * Shows an indicator at once and gives the function that closes it; that function completes
   * once the indicator is gone, and only its first call closes. Closing may come before the
   * indicator has finished appearing; it then closes as soon as it has.
   */
  show(): () => Promise<void> {
    const shown = this.controller.create().then(async (loading) => {
      await loading.present();
      return loading;
    });
    const close = async () => {
      await (await shown).dismiss();
      revealScreenIfUncovered();
    };
    let closing: Promise<void> | undefined;
    return () => (closing ??= close().catch((error: unknown) => console.warn('loading indicator', error)));
  }
}
