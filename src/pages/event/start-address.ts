import { EVENT_SEGMENT } from './page-address';
import { addressedRecord, detailAddress, publicLinkRecord } from './record-address';

/**
 * The detail page that the address the app starts at opens, if any: the page's own address
 * (`/event?occasion=19`), or a public link of sharing and invitations at the site's root
 * (`/#/occasion-view?id=19`). An `/event` address naming no record of ours still opens the page,
 * which then says so.
 */
export function startDetailAddress(pathWithHash: string): string | undefined {
  const hashAt = pathWithHash.indexOf('#');
  const beforeHash = hashAt < 0 ? pathWithHash : pathWithHash.slice(0, hashAt);
  const fragment = hashAt < 0 ? null : pathWithHash.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));

  if (path === '' || path === '/') {
    const linked = publicLinkRecord(fragment);
    return linked ? detailAddress(linked) : undefined;
  }
  if (path.replace(/\/$/, '') !== `/${EVENT_SEGMENT}`) return undefined;
  const named = addressedRecord(query);
  return named ? detailAddress(named) : `/${EVENT_SEGMENT}`;
}
