import type { Identifier } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';

/** The performer is among the user's followed ones, by strict equality of id. */
export function isFollowing(user: UserProfile | null | undefined, artistId: Identifier): boolean {
  return user?.artists?.some((artist) => artist.id === artistId) ?? false;
}
