import type { Identifier } from '../../models/catalogue-records';
import type { RecordKind } from '../../models/record-kind';
import type { SharePlan } from '../../platform/share/share-plan';

/** The page of the public web site that shows each kind of record. */
const SITE_PAGES: Record<RecordKind, string> = {
  artists: 'artists',
  venues: 'venues-page',
  occasions: 'occasion-view',
};

/** The public link of a record: the site's root, "#/", the kind's page, "?id=" and the id, as they are. */
export function shareLink(siteRoot: string, kind: RecordKind, id: Identifier): string {
  return `${siteRoot}#/${SITE_PAGES[kind]}?id=${id}`;
}

export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp' | 'email' | 'sharesheet';

export const EMAIL_SUBJECT = 'Velmora';

export function sharePlan(target: ShareTarget, name: string, link: string): SharePlan {
  switch (target) {
    case 'facebook':
    case 'twitter':
      return { target, message: name, url: link };
    case 'whatsapp':
      return { target, message: `Velmora: ${name}`, url: link };
    case 'email':
      return { target, message: `${name} / ${link}`, subject: EMAIL_SUBJECT };
    case 'sharesheet':
      return { target, message: `${name} / ${link}` };
  }
}
