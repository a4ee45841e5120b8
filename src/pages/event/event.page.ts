import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonModalToken,
  IonNav,
  LoadingController,
  ModalController,
  type ScrollCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoRss } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Toasts } from '../../app/messages/toasts';
import { PageLoader } from '../../app/navigation/load-page';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { environment } from '../../environments/environment';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import type { UserProfile } from '../../models/user-profile';
import { RichTextPipe } from '../../pipes/rich-text/rich-text.pipe';
import { Clipboard } from '../../platform/clipboard/clipboard';
import { FacebookSdk } from '../../platform/facebook/facebook';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { ShareService } from '../../platform/share/share';
import { instantToMs } from '../../providers/occasions/instant';
import { Settings } from '../../providers/settings/settings';
import { User } from '../../providers/user/user';
import { BUY_TICKETS_SHEET_CLASS, BuyTicketsModalPage } from '../buy-tickets-modal/buy-tickets-modal.page';
import { InviteFriendsModalPage } from '../invite-friends-modal/invite-friends-modal.page';
import { NavigationSheet } from '../maps-modal/navigation-sheet';
import type { EventPageParams } from './event-page-params';
import { type DetailAction, actionButtons } from './action-bar';
import { type EventTimer, countdown } from './countdown';
import { DetailBannerComponent } from './detail-banner/detail-banner.component';
import { type MissingRecord, isMissingRecord } from './event-page-resolver';
import { type DetailKind, detailKind } from './detail-kind';
import { FacebookCommentsComponent } from './facebook-comments/facebook-comments.component';
import { FollowHintComponent } from './follow-hint/follow-hint.component';
import { catalogueAddress } from './catalogue-address';
import { MissingRecordComponent } from './missing-record/missing-record.component';
import { isFollowing } from './follow-state';
import { normaliseRecord } from './normalise-record';
import { placeLine, startDate } from './occasion-header';
import { isOpenableAddress } from './openable-address';
import { ShareBarComponent } from './share-bar/share-bar.component';
import { type ShareTarget, sharePlan, shareLink } from './share-link';

/** The options the page starts Facebook's SDK with. */
export const FACEBOOK_OPTIONS = { appId: environment.facebookAppId, xfbml: true, version: 'v2.4' };
/** The bar sticks just below the toolbar. */
const STICK_OFFSET_PX = 55;

/** The detail page of an occasion, a venue or a performer: the kind comes from the opener's flags. */
@Component({
  selector: 'app-event-page',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    DetailBannerComponent,
    FacebookCommentsComponent,
    FollowHintComponent,
    MissingRecordComponent,
    PageHeaderComponent,
    RichTextPipe,
    ShareBarComponent,
    TranslatePipe,
  ],
})
export class EventPage {
  private readonly user = inject(User);
  private readonly settings = inject(Settings);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(Toasts);
  private readonly browser = inject(InAppBrowser);
  private readonly shareService = inject(ShareService);
  private readonly clipboard = inject(Clipboard);
  private readonly navigationSheet = inject(NavigationSheet);
  private readonly pages = inject(PageLoader);
  private readonly placeholder = viewChild<ElementRef<HTMLElement>>('placeholder');
  private readonly actionBar = viewChild<ElementRef<HTMLElement>>('actionBar');

  /** Inside the occasions sheet the page lies on the sheet's own stack, out of the side menu's reach. */
  protected readonly inSheet = inject(IonModalToken, { optional: true }) !== null;
  protected readonly commentsPageUrl = environment.commentsPageUrl;
  /** On the root stack the back button always leads somewhere: to the catalogue when nothing lies beneath. */
  protected readonly backTo = this.inSheet ? undefined : catalogueAddress();

  /**
   * The record and its kind, as the opener pushed them or as read by the page's address. A
   * setter rather than a signal input: the sheet's stack hands parameters over by plain assignment.
   */
  @Input() set navParams(params: EventPageParams | MissingRecord | undefined) {
    if (!params || params === this.params()) return;
    if (isMissingRecord(params)) {
      this.missing.set(params.missing);
      this.params.set(undefined);
      return;
    }
    this.missing.set(undefined);
    this.params.set(params);
    this.build(params);
  }

