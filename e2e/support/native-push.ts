import type { Page } from '@playwright/test';

export interface TappedNotification {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * The app's push layer on a phone, faked below Capacitor: the page runs as the Android platform,
 * the push plugin's calls reach this script instead of the native bridge, the permission is
 * granted and `token` is the device's token. Every other plugin keeps its web implementation.
 * `tapNotification` then hands the app a notification as the plugin does when the user taps it.
 */
export async function installNativePush(page: Page, token: string): Promise<void> {
  await page.addInitScript((deviceToken) => {
    const listeners = new Map<string, ((data: unknown) => void)[]>();
    let nextCallback = 0;
    const methods = [
      'register',
      'requestPermissions',
      'checkPermissions',
      'removeAllListeners',
      'createChannel',
    ];
    const win = window as unknown as Record<string, unknown>;
    win['CapacitorCustomPlatform'] = { name: 'android' };
    win['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'PushNotifications',
          methods: [
            ...methods.map((name) => ({ name, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      async nativePromise(_plugin: string, method: string) {
        if (method === 'requestPermissions' || method === 'checkPermissions') return { receive: 'granted' };
        if (method === 'register') {
          setTimeout(() =>
            (listeners.get('registration') ?? []).forEach((handler) => handler({ value: deviceToken })),
          );
        }
        return undefined;
      },
      nativeCallback(
        _plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) {
        const list = listeners.get(options.eventName) ?? [];
        list.push(callback);
        listeners.set(options.eventName, list);
        return String(++nextCallback);
      },
    };
    win['__tapNotification'] = (notification: unknown) =>
      (listeners.get('pushNotificationActionPerformed') ?? []).forEach((handler) =>
        handler({ actionId: 'tap', notification }),
      );
  }, token);
}

export async function tapNotification(page: Page, notification: TappedNotification): Promise<void> {
  await page.evaluate((tapped) => {
    (window as unknown as { __tapNotification(n: unknown): void }).__tapNotification(tapped);
  }, notification);
}
