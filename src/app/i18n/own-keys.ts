// The app's own captions and screen-reader labels, beyond the catalogue it shipped with.
export const OWN_KEYS: readonly string[] = [
  'OPEN_MENU',
  'MAIL_NOT_SENT',
  'PREVIOUS_OCCASION',
  'NEXT_OCCASION',
  'SHOW_TOWN_OCCASIONS',
  'CLOSE',
  'RECORD_NOT_FOUND',
  'RECORD_NOT_LOADED',
  'SHOW_ALL_OCCASIONS',
  'SHARE_ON_FACEBOOK',
  'SHARE_ON_TWITTER',
  'SHARE_ON_WHATSAPP',
  'SHARE_BY_EMAIL',
];
