/*
 * Offers the menu entries that suit the sign-in state and carries out the chosen one. The list is
 * derived from the settings, so it needs no refresh from here, while `openPage` decides by the
 * entry's title key whether to end the session, replace the root page or push a page on top.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  logInOutline,
  logOutOutline,
  personAddOutline,
  settingsOutline,
} from 'ionicons/icons';

import { Settings } from '../../providers/settings/settings';
import { FallbackLanguageDirective } from '../i18n/fallback-language.directive';
import { Nav } from '../navigation/nav';
import { SignInLifecycle } from '../sign-in-lifecycle';
import { type MenuEntry, pagesLoggedIn, pagesLoggedOut } from './menu-entries';

/** What the app's side menu shows: the brand and the entries, which follow the sign-in. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackLanguageDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
})
export class SideMenuComponent {
  private readonly settings = inject(Settings);
  private readonly signIn = inject(SignInLifecycle);
  private readonly nav = inject(Nav);

  /** Follows the live settings record: signed in while it holds a user. */
  protected readonly menuEntries = computed(() => {
    // Both lists are constants, so the computed value changes when the user signs in or out, not
    // when other details of the user do.
    return this.settings.signedInUser() ? pagesLoggedIn : pagesLoggedOut;
  });

  constructor() {
    // The entries refer to icons by name, `calendarOutline` being registered as
    // `calendar-outline`; an entry with a new icon needs it added here too.
    addIcons({ calendarOutline, logInOutline, logOutOutline, personAddOutline, settingsOutline });
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    // The title decides, not the page, because `LOGIN` and `LOGOUT` both lead to `LoginPage`.
    switch (entry.title) {
      case 'LOGOUT':
        // When `signOut` resolves to false the user stays on the current page.
        if (await this.signIn.signOut()) await this.nav.setRoot(entry.page);
        return;
      case 'OCCASIONS':
        await this.nav.setRoot('SearchPage');
        return;
      default:
        // Settings, login and sign-up arrive here and are pushed, which keeps the current page
        // beneath them.
        await this.nav.push(entry.page);
    }
  }
}
