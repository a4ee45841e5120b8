import { Injectable, inject } from '@angular/core';
import { ToastController } from '../overlays/toast-controller';

export const TOAST_MS = 3000;

/** Ionic's toast at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class ToastPresenter {
  private readonly controller = inject(ToastController);

  async present(message: string): Promise<void> {
    const toast = await this.controller.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
