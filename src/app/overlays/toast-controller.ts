import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Shows Ionic toasts; the toast's code comes with the first one. */
@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected load() {
    return import('@ionic/angular/toast-controller').then((module) => module.ToastController);
  }
}
