import type { EventPageParams } from './event-page-params';
import { eventPageQuery } from './record-address';

/** The address segment of the detail page. */
export const EVENT_SEGMENT = 'event';

/** The query by which the detail page's address names its record, so that a reload shows it again. */
export function eventPageAddress(params: object): Record<string, string> {
  return eventPageQuery(params as EventPageParams);
}
