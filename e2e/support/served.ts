/*
 * Fetches one of the backend's lists over the REST interface, so that a test can pick its data
 * from what is really served.
 */
import type { APIRequestContext } from '@playwright/test';

import type { ServedVenue } from './search';

/** The members of the served records that the detail flows pick their data by. */
export interface ServedRecord {
  id: number;
  name: string;
  startTime: number;
  endTime?: number;
  url?: string;
  homepageURL?: string;
  imageUrl?: string;
  imagePhotographer?: string;
  description?: string;
  dataSource?: { name: string };
  details?: ServedVenue | null;
  streetAddr1?: string;
  postalCode?: string;
  town?: string;
  locationLatitude?: number | null;
  occasions?: ServedRecord[];
}

export async function served(
  request: APIRequestContext,
  list: 'occasions' | 'venues' | 'artists',
): Promise<ServedRecord[]> {
  // The cast is for the compiler only; a body that is not JSON rejects in json().
  return (await (await request.get(`/api/v1/${list}`)).json()) as ServedRecord[];
}
