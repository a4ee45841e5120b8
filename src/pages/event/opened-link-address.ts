import { startDetailAddress } from './start-address';

/**
 * The detail page a link of the public site leads to inside the app (`https://SITE/#/occasion-view?id=19`
 * or `https://SITE/event?occasion=19`), read as the app reads the address it starts at; links of
 * other sites and addresses naming no record lead nowhere.
 */
export function openedLinkAddress(url: string, siteRoot: string): string | undefined {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(siteRoot);
  } catch {
    return undefined;
  }
  if (link.origin !== site.origin) return undefined;
  const root = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  const path = `${link.pathname}/`.startsWith(root) ? link.pathname.slice(root.length - 1) : undefined;
  if (path === undefined) return undefined;
  return startDetailAddress(`${path || '/'}${link.search}${link.hash}`);
}
