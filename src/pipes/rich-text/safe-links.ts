const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** Whether a link leads to a web page or an e-mail, read as the browser reads it against the page. */
export function isAllowedLink(href: string, base: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(href, base).protocol);
  } catch {
    return false;
  }
}

/**
 * Takes the address off every link that is not http, https or mailto; its text stays. Parsed
 * in a document of its own, which runs no script and loads no picture.
 */
export function withSafeLinks(html: string, base: string): string {
  const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
  for (const link of body.querySelectorAll('a[href], area[href]')) {
    if (!isAllowedLink(link.getAttribute('href') ?? '', base)) link.removeAttribute('href');
  }
  return body.innerHTML;
}
