/*
 * Shows the sign-in form and carries out what follows a login. The constructor loads the settings;
 * doLogin sends the form's raw values and, on success, starts push messages, moves to the main
 * page, stores the profile, clears the form and asks for calendar access. A failure leaves the
 * form as typed and shows a toast. Links under the form and a popover lead to the pages for people
 * who cannot sign in yet.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../app/overlays/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { Calendar } from '../../platform/calendar/calendar';
import { PushMessage } from '../../providers/push-message/push-message';
import { Settings } from '../../providers/settings/settings';
import { type SignInAccount, User } from '../../providers/user/user';
import { LoginPopoverPage } from '../login-popover/login-popover.page';
import { MainPage } from '../pages';
import { askCalendarAccess } from './calendar-access';

@Component({
  selector: 'app-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    ReactiveFormsModule,
    PageHeaderComponent,
    TranslatePipe,
  ],
})
export class LoginPage {
  private readonly settings = inject(Settings);
  private readonly user = inject(User);
  private readonly pushMessage = inject(PushMessage);
  private readonly calendar = inject(Calendar);
  private readonly nav = inject(Nav);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(Toasts);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  /** The password lives here and in the request only; nothing of the form is stored. */
  protected readonly account = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    // The icon has to be registered before the template can show it by name.
    addIcons({ ellipsisVertical });
    // After a sign-out this load finds the storage empty and starts again from the defaults.
    this.settings.load().catch((error: unknown) => console.warn('settings could not be loaded', error));
  }

  /** Sign-up and password reset, from the links under the form. */
  protected async openPage(page: 'SignupPage' | 'ResetPasswordPage'): Promise<void> {
    await this.nav.push(page);
  }

  /** Signs in with the form as it stands; the loading indicator keeps it from being sent twice. */
  protected doLogin(): void {
    // show() returns the function that takes the indicator away again; both the success and the
    // error branch call it.
    const close = this.loading.show();
    const account: SignInAccount = this.account.getRawValue();
    this.user.login(account).subscribe({
      next: (profile) => {
        this.pushMessage.init();
        // Neither the navigation nor the storing below is awaited, so a slow or failing store does
        // not hold the user on this page; a store failure is only logged.
        void this.nav.setRoot(MainPage);
        this.settings
          .setValue('loggedInUser', profile)
          .catch((error: unknown) => console.warn('profile could not be stored', error));
        close();
        // The controls are non-nullable, so a reset brings back '' and not null, and the password
        // does not stay in the form.
        this.account.reset();
        // A popover still open would lie over the new root page; with none open, getTop gives
        // undefined and nothing is dismissed.
        void this.popovers.getTop().then((popover) => popover?.dismiss());
        // Needs no catch, because askCalendarAccess swallows its own failures.
        void askCalendarAccess(this.calendar);
      },
      // The error value is left unread: a refusal and a missing network both give LOGIN_FAILED.
      error: () => {
        close();
        void this.toasts.show('LOGIN_FAILED', 'failure');
      },
    });
  }

  /**
   * Resolves once the popover is presented, not when it closes. The label is looked up at each
   * opening, so it follows the language in use at that moment.
   */
  protected async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: LoginPopoverPage,
      event,
      // Ionic marks the popover modal; a screen reader needs it named as the dialog it is.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('MORE_OPTIONS') as string },
    });
    await popover.present();
  }
}
