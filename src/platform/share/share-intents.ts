/** The web's own ways into each share target, for when the app runs in a browser. */

const q = encodeURIComponent;

export function facebookIntent(url: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${q(url)}`;
}

export function twitterIntent(message: string, url: string): string {
  return `https://twitter.com/intent/tweet?text=${q(message)}&url=${q(url)}`;
}

export function whatsAppIntent(message: string, url: string): string {
  return `https://wa.me/?text=${q(url ? `${message} ${url}` : message)}`;
}

export function mailtoAddress(message: string, subject: string, to: string[]): string {
  return `mailto:${to.map(q).join(',')}?subject=${q(subject)}&body=${q(message)}`;
}
