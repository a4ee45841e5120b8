import { Injectable, inject } from '@angular/core';
import { ToastController } from '../overlays/toast-controller';

import { drawnPart } from '../a11y/drawn-part';
import { TOAST_ROLE, type ToastKind } from './toast-kind';

export const TOAST_MS = 3000;

export interface ToastTelling {
  kind: ToastKind;
  /** The language of the message where it differs from the page's; null otherwise. */
  lang: string | null;
}

/** Ionic's toast at the top of the screen for three seconds. */
@Injectable({ providedIn: 'root' })
export class ToastPresenter {
  private readonly controller = inject(ToastController);

  async present(
    message: string,
    telling: ToastTelling = { kind: 'confirmation', lang: null },
  ): Promise<void> {
    const options = { message, duration: TOAST_MS, position: 'top' } as const;
    const toast = await this.controller.create(
      telling.lang ? { ...options, htmlAttributes: { lang: telling.lang } } : options,
    );
    await announceAs(toast, telling.kind);
    await toast.present();
  }
}

/**
 * Ionic announces every toast's message through a status region in its shadow tree; a failure's
 * region is made an alert before the message is put into it on presenting.
 */
async function announceAs(toast: HTMLElement, kind: ToastKind): Promise<void> {
  if (!(toast instanceof HTMLElement)) return;
  const region = await drawnPart(toast, '.toast-content');
  if (!region) return;
  const { role, live } = TOAST_ROLE[kind];
  region.setAttribute('role', role);
  region.setAttribute('aria-live', live);
}
