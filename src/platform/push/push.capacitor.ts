import { Injectable } from '@angular/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';

import { type PushNotice, Push } from './push';

/** The backend puts the occasion's members in the notification's data. */
function toNotice(notification: PushNotificationSchema, tap: boolean): PushNotice {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return {
    tap,
    title: notification.title ?? data['title'],
    body: notification.body ?? data['body'],
    start: data['start'],
    end: data['end'],
    occasionId: data['occasionId'],
  };
}

/** Capacitor's push notifications; used on a device only, the caller checks for one first. */
@Injectable()
export class CapacitorPush extends Push {
  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  async createChannel(id: string, name: string): Promise<void> {
    // Importance 4 (high): a notification of a followed occasion shows at the top of the screen.
    await PushNotifications.createChannel({ id, name, importance: 4, visibility: 1 });
  }

  onToken(handler: (token: string) => void): void {
    // The registration hands the current token to the listener, so the listener comes first.
    void PushNotifications.addListener('registration', (token) => handler(token.value))
      .then(() => PushNotifications.register())
      .catch((error: unknown) => console.warn('push registration', error));
  }

  onNotification(handler: (notice: PushNotice) => void, failed: (error: unknown) => void): void {
    PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handler(toNotice(notification, false)),
    ).catch(failed);
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler(toNotice(action.notification, true)),
    ).catch(failed);
  }
}
