/*
 * Builds a new alert for each question, shows it and waits until it closes; the role it closes
 * with gives the answer.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { type ConfirmDialog, Dialogs } from './dialogs';

/** Ionic's alert; the message is plain text, its lines kept by the `multi-line-alert` style. */
@Injectable({ providedIn: 'root' })
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);

  async confirm(dialog: ConfirmDialog): Promise<boolean> {
    const alert = await this.alerts.create({
      header: dialog.title,
      message: dialog.lines.join('\n'),
      cssClass: 'multi-line-alert',
      buttons: [
        { text: dialog.cancelText, role: 'cancel' },
        { text: dialog.confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // A tap outside the alert closes it with a role other than `confirm`, so it counts as
    // declining.
    return role === 'confirm';
  }
}
