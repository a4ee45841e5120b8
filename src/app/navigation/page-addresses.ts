import { eventPageQuery } from '../../pages/event/record-address';
import type { EventPageParams } from '../../pages/event/event-page-params';
import type { PageName } from './page-registry';

/**
 * The query by which a page's address names what it shows, so that a reload or a shared
 * address can show it again. Pages left out show only what their opener hands them.
 */
export const PAGE_ADDRESSES: Partial<Record<PageName, (params: object) => Record<string, string>>> = {
  EventPage: (params) => eventPageQuery(params as EventPageParams),
};
