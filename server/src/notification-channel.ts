/**
 * The Android notification channel the app creates at its first start and names as the default
 * one in its manifest; a push meant for it carries this id (FCM `android.notification.channel_id`).
 */
export const NOTIFICATION_CHANNEL_ID = 'velmora-occasions';
