import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoRss } from 'ionicons/icons';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { APP_PAGES } from '../../app/navigation/app-pages';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { environment } from '../../environments/environment';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { RichTextPipe } from '../../pipes/rich-text/rich-text.pipe';
import { Clipboard } from '../../platform/clipboard/clipboard';
import { FacebookSdk } from '../../platform/facebook-sdk/facebook-sdk';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { NetworkGate } from '../../app/offline/network-gate';
import { Share } from '../../platform/share/share';
import { type RecordKind, kindFlags, kindOfFlags } from '../../models/record-kind';
import { instantToMs } from '../../providers/occasions/instant';
import { Settings } from '../../providers/settings/settings';
import { NavigationSheet } from '../maps-modal/navigation-sheet';
import type { EventPageParams } from './event-page-params';
import { type DetailAction, NETWORK_ACTIONS, actionButtons } from './action-bar';
import { CalendarActionComponent } from './calendar-action/calendar-action.component';
import { type EventTimer, countdown } from './countdown';
import { DetailBannerComponent } from './detail-banner/detail-banner.component';
import { type MissingRecord, isMissingRecord } from './event-page-resolver';
import { FacebookCommentsComponent } from './facebook-comments/facebook-comments.component';
import { FollowHintComponent } from './follow-hint/follow-hint.component';
import { catalogueAddress } from './catalogue-address';
import { MissingRecordComponent } from './missing-record/missing-record.component';
import { DetailSheets } from './detail-sheets';
import { FollowState } from './follow-state.service';
import { normaliseRecord } from './normalise-record';
import { placeLine, startDate } from './occasion-header';
import { isOpenableAddress } from './openable-address';
import { ShareBarComponent } from './share-bar/share-bar.component';
import { StickyBarDirective } from './sticky-bar.directive';
import { type ShareTarget, sharePlan, shareLink } from './share-link';

/** The options the page starts Facebook's SDK with. */
export const FACEBOOK_OPTIONS = { appId: environment.facebookAppId, xfbml: true, version: 'v2.4' };

/** The detail page of an occasion, a venue or a performer: the kind comes from the opener's flags. */
@Component({
  selector: 'app-event-page',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DetailSheets, FollowState],
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    CalendarActionComponent,
    DetailBannerComponent,
    FacebookCommentsComponent,
    FollowHintComponent,
    MissingRecordComponent,
    PageHeaderComponent,
    RichTextPipe,
    ShareBarComponent,
    StickyBarDirective,
    TranslatePipe,
  ],
})
export class EventPage {
  private readonly settings = inject(Settings);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(Toasts);
  private readonly browser = inject(InAppBrowser);
  private readonly sharing = inject(Share);
  private readonly clipboard = inject(Clipboard);
  private readonly navigationSheet = inject(NavigationSheet);
  private readonly sheets = inject(DetailSheets);
  private readonly follow = inject(FollowState);
  private readonly network = inject(NetworkGate);
  private readonly stickyBar = viewChild(StickyBarDirective);

  /** Inside the occasions sheet the page lies on the sheet's own stack, out of the side menu's reach. */
  protected readonly inSheet = inject(IonModalToken, { optional: true }) !== null;
  protected readonly commentsPageUrl = environment.commentsPageUrl;
  /** On the root stack the back button always leads somewhere: to the catalogue when nothing lies beneath. */
  protected readonly backTo = this.inSheet ? undefined : catalogueAddress(inject(APP_PAGES));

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
  protected readonly missing = signal<MissingRecord['missing'] | undefined>(undefined);

  private readonly params = signal<EventPageParams | undefined>(undefined);
  protected readonly kind = computed<RecordKind>(() => kindOfFlags(this.params() ?? kindFlags('occasions')));
  protected readonly item = computed(() => this.params()?.item);

  readonly eventTimer = signal<EventTimer | undefined>(undefined);
  readonly isUserFollowingArtist = this.follow.isUserFollowingArtist;
  /** Height of the placeholder that holds the action bar's place while the bar is stuck. */
  readonly height = computed(() => this.stickyBar()?.height() ?? 0);
  readonly stuck = computed(() => this.stickyBar()?.stuck() ?? false);

