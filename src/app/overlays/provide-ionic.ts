import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { ModalController } from './modal-controller';
import { PopoverController } from './popover-controller';
import { ToastController } from './toast-controller';

/**
 * Ionic for standalone components, as Ionic's own provider sets it up, except that the modal and
 * popover controllers (and the toast controller beside them) are ours: they fetch those overlays' code when the first one opens, or once
 * the started page is idle, instead of with the first screen.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic's custom-elements build hydrates nothing itself; this class shows its elements.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      const controllers = [inject(ModalController), inject(PopoverController), inject(ToastController)];
      whenIdle(doc, () => controllers.forEach((controller) => controller.warm()));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Runs `work` once the page has loaded and the browser has a moment. */
function whenIdle(doc: Document, work: () => void): void {
  const view = doc.defaultView;
  if (!view) return;
  const idle = () =>
    typeof view.requestIdleCallback === 'function'
      ? view.requestIdleCallback(work, { timeout: 10_000 })
      : view.setTimeout(work, 2_000);
  if (doc.readyState === 'complete') idle();
  else view.addEventListener('load', idle, { once: true });
}
