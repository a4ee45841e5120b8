import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { revealScreenIfUncovered } from '../a11y/screen-reveal';

/** The screen framework's default loading indicator, without text, covering the screen. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);

  /**
   * Shows an indicator at once and gives the function that closes it. Closing may come before
   * the indicator has finished appearing; it then closes as soon as it has.
   */
  show(): () => void {
    const shown = this.controller.create().then(async (loading) => {
      await loading.present();
      return loading;
    });
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      shown
        .then((loading) => loading.dismiss())
        .then(() => revealScreenIfUncovered())
        .catch((error: unknown) => console.warn('loading indicator', error));
    };
  }

  /** Shows an indicator and waits until it is up; the function it gives closes it and waits until it is gone. */
  async present(): Promise<() => Promise<void>> {
    const loading = await this.controller.create();
    await loading.present();
    return async () => {
      await loading.dismiss();
      revealScreenIfUncovered();
    };
  }
}