  readonly actions = computed(() => {
    const item = this.item();
    if (!item) return [];
    return actionButtons(this.kind(), item, {
      signedIn: this.follow.loggedInUser() !== undefined,
      following: this.isUserFollowingArtist(),
      ended: this.eventTimer()?.ended === true,
    });
  });
  protected readonly occasion = computed(() => this.item() as Occasion);
  protected readonly startDate = computed(() => startDate(this.occasion()));
  protected readonly placeLine = computed(() => placeLine(this.occasion()));
  protected readonly followNeedsSignIn = computed(
    () => this.kind() === 'artists' && this.follow.needsSignIn(),
  );
  protected readonly hasDescription = computed(() => isSet(this.item()?.description));
  protected readonly hasIntroduction = computed(() => isSet(this.item()?.introduction));

  /** Each button of the action bar, to what it does. */
  private readonly actionHandlers: Record<DetailAction, () => unknown> = {
    buyTickets: () => this.buyTickets(),
    showOnMaps: () => this.showOnMaps(),
    inviteFriends: () => this.inviteFriends(),
    showEvents: () => this.showEvents(),
    followArtist: () => this.followArtist(),
    openUrl: () => this.openUrl(),
  };

  constructor() {
    addIcons({ logoRss });
    void inject(FacebookSdk).init(FACEBOOK_OPTIONS);
  }

  protected run(action: DetailAction): void {
    if (NETWORK_ACTIONS.has(action) && !this.network.allows()) return;
    void this.actionHandlers[action]();
  }

  async buyTickets(): Promise<void> {
    await this.sheets.openTickets(this.item());
  }

  async showOnMaps(): Promise<void> {
    const item = this.item();
    const place = this.kind() === 'occasions' ? (item as Occasion | undefined)?.details : item;
    if (!place) return;
    // Takes the position and opens the route to the place; the indicator closes either way.
    await this.navigationSheet.open(place as Venue, this.loading.show());
  }

  async inviteFriends(): Promise<void> {
    try {
      await this.settings.load();
    } catch (error) {
      console.warn('settings could not be read', error);
    }
    if (this.settings.allSettings?.loggedInUser) {
      await this.sheets.openInvitation(this.item());
    } else {
      await this.toasts.show('LOG_IN_TO_INVITE_FRIENDS', 'failure');
    }
  }

  /** Opens the occasions list on a stack of its own and puts the list it hands back onto the record. */
  async showEvents(): Promise<void> {
    const record = this.item() as Venue | Artist | undefined;
    if (record) await this.sheets.openOccasions(record);
  }

  /** The same request follows and unfollows; the profile read afterwards decides the caption. */
  async followArtist(): Promise<void> {
    const artist = this.item();
    if (artist) await this.follow.toggle(artist.id);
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
    if (!item || !this.network.allows()) return;
    const link = shareLink(environment.publicSiteRoot, this.kind(), item.id);
    const plan = sharePlan(target, item.name ?? '', link);
    if (!(await this.sharing.deliver(plan))) await this.copyLink(link);
  }

  /** Where there is no share sheet, the link goes to the clipboard instead. */
  private async copyLink(link: string): Promise<void> {
    if (await this.clipboard.copy(link)) await this.toasts.show('LINK_COPIED');
  }

  /** Sticks the action bar under the toolbar once the page has scrolled past its place. */
  stickActionBar(event: ScrollCustomEvent | { detail: { scrollTop: number } }): void {
    this.stickyBar()?.follow(event.detail.scrollTop);
  }

  private build(params: EventPageParams): void {
    const kind = kindOfFlags(params);
    normaliseRecord(kind, params.item);
    if (kind === 'occasions') {
      const { startTime, endTime } = params.item as Occasion;
      this.eventTimer.set(countdown(instantToMs(startTime), Date.now(), instantToMs(endTime)));
    }
    if (kind === 'artists') void this.follow.readFor(params.item.id, () => this.item() === params.item);
  }
}

/** Rich text counts as there when it is not none; an empty text counts too. */
function isSet(text: unknown): boolean {
  return text !== undefined && text !== null;
}
