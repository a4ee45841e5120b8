import { Injectable, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { ToastController } from '../overlays/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

/** Reloads the page: on its own so that tests can watch it. */
export function reloadPage(): void {
  document.location.reload();
}

/**
 * The web version's updates: the service worker fetches a new build in the background, and when
 * it is ready the user is offered a reload that opens it. A broken cache reloads at once.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  // Absent where no service worker is provided (the tests' own injectors).
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private offered = false;

  start(reload: () => void = reloadPage): void {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer(reload));
    updates.unrecoverable.subscribe(() => reload());
  }

  private async offer(reload: () => void): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const toast = await this.toasts.create({
      message: this.translate.instant('APP_UPDATE_READY') as string,
      position: 'bottom',
      buttons: [
        {
          text: this.translate.instant('APP_UPDATE_RELOAD') as string,
          handler: () => {
            // The new version becomes this page's on the reload; the worker serves its index.html from then on.
            void this.updates?.activateUpdate().finally(reload);
          },
        },
      ],
    });
    await toast.present();
  }
}
