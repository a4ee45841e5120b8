/*
 * Runs the account actions a signed-in user can take: listing and ending sessions, signing out
 * everywhere, exporting data and deleting the account. Each action checks its own input first and
 * then passes its work to `run`, which holds the shared `busy` flag, so two of them cannot
 * overlap. Inside the work the backend request comes first, and the toast, the cleared password
 * and the reload or departure follow once it has succeeded. The two actions that end this device's
 * session finish through `leave`, while the others stay on the screen.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { failureKey } from '../../../app/messages/failure-key';
import { Toasts } from '../../../app/messages/toasts';
import { Nav } from '../../../app/navigation/nav';
import { SessionEnded } from '../../../app/session-ended';
import { Dialogs } from '../../../platform/dialogs/dialogs';
import { FileSaver } from '../../../platform/file-saver/file-saver';
import { PasswordConfirmComponent } from '../password-confirm/password-confirm.component';
import { AccountLifeRequests, type AccountSession } from './account-life-requests';

export const EXPORT_FILE_NAME = 'velmora-data.json';

/** The account's whole life: its signed-in devices, signing out everywhere, its data and its deletion. */
@Component({
  selector: 'app-account-life',
  templateUrl: './account-life.component.html',
  styleUrl: './account-life.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonButton, IonCheckbox, IonItem, IonLabel, IonList, IonNote, IonText],
    ...[PasswordConfirmComponent, TranslatePipe],
  ],
})
export class AccountLifeComponent implements OnInit {
  private readonly requests = inject(AccountLifeRequests);
  private readonly dialogs = inject(Dialogs);
  private readonly files = inject(FileSaver);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(Nav);
  private readonly sessionEnded = inject(SessionEnded);

  protected readonly sessions = signal<AccountSession[]>([]);
  protected readonly signOutPassword = signal('');
  protected readonly includeCurrent = signal(false);
  protected readonly deletePassword = signal('');
  protected readonly busy = signal(false);

  ngOnInit(): void {
    void this.loadSessions();
  }

  /** A time of the list in the language in use, such as "24.12.2026 klo 18.05". */
  protected time(ms: number): string {
    // Finnish stands in until a language has been set. The app's code `se` is formatted as
    // Swedish, whose standard tag is `sv`; as a locale tag `se` means Northern Sami and would give
    // that language's format.
    const language = this.translate.getCurrentLang() ?? 'fi';
    const locale = language === 'se' ? 'sv' : language;
    try {
      return new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(ms);
    } catch {
      // A malformed language tag makes `Intl` throw a RangeError. The time is then shown as plain
      // ISO text in UTC: 0 becomes `1970-01-01T00:00:00.000Z`.
      return new Date(ms).toISOString();
    }
  }

  protected deviceName(session: AccountSession): string {
    return this.text(`SESSION_DEVICE_${session.device}`);
  }

  /**
   * Catches its own failure and leaves the list as it was. That is why `ngOnInit` can start it
   * without waiting, and why a failed reload after ending a session is not reported as a failure
   * to end it.
   */
  async loadSessions(): Promise<void> {
    try {
      this.sessions.set(await this.requests.sessions());
    } catch (error) {
      console.warn('sessions not loaded', error);
    }
  }

  async endSession(session: AccountSession): Promise<void> {
    await this.run('SESSION_END_FAILED', async () => {
      await this.requests.endSession(session.id);
      await this.toasts.show('SESSION_ENDED');
      await this.loadSessions();
    });
  }

  async signOutEverywhere(): Promise<void> {
    const password = this.signOutPassword();
    if (password === '') return this.toasts.show('ENTER_CURRENT_PASSWORD', 'failure');
    // Read before the request, so a checkbox changed while the backend is working cannot alter
    // which of the two endings follows.
    const everyDevice = this.includeCurrent();
    await this.run('SIGN_OUT_EVERYWHERE_FAILED', async () => {
      await this.requests.endSessions(password, everyDevice);
      this.signOutPassword.set('');
      // This device's session has ended too, so the list is not reloaded; the screen is left
      // instead.
      if (everyDevice) return this.leave('SIGNED_OUT_EVERYWHERE');
      await this.toasts.show('SIGNED_OUT_ELSEWHERE');
      await this.loadSessions();
    });
  }

  async exportData(): Promise<void> {
    await this.run('DATA_EXPORT_FAILED', async () => {
      const content = await this.requests.exportData();
      // A save that did not succeed is told by a false answer, not by an exception, so `run` would
      // not notice it and the failure toast has to be chosen here.
      const saved = await this.files.save({ name: EXPORT_FILE_NAME, type: 'application/json', content });
      await (saved
        ? this.toasts.show('DATA_EXPORT_SAVED')
        : this.toasts.show('DATA_EXPORT_FAILED', 'failure'));
    });
  }

  async deleteAccount(): Promise<void> {
    // The password is captured before the dialog opens, and that same value is sent after the
    // confirmation.
    const password = this.deletePassword();
    if (password === '') return this.toasts.show('ENTER_CURRENT_PASSWORD', 'failure');
    const confirmed = await this.dialogs.confirm({
      title: this.text('DELETE_ACCOUNT_CONFIRM_TITLE'),
      lines: [this.text('DELETE_ACCOUNT_CONFIRM_TEXT'), '', this.text('DELETE_ACCOUNT_CONFIRM_KEEPS')],
      cancelText: this.text('CANCEL'),
      confirmText: this.text('DELETE_ACCOUNT'),
    });
    if (!confirmed) return;
    await this.run('ACCOUNT_DELETE_FAILED', async () => {
      await this.requests.deleteAccount(password);
      // Reached once the backend has accepted the deletion. After a refusal the password stays in
      // its field and the user stays signed in.
      this.deletePassword.set('');
      await this.leave('ACCOUNT_DELETED');
    });
  }

  /** The account is gone from this phone: it is cleared here and the catalogue shows. */
  private async leave(message: string): Promise<void> {
    // The local sign-out comes before the navigation, so the search page opens without the old
    // user. The toast is last and appears over the new page.
    await this.sessionEnded.signOutHere();
    await this.nav.setRoot('SearchPage');
    await this.toasts.show(message);
  }

  /** One request at a time; a refusal is shown by the backend's key, any other failure by `failed`. */
  private async run(failed: string, work: () => Promise<void>): Promise<void> {
    // A call made while another action runs is dropped without a toast; it is not queued.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } catch (error) {
      console.warn('account request failed', error);
      // A toast that cannot be shown is ignored, so a failed action does not also reject towards
      // the template. The flag is released in `finally` after success and failure alike, or the
      // screen would stay blocked.
      await this.toasts.show(failureKey(error, failed), 'failure').catch(() => undefined);
    } finally {
      this.busy.set(false);
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
