import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { type ToastKind, Toasts } from '../../app/messages/toasts';
import type { UserProfile } from '../../models/user-profile';
import { Settings } from '../../providers/settings/settings';
import { User } from '../../providers/user/user';
import { type UserDetails, accountChanges, emailHasError } from './account-checks';
import { accountRefusalKey } from './account-refusal';
import { statusOf } from './preference-requests';
import type { UserDetailsForm } from './user-details-form';

export const warn = (what: string) => (error: unknown) => console.warn(what, statusOf(error));

/**
 * The settings screen's account save and what it tells: the name check, the address check, the
 * confirmation, the save and the refresh of the stored profile, each refusal in a toast.
 */
@Injectable()
export class AccountSave {
  private readonly settings = inject(Settings);
  private readonly user = inject(User);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  tell(key: string, kind: ToastKind = 'confirmation'): void {
    this.toasts.show(key, kind).catch(warn('toast not shown'));
  }

  refuse(key: string): void {
    this.tell(key, 'failure');
  }

  /** True once the backend has taken the changes, the profile is fresh and the user told so. */
  async save(profile: UserProfile, form: UserDetailsForm, details: UserDetails): Promise<boolean> {
    let status: number;
    try {
      const nameFree = await firstValueFrom(this.user.checkIfUsernameExists(details.username, profile.name));
      if (nameFree !== 200) return this.refused('USERNAME_ALREADY_IN_USE');
      const emailFree = await firstValueFrom(this.user.checkIfEmailExists(details.email, profile.email));
      if (emailFree !== 200) return this.refused('EMAIL_ALREADY_IN_USE');
      if (emailHasError(form.getRawValue(), 'both')) return this.refused('EMAILS_DOESNT_MATCH');

      const { plainPassword, newPassword } = form.controls;
      const typed = { plainPassword: plainPassword.dirty, newPassword: newPassword.dirty };
      status = await firstValueFrom(this.user.saveUserDetails(profile, accountChanges(details, typed)));
    } catch (error) {
      warn('account update refused')(error);
      return this.refused(accountRefusalKey(error, (key) => this.translate.instant(key) !== key));
    }
    if (status !== 200) return false;
    try {
      await this.refreshProfile();
      this.tell('USER_DATA_UPDATED');
      return true;
    } catch (error) {
      warn('account update did not complete')(error);
      return false;
    }
  }

  /** The profile as the backend has it now, kept as the signed-in user's. */
  async refreshProfile(): Promise<void> {
    const fresh = await firstValueFrom(this.user.getUser());
    this.settings.setValue('loggedInUser', fresh).catch(warn('profile not stored'));
  }

  private refused(key: string): false {
    this.refuse(key);
    return false;
  }
}