  /** Why there is no record to show, when the page's address named none that could be read. */
  readonly missing = signal<MissingRecord['missing'] | undefined>(undefined);

  private readonly params = signal<EventPageParams | undefined>(undefined);
  readonly kind = computed<DetailKind>(() =>
    detailKind(this.params() ?? { isEvent: true, isVenue: false, isArtist: false }),
  );
  readonly item = computed(() => this.params()?.item);

  readonly eventTimer = signal<EventTimer | undefined>(undefined);
  readonly isUserFollowingArtist = signal(false);
  readonly loggedInUser = signal<UserProfile | undefined>(undefined);
  /** Set once the stored user has been read, so that a signed-in user never sees the sign-in hint flash. */
  private readonly followStateRead = signal(false);
  /** Height of the placeholder that holds the action bar's place while the bar is stuck. */
  readonly height = signal(0);
  readonly stuck = signal(false);

  readonly actions = computed(() => {
    const item = this.item();
    if (!item) return [];
    return actionButtons(this.kind(), item, {
      signedIn: this.loggedInUser() !== undefined,
      following: this.isUserFollowingArtist(),
    });
  });
  protected readonly occasion = computed(() => this.item() as Occasion);
  protected readonly startDate = computed(() => startDate(this.occasion()));
  protected readonly placeLine = computed(() => placeLine(this.occasion()));
  protected readonly followNeedsSignIn = computed(
    () => this.kind() === 'artist' && this.followStateRead() && this.loggedInUser() === undefined,
  );
  protected readonly hasDescription = computed(() => isSet(this.item()?.description));
  protected readonly hasIntroduction = computed(() => isSet(this.item()?.introduction));

  constructor() {
    addIcons({ logoRss });
    void inject(FacebookSdk).init(FACEBOOK_OPTIONS);
  }

  run(action: DetailAction): void {
    switch (action) {
      case 'buyTickets':
        void this.buyTickets();
        break;
      case 'showOnMaps':
        void this.showOnMaps();
        break;
      case 'inviteFriends':
        void this.inviteFriends();
        break;
      case 'showEvents':
        void this.showEvents();
        break;
      case 'followArtist':
        void this.followArtist();
        break;
      case 'openUrl':
        this.openUrl();
        break;
    }
  }

  async buyTickets(): Promise<void> {
    const modal = await this.modals.create({
      component: BuyTicketsModalPage,
      componentProps: { item: this.item() },
      cssClass: BUY_TICKETS_SHEET_CLASS,
    });
    await modal.present();
  }

  async showOnMaps(): Promise<void> {
    const item = this.item();
    const place = this.kind() === 'event' ? (item as Occasion | undefined)?.details : item;
    if (!place) return;
    const loading = await this.loadings.create();
    await loading.present();
    await this.openNavigationSheet(place as Venue, loading);
  }

  /** Takes the position and opens the route to the place; the indicator closes either way. */
  async openNavigationSheet(place: Venue, loading: HTMLIonLoadingElement): Promise<void> {
    await this.navigationSheet.open(place, loading);
  }

  async inviteFriends(): Promise<void> {
    try {
      await this.settings.load();
    } catch (error) {
      console.warn('settings could not be read', error);
    }
    if (this.settings.allSettings?.loggedInUser) {
      const modal = await this.modals.create({
        component: InviteFriendsModalPage,
        componentProps: { navParams: this.item() },
      });
      await modal.present();
    } else {
      await this.toasts.show('LOG_IN_TO_INVITE_FRIENDS');
    }
  }

