import { Injectable, inject } from '@angular/core';

import { Settings } from '../providers/settings/settings';

/** The two moments the shell itself acts on the signed-in state: resuming at start-up and signing out. */
@Injectable({ providedIn: 'root' })
export class SignInLifecycle {
  private readonly settings = inject(Settings);

  /** Resumes a stored sign-in at start-up. */
  async initializeApp(): Promise<void> {
    await this.settings.load();
  }

  /**
   * Ends the sign-in on the phone: the whole storage is cleared. Resolves false when the
   * clearing failed, so the caller keeps the user where they are.
   */
  async signOut(): Promise<boolean> {
    try {
      await this.settings.load();
      await this.settings.logout();
      return true;
    } catch (error) {
      console.warn('Sign-out failed', error);
      return false;
    }
  }
}
