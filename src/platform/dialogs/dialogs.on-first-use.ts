import { Injectable } from '@angular/core';

import { onFirstUse } from '../on-first-use';
import { type ConfirmDialog, Dialogs } from './dialogs';

/** Ionic's alert, its code fetched apart from the first download. */
@Injectable()
export class IonicDialogsOnFirstUse extends Dialogs {
  private readonly dialogs = onFirstUse(() => import('./dialogs.ionic').then((m) => m.IonicDialogs));

  async confirm(dialog: ConfirmDialog): Promise<boolean> {
    return (await this.dialogs()).confirm(dialog);
  }
}
