const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Whether a web address from the backend may be opened in the browser: only http and https.
 * Any other scheme (javascript:, data:, file:, intent: and the like) is refused, and so is
 * text that is no address at all.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    return WEB_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
