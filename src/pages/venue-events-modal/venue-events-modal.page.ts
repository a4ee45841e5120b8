import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { SheetHeaderComponent } from '../../app/sheet-header/sheet-header.component';
import { WrappingTitleDirective } from '../../app/page-header/wrapping-title.directive';
import { PageLoader } from '../../app/navigation/load-page';
import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import { Nav } from '../../app/navigation/nav';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { wrappedRowHeightFor } from '../../app/text-size/row-height';
import { TextSize } from '../../app/text-size/text-size';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import { isShowableEntry } from '../../providers/occasions/record-shape';
import { paramsOfRecord } from '../event/event-page-params';
import { completeOccasion } from './complete-occasion';
import { OccasionRowPipe } from './occasion-row.pipe';

/** A row's height in px at 100 % text; rows are drawn at exactly the height the list places them by. */
export const VENUE_OCCASION_ROW_HEIGHT = 64;

/**
 * Above 100 % text the start line wraps to two lines and the name to four, as the sheet's text
 * column is narrower than the catalogue's: their line heights in rem (0.8125rem × 1.2 and
 * 1rem × 1.3), and the room above, below and between them.
 */
const WRAPPED_TEXT_REM = 2 * 0.8125 * 1.2 + 4 * 1.3;
const WRAPPED_PADDING_PX = 22;

/** The role of the sheet's own closing, the one that hands the list back. */
export const HAND_BACK = 'hand-back';

/**
 * The occasions that came with a venue or a performer. While the list is open it holds the
 * record's `occasions`; every way of closing hands the list back to the opener. In a sheet it
 * is the root of the sheet's own stack; opened by name it lies on the root stack.
 */
@Component({
  selector: 'app-venue-events-modal-page',
  templateUrl: './venue-events-modal.page.html',
  styleUrl: './venue-events-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SheetHeaderComponent,
    DialogNameDirective,
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    OccasionRowPipe,
    ScrollingModule,
    TranslatePipe,
    WrappingTitleDirective,
  ],
})
export class VenueEventsModalPage implements OnDestroy {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly rootNav = inject(Nav);
  private readonly pages = inject(PageLoader);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loaded = inject(LoadedOccasions);
  private readonly textSize = inject(TextSize);

  /** The venue or performer record itself. A setter: the sheet's stack assigns it directly. */
  @Input() set navParams(record: Venue | Artist | undefined) {
    if (record && record !== this.venue) this.take(record);
  }

  /** The record's occasions while the list holds them; undefined when the record had none. */
  readonly events = signal<Occasion[] | undefined>(undefined);
  venue?: Venue | Artist;
  /** What the rows draw: only the rows on screen and a margin around them exist at any time. */
  protected readonly rows = computed<readonly Occasion[]>(() => this.events() ?? []);
  protected readonly rowHeight = computed(() =>
    wrappedRowHeightFor(
      VENUE_OCCASION_ROW_HEIGHT,
      this.textSize.rootFontPx(),
      WRAPPED_TEXT_REM,
      WRAPPED_PADDING_PX,
    ),
  );
  protected readonly wrapped = computed(() => this.rowHeight() > VENUE_OCCASION_ROW_HEIGHT);
  protected readonly byId = (_index: number, occasion: Occasion) => occasion.id;
  private handedBack = false;

  constructor() {
    // A tap beside the sheet or a swipe closes it through closeModal, so the list always goes back.
    if (this.modal) this.modal.canDismiss = async (_data?: unknown, role?: string) => this.mayClose(role);
  }

  /** Opens the occasion's detail page on the list's own stack; its back button returns here. */
  async openItem(occasion: Occasion): Promise<void> {
    const params = paramsOfRecord('occasions', occasion);
    const stack = this.host.nativeElement.closest('ion-nav');
    if (stack) {
      await stack.push(await this.pages.loadPage('EventPage'), { navParams: params });
    } else {
      await this.rootNav.push('EventPage', params);
    }
  }

  async closeModal(): Promise<void> {
    if (this.modal) {
      await this.modal.dismiss(this.events(), HAND_BACK);
    } else {
      this.putBack();
      await this.rootNav.pop();
    }
  }

  ngOnDestroy(): void {
    // Opened by name there is no opener to hand the list to: it goes back onto the record itself.
    if (!this.modal) this.putBack();
  }

  private take(record: Venue | Artist): void {
    const events = showableOccasions(record.occasions);
    delete record.occasions;
    this.venue = record;
    // A listed occasion may carry only what the rows draw; the detail page it opens needs the rest.
    for (const occasion of events ?? []) {
      completeOccasion(occasion, this.loaded.byId(occasion.id));
      occasion.details = record;
    }
    this.events.set(events);
    this.handedBack = false;
  }

  private mayClose(role?: string): boolean {
    if (role === HAND_BACK) return true;
    void this.closeModal();
    return false;
  }

  private putBack(): void {
    const events = this.events();
    if (this.handedBack || !this.venue) return;
    this.handedBack = true;
    if (events !== undefined) this.venue.occasions = events;
  }
}

/**
 * The entries of a record's `occasions` that a row can show, in the order received; anything
 * else in the list (a null, a number, a record without id or name) is left out.
 */
function showableOccasions(received: unknown): Occasion[] | undefined {
  if (received === undefined || received === null) return undefined;
  if (!Array.isArray(received)) {
    console.warn('The occasions of the record were not a list; none are shown.');
    return [];
  }
  // The very list stays the record's own when every entry is good.
  if (received.every(isShowableEntry)) return received as Occasion[];
  const occasions = received.filter(isShowableEntry) as Occasion[];
  console.warn(`Skipped ${received.length - occasions.length} of the occasions that could not be shown.`);
  return occasions;
}
