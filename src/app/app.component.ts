import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  logInOutline,
  logOutOutline,
  personAddOutline,
  settingsOutline,
} from 'ionicons/icons';

import { BackButton } from '../platform/back-button/back-button';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { StatusBarAndSplash } from '../platform/status-bar/status-bar';
import { EarlyOccasions } from '../providers/occasions/early-occasions';
import { Settings } from '../providers/settings/settings';
import { FocusFollower } from './a11y/focus-follower';
import { SignInLifecycle } from './sign-in-lifecycle';
import { followDocumentLanguage } from './document-language';
import { initTranslate } from './language-startup';
import { onPlatformReady } from './platform-startup';
import { type MenuEntry, pagesLoggedIn, pagesLoggedOut } from './menu/menu-entries';
import { BackButtonText } from './navigation/back-button-text';
import { FirstPage } from './navigation/first-page';
import { Nav } from './navigation/nav';
import { PageTransitions } from './navigation/page-transitions';

/** The root: the side menu beside the one root navigation stack, and the start-up steps. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class MyApp implements OnInit {
  private readonly settings = inject(Settings);
  private readonly translate = inject(TranslateService);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly backButtonText = inject(BackButtonText);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarAndSplash);
  private readonly backButton = inject(BackButton);
  private readonly signIn = inject(SignInLifecycle);
  private readonly nav = inject(Nav);
  private readonly firstPage = inject(FirstPage);
  private readonly pageTransitions = inject(PageTransitions);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  protected readonly focusFollower = inject(FocusFollower);

  protected readonly pagesLoggedIn = pagesLoggedIn;
  protected readonly pagesLoggedOut = pagesLoggedOut;

  /** Follows the live settings record: signed in while it holds a user. */
  protected readonly menuEntries = computed(() => {
    return this.settings.signedInUser() ? pagesLoggedIn : pagesLoggedOut;
  });

  constructor() {
    // Asked for now, the occasions cross the network while the catalogue screen's code loads.
    inject(EarlyOccasions).start();
    addIcons({ calendarOutline, logInOutline, logOutOutline, personAddOutline, settingsOutline });
    followDocumentLanguage();
    this.focusFollower.start();
    void initTranslate({
      settings: this.settings,
      translate: this.translate,
      device: this.deviceLanguage,
      backButtonText: this.backButtonText,
    });
  }

  ngOnInit(): void {
    this.nav.attach(this.outlet());
    this.pageTransitions.watch(this.outlet());
    // The root page comes from the first navigation, which starts the catalogue load.
    void this.firstPage.open();
    void this.platform.ready().then(() => this.platformReady());
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    switch (entry.title) {
      case 'LOGOUT':
        if (await this.signIn.signOut()) await this.nav.setRoot(entry.page);
        return;
      case 'OCCASIONS':
        await this.nav.setRoot('SearchPage');
        return;
      default:
        await this.nav.push(entry.page);
    }
  }

  private platformReady(): Promise<void> {
    return onPlatformReady({
      platform: this.platform,
      statusBar: this.statusBar,
      backButton: this.backButton,
      initializeApp: () => this.signIn.initializeApp(),
      canGoBack: () => this.nav.canGoBack(),
      pop: () => this.nav.pop(),
    });
  }
}
