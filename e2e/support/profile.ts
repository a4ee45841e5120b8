import { type APIRequestContext, type Page, expect } from '@playwright/test';

/** The signed-in user's profile as the backend holds it now. */
export async function profileAtBackend(
  page: Page | { request: APIRequestContext },
): Promise<Record<string, unknown>> {
  const answer = await page.request.get('/api/v1/users/self');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/** The ids of the performers the signed-in user follows, as the backend has them now. */
export async function followedArtists(request: APIRequestContext): Promise<unknown[]> {
  const { artists } = (await profileAtBackend({ request })) as { artists: { id: unknown }[] };
  return artists.map((artist) => artist.id);
}
