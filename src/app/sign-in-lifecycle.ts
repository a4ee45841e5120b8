import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Settings } from '../providers/settings/settings';
import { User } from '../providers/user/user';

/** The two moments the shell itself acts on the signed-in state: resuming at start-up and signing out. */
@Injectable({ providedIn: 'root' })
export class SignInLifecycle {
  private readonly settings = inject(Settings);
  private readonly user = inject(User);
  private readonly injector = inject(Injector);

  /**
   * Resumes a stored sign-in at start-up: push handling starts when the backend still knows
   * the user. The answer is not stored, and a failure changes nothing and shows nothing.
   */
  async initializeApp(): Promise<void> {
    await this.settings.load();
    if (!this.settings.allSettings?.loggedInUser) return;
    try {
      await firstValueFrom(this.user.getUser());
    } catch {
      return;
    }
    // The push handling's code, with the alert and the toast it shows, is fetched only now.
    const { PushMessage } = await import('../providers/push-message/push-message');
    this.injector.get(PushMessage).init();
  }

  /**
   * Tells the backend, then clears the storage of the account whatever it answered. Resolves false
   * when the clearing failed, so that the caller keeps the user where they are.
   */
  async signOut(): Promise<boolean> {
    try {
      await this.settings.load();
      await firstValueFrom(this.user.logout(this.settings.pushToken)).catch((error: unknown) =>
        console.warn('The backend did not take the sign-out', error),
      );
      await this.settings.logout();
      return true;
    } catch (error) {
      console.warn('Sign-out failed', error);
      return false;
    }
  }
}