  /** Opens the occasions list on a stack of its own and puts the list it hands back onto the record. */
  async showEvents(): Promise<void> {
    const record = this.item() as Venue | Artist | undefined;
    if (!record) return;
    const root = await this.pages.loadPage('VenueEventsModalPage');
    const modal = await this.modals.create({
      component: IonNav,
      componentProps: { root, rootParams: { navParams: record } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Occasion[] | undefined>();
    if (data !== undefined) record.occasions = data;
  }

  /** The same request follows and unfollows; the profile read afterwards decides the caption. */
  async followArtist(): Promise<void> {
    const artist = this.item();
    if (!artist) return;
    try {
      const status = await firstValueFrom(this.user.followArtist(artist.id));
      if (status !== 200) return;
      const profile = await firstValueFrom(this.user.getUser());
      await this.settings.setValue('loggedInUser', profile);
      const stored = await this.settings.getValue<UserProfile>('loggedInUser');
      this.showFollowState(artist.id, stored);
    } catch (error) {
      console.warn('follow did not complete', error);
    }
  }

  /** Opens `url`, then `homepageURL`, each only as an http or https address. */
  openUrl(): void {
    const record = this.item() as Venue | Artist | undefined;
    for (const address of [record?.url, record?.homepageURL]) {
      if (address === undefined || address === null) continue;
      if (isOpenableAddress(address)) void this.browser.open(address, '_blank', 'location=yes');
      else console.warn('Refused to open a web address that is not http or https');
    }
  }

  async shareInSocialMedia(target: ShareTarget): Promise<void> {
    const item = this.item();
    if (!item) return;
    const link = shareLink(environment.publicSiteRoot, this.kind(), item.id);
    const plan = sharePlan(target, item.name ?? '', link);
    switch (plan.target) {
      case 'facebook':
        return this.shareService.shareViaFacebook(plan.message, null, plan.url);
      case 'twitter':
        return this.shareService.shareViaTwitter(plan.message, null, plan.url);
      case 'whatsapp':
        return this.shareService.shareViaWhatsApp(plan.message, null, plan.url);
      case 'email':
        return this.shareService.shareViaEmail(plan.message, plan.subject, []);
      case 'sharesheet':
        if (!(await this.shareService.share(plan.message))) await this.copyLink(link);
    }
  }

  /** Where there is no share sheet, the link goes to the clipboard instead. */
  private async copyLink(link: string): Promise<void> {
    if (await this.clipboard.copy(link)) await this.toasts.show('LINK_COPIED');
  }

  /** Sticks the action bar under the toolbar once the page has scrolled past its place. */
  scrollHandler(event: ScrollCustomEvent | { detail: { scrollTop: number } }): void {
    const placeholder = this.placeholder()?.nativeElement;
    const bar = this.actionBar()?.nativeElement;
    if (!placeholder || !bar) return;
    if (event.detail.scrollTop > placeholder.offsetTop - STICK_OFFSET_PX) {
      this.stuck.set(true);
      this.height.set(bar.offsetHeight);
    } else {
      this.stuck.set(false);
      this.height.set(0);
    }
  }

  private build(params: EventPageParams): void {
    const kind = detailKind(params);
    normaliseRecord(kind, params.item);
    if (kind === 'event') {
      this.eventTimer.set(countdown(instantToMs((params.item as Occasion).startTime), Date.now()));
    }
    if (kind === 'artist') void this.readFollowState(params.item);
  }

  private async readFollowState(artist: Artist | Occasion | Venue): Promise<void> {
    try {
      await this.settings.load();
      const stored = await this.settings.getValue<UserProfile>('loggedInUser');
      if (this.item() === artist) this.showFollowState(artist.id, stored);
    } catch (error) {
      console.warn('stored user could not be read', error);
    }
  }

  private showFollowState(artistId: Artist['id'], stored: UserProfile | null | undefined): void {
    this.loggedInUser.set(stored ?? undefined);
    this.isUserFollowingArtist.set(isFollowing(stored, artistId));
    this.followStateRead.set(true);
  }
}

/** Rich text counts as there when it is not none; an empty text counts too. */
function isSet(text: unknown): boolean {
  return text !== undefined && text !== null;
}
