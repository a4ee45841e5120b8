/**
 * The Android notification channel of the app's notifications: the phone build names it as the
 * manifest's default channel, and the backend's pushes carry the same id (a test holds them equal).
 */
export const NOTIFICATION_CHANNEL_ID = 'velmora-occasions';
