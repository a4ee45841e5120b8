import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Opens Ionic modals; the modal's code comes with the first one. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  protected load() {
    return import('@ionic/angular/modal-controller').then((module) => module.ModalController);
  }
}
