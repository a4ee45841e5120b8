import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export const TOAST_MS = 3000;

/** Outcomes shown to the user: a catalogue text at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Looks the key up now, in the language of this moment. */
  async show(key: string): Promise<void> {
    const toast = await this.controller.create({
      message: this.translate.instant(key) as string,
      duration: TOAST_MS,
      position: 'top',
    });
    await toast.present();
  }
}
