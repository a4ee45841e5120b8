/** A notification as the push service hands it over; the backend fills the members after `tap`. */
export interface PushNotice {
  /** True when the user opened the app by tapping the notification. */
  tap?: boolean;
  title?: unknown;
  body?: unknown;
  /** Milliseconds since 1970 UTC, as a number or a text of digits. */
  start?: unknown;
  end?: unknown;
  /** The occasion's id, as a text of digits; tapping the notification opens its detail page. */
  occasionId?: unknown;
}

/** The phone's push-notification service. */
export abstract class Push {
  /**
   * Asks the user for permission to show notifications, through the push plugin itself: iOS
   * and Android 13 and newer ask; older Android gives it. Resolves true when it is given.
   */
  abstract requestPermission(): Promise<boolean>;
  /**
   * Creates the Android notification channel the backend's pushes name (or renames it), so that
   * they are shown under the app's own heading in the phone's settings; Android only.
   */
  abstract createChannel(id: string, name: string): Promise<void>;
  /** Calls `handler` with the device's current token and with each new one after a refresh. */
  abstract onToken(handler: (token: string) => void): void;
  /** Calls `handler` for each notification, in front or tapped; `failed` when the stream itself fails. */
  abstract onNotification(handler: (notice: PushNotice) => void, failed: (error: unknown) => void): void;
}
