import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '../overlays/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Toasts } from '../messages/toasts';
import { AppUpdate } from './app-update';
import { OfflineNotice } from './offline-notice';

describe('OfflineNotice', () => {
  it('says once that the device is offline, and again only after it was back online', async () => {
    const show = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Toasts, useValue: { show } }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { OFFLINE_NOTICE: 'offline' });
    TestBed.inject(TranslateService).use('en');
    TestBed.inject(OfflineNotice).start();
    // Waits one timer turn, which lets promise callbacks set off by an event finish before the
    // next event is sent.
    const settled = () => new Promise((resolve) => setTimeout(resolve));
    // The second 'offline' follows the first with no 'online' between them and must stay silent,
    // so four events give two notices.
    for (const event of ['offline', 'offline', 'online', 'offline']) {
      window.dispatchEvent(new Event(event));
      await settled();
    }
    expect(show.mock.calls).toEqual([['OFFLINE_NOTICE'], ['OFFLINE_NOTICE']]);
  });
});

describe('AppUpdate', () => {
  it('offers a reload when a new version is ready, and the reload activates it first', async () => {
    const versionUpdates = new Subject<{ type: string }>();
    const activateUpdate = vi.fn(async () => true);
    let button: { text: string; handler: () => void } | undefined;
    const create = vi.fn(async (options: { buttons: { text: string; handler: () => void }[] }) => {
      // Keeps the toast's first button so that the test can press it by calling its handler.
      button = options.buttons[0];
      return { present: async () => undefined };
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: SwUpdate,
          useValue: { isEnabled: true, versionUpdates, unrecoverable: new Subject(), activateUpdate },
        },
        { provide: ToastController, useValue: { create } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { APP_UPDATE_RELOAD: 'Reload' });
    TestBed.inject(TranslateService).use('en');
    const reload = vi.fn();
    // `start` also subscribes to `unrecoverable`, which reloads at once. That subject emits
    // nothing here, so a reload can come only from the button.
    TestBed.inject(AppUpdate).start(reload);

    // The filter in `start` lets only 'VERSION_READY' through, so a version that is merely
    // detected offers nothing.
    versionUpdates.next({ type: 'VERSION_DETECTED' });
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    versionUpdates.next({ type: 'VERSION_READY' });
    // `offer` sets its `offered` flag before it first awaits, so this second event returns early
    // even though the first toast may not be presented yet.
    versionUpdates.next({ type: 'VERSION_READY' });
    await vi.waitFor(() => expect(button?.text).toBe('Reload'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    button!.handler();
    // The reload hangs on `finally` after `activateUpdate`, so it comes in a later microtask than
    // the press and has to be waited for.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(activateUpdate).toHaveBeenCalledTimes(1);
  });
});
