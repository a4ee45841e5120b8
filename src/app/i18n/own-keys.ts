// The app's own captions and screen-reader labels, beyond the catalogue it shipped with.
export const OWN_KEYS: readonly string[] = ['OPEN_MENU'];
