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
import { PageLoader } from '../../app/navigation/load-page';
import { DialogNameDirective } from '../../app/a11y/dialog-name.directive';
import { Nav } from '../../app/navigation/nav';
import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { LoadedOccasions } from '../../providers/occasions/loaded-occasions';
import type { EventPageParams } from '../event/event-page-params';
import { completeOccasion } from './complete-occasion';
import { occasionRow } from './occasion-rows';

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
    TranslatePipe,
  ],
})
export class VenueEventsModalPage implements OnDestroy {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly rootNav = inject(Nav);
  private readonly pages = inject(PageLoader);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loaded = inject(LoadedOccasions);

  /** The venue or performer record itself. A setter: the sheet's stack assigns it directly. */
  @Input() set navParams(record: Venue | Artist | undefined) {
    if (record && record !== this.venue) this.take(record);
  }

  /** The record's occasions while the list holds them; undefined when the record had none. */
  readonly events = signal<Occasion[] | undefined>(undefined);
  venue?: Venue | Artist;
  protected readonly rows = computed(() => (this.events() ?? []).map(occasionRow));
  private handedBack = false;

  constructor() {
    // A tap beside the sheet or a swipe closes it through closeModal, so the list always goes back.
    if (this.modal) this.modal.canDismiss = async (_data?: unknown, role?: string) => this.mayClose(role);
  }

  /** Opens the occasion's detail page on the list's own stack; its back button returns here. */
  async openItem(occasion: Occasion): Promise<void> {
    const params: EventPageParams = { item: occasion, isEvent: true, isVenue: false, isArtist: false };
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
    const events = record.occasions ?? undefined;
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
