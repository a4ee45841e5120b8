import {
  ChangeDetectionStrategy,
  DOCUMENT,
  Component,
  ElementRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { TranslateService } from '@ngx-translate/core';

import { BackButton } from '../platform/back-button/back-button';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { StatusBarAndSplash } from '../platform/status-bar-and-splash/status-bar-and-splash';
import { EarlyOccasions } from '../providers/occasions/early-occasions';
import { AppUpdate } from './offline/app-update';
import { OfflineNotice } from './offline/offline-notice';
import { Settings } from '../providers/settings/settings';
import { FocusFollower } from './a11y/focus-follower';
import { DETAIL_PANE_WHEN, DetailPane } from './detail-pane/detail-pane';
import { PaneFocus } from './detail-pane/pane-focus';
import { SignInLifecycle } from './sign-in-lifecycle';
import { followDocumentLanguage } from './document-language';
import { initTranslate } from './language-startup';
import { onPlatformReady } from './platform-startup';
import { SideMenuComponent } from './menu/side-menu.component';
import { BackButtonText } from './navigation/back-button-text';
import { FirstPage } from './navigation/first-page';
import { OpenedLinks } from './navigation/opened-links';
import { Nav } from './navigation/nav';
import { PageTransitions } from './navigation/ionic-history/page-transitions';

/**
 * The root: the side menu beside the one root navigation stack, the detail pane of wide screens,
 * and the start-up steps.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, SideMenuComponent, IonSplitPane, IonRouterOutlet, IonNav],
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
  private readonly openedLinks = inject(OpenedLinks);
  private readonly pageTransitions = inject(PageTransitions);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly pane = viewChild.required<string, ElementRef<HTMLElement>>('pane', { read: ElementRef });
  protected readonly detailPane = inject(DetailPane);
  protected readonly paneWhen = DETAIL_PANE_WHEN;
  protected readonly paneFocus = new PaneFocus(inject(DOCUMENT));
  protected readonly focusFollower = inject(FocusFollower);
  /** Set when the menu first opens, so that its entries come at once if the browser was not yet idle. */
  protected readonly menuOpened = signal(false);

  constructor() {
    // Asked for now, the occasions cross the network while the catalogue screen's code loads.
    inject(EarlyOccasions).start();
    inject(OfflineNotice).start();
    inject(AppUpdate).start();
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
    // Before the back button's own handler, which would navigate the root stack.
    this.pane().nativeElement.addEventListener('click', (event: Event) => this.backInPane(event), true);
    this.pageTransitions.watch(this.outlet());
    // The root page comes from the first navigation, which starts the catalogue load.
    void this.firstPage.open();
    // On a phone, a share link of the site opens the app, which shows what the link names.
    void this.platform.ready().then(() => this.openedLinks.start());
    void this.platform.ready().then(() => this.platformReady());
  }

  /** The pane's back button closes the pane: its page is the only one on the pane's stack. */
  private backInPane(event: Event): void {
    if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
    event.stopPropagation();
    event.preventDefault();
    this.closePaneFromInside();
  }

  private closePaneFromInside(): void {
    this.detailPane.close();
    this.paneFocus.closed();
  }

  /** A root page that comes or goes takes the whole screen again. */
  protected closePane(): void {
    this.detailPane.close();
  }

  /** A screen turned or shrunk below two columns shows the root stack alone. */
  protected paneVisibility(visible: boolean): void {
    if (!visible) this.detailPane.close();
  }

  private platformReady(): Promise<void> {
    return onPlatformReady({
      platform: this.platform,
      statusBar: this.statusBar,
      backButton: this.backButton,
      initializeApp: () => this.signIn.initializeApp(),
      // An open detail pane is the front page: Back closes it first.
      canGoBack: () => this.detailPane.open() || this.nav.canGoBack(),
      pop: () => (this.detailPane.open() ? Promise.resolve(this.closePaneFromInside()) : this.nav.pop()),
    });
  }
}
