import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Opens Ionic popovers; the popover's code comes with the first one. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  protected load() {
    return import('@ionic/angular/popover-controller').then((module) => module.PopoverController);
  }
}
