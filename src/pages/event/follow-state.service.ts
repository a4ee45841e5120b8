import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { Artist } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';
import { Settings } from '../../providers/settings/settings';
import { User } from '../../providers/user/user';
import { isFollowing } from './follow-state';

/** Whether the signed-in user follows the performer the detail page shows. One a page. */
@Injectable()
export class FollowState {
  private readonly user = inject(User);
  private readonly settings = inject(Settings);

  readonly isUserFollowingArtist = signal(false);
  readonly loggedInUser = signal<UserProfile | undefined>(undefined);
  /** Set once the stored user has been read, so that a signed-in user never sees the sign-in hint flash. */
  private readonly read = signal(false);
  readonly needsSignIn = computed(() => this.read() && this.loggedInUser() === undefined);

  /** Reads the stored user; `stillShown` tells whether the page still shows the performer by then. */
  async readFor(artistId: Artist['id'], stillShown: () => boolean): Promise<void> {
    try {
      await this.settings.load();
      const stored = await this.settings.getValue<UserProfile>('loggedInUser');
      if (stillShown()) this.show(artistId, stored);
    } catch (error) {
      console.warn('stored user could not be read', error);
    }
  }

  /** The same request follows and unfollows; the profile read afterwards decides the state. */
  async toggle(artistId: Artist['id']): Promise<void> {
    try {
      const status = await firstValueFrom(this.user.followArtist(artistId));
      if (status !== 200) return;
      const profile = await firstValueFrom(this.user.getUser());
      await this.settings.setValue('loggedInUser', profile);
      const stored = await this.settings.getValue<UserProfile>('loggedInUser');
      this.show(artistId, stored);
    } catch (error) {
      console.warn('follow did not complete', error);
    }
  }

  private show(artistId: Artist['id'], stored: UserProfile | null | undefined): void {
    this.loggedInUser.set(stored ?? undefined);
    this.isUserFollowingArtist.set(isFollowing(stored, artistId));
    this.read.set(true);
  }
}
