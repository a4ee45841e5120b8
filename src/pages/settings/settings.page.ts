/*
 * Shows the stored settings of the signed-in user and sends their changes to the backend. Each
 * entry loads the record, publishes it through signals and copies the profile's name and address
 * into the form controls before the catalogue lists are fetched. The template's handlers then work
 * on that same profile object: account changes go through the account helper, favourites and
 * switches through the request helper. Because the profile is changed in place, a counter signal
 * has to tell the readers about it. A successful account or favourites save closes the open
 * section, while a switch leaves it open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { FallbackLanguageDirective } from '../../app/i18n/fallback-language.directive';
import { ExpandedStateDirective } from '../../app/a11y/expanded-state.directive';
import type { ToastKind } from '../../app/messages/toasts';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import type { Artist, Genre, Segment, Venue } from '../../models/catalogue-records';
import type { SettingsRecord } from '../../models/settings-record';
import type { UserProfile } from '../../models/user-profile';
import { withPicturePrefix } from '../../providers/occasions/picture-prefix';
import { Settings } from '../../providers/settings/settings';
import { type UserDetails, emailHasError, passwordHasError } from './account-checks';
import { AccountSave, warn } from './account-save';
import { AccountFormComponent } from './account-form/account-form.component';
import { AccountLifeComponent } from './account-life/account-life.component';
import { CalendarFeedComponent } from './calendar-feed/calendar-feed.component';
import { FavouriteListComponent } from './favourite-list/favourite-list.component';
import { GenreChoiceComponent } from './genre-choice/genre-choice.component';
import { LanguageChoiceComponent } from './language-choice/language-choice.component';
import { PasswordFormComponent } from './password-form/password-form.component';
import { type FavouriteList, PreferenceRequests, SWITCH_MEMBER } from './preference-requests';
import { sectionCloser } from './section-focus';
import { toggledKey } from './section-toggle';
import { SECTIONS, type SectionKey } from './sections';
import { SwitchRowComponent } from './switch-row/switch-row.component';
import { type SwitchKind, SwitchToasts } from './switch-toasts';
import { textControl, userDetailsForm } from './user-details-form';
import { UserHeaderComponent } from './user-header/user-header.component';

/**
 * Profile members may be missing or of another type, while the form controls hold strings, so
 * anything that is not a string becomes an empty one.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The signed-in user's settings: account, password, favourites, switches and language, in sections of which one is open. */
@Component({
  selector: 'app-settings-page',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PreferenceRequests, AccountSave],
  imports: [
    ...[
      IonContent,
      IonIcon,
      IonItem,
      IonLabel,
      PageHeaderComponent,
      TranslatePipe,
      AccountLifeComponent,
      ExpandedStateDirective,
      FallbackLanguageDirective,
    ],
    ...[AccountFormComponent, PasswordFormComponent, GenreChoiceComponent, FavouriteListComponent],
    ...[SwitchRowComponent, LanguageChoiceComponent, UserHeaderComponent, CalendarFeedComponent],
  ],
})
export class SettingsPage {
  private readonly settings = inject(Settings);
  /**
   * This helper and the next are provided by the component itself, so each page instance gets its
   * own pair.
   */
  private readonly requests = inject(PreferenceRequests);
  private readonly account = inject(AccountSave);
  private readonly switchToasts = inject(SwitchToasts);
  private readonly translate = inject(TranslateService);

  protected readonly sections = SECTIONS;
  /** The live settings record as loaded on entry; the screen edits its profile in place. */
  readonly options = signal<SettingsRecord | undefined>(undefined);
  // In-place edits keep the profile's identity, so every read of it counts as a change.
  private readonly edits = signal(0);
  /**
   * The first two reads in the comma expression are there only to register dependencies; the value
   * is the last one. With `equal` answering false, readers are notified even when the same object
   * comes back, which in-place edits need. A null user becomes undefined.
   */
  readonly profile = computed<UserProfile | undefined>(
    () => (this.settings.record(), this.edits(), this.options()?.loggedInUser ?? undefined),
    { equal: () => false },
  );
  readonly userDetails = userDetailsForm();
  /** The password section's own current-password field, copied into the working record on submit. */
  readonly plainPassword = textControl();
  readonly profileImage = signal('');
  /**
   * Holding a single key is what keeps at most one section open; the empty string means that all
   * are closed.
   */
  readonly shown = signal<SectionKey | ''>('');
  /**
   * Must stay below `shown`: field initialisers run in order, and this one hands that signal on.
   */
  private readonly closeSection = sectionCloser(this.shown);
  /**
   * Kept apart from `shown`, so opening or closing a submenu does not touch the section around it.
   */
  readonly shownSubmenu = signal('');
  readonly language = signal<string | undefined>(undefined);
  readonly genreTable = signal<Segment[]>([]);
  readonly artists = signal<Artist[]>([]);
  readonly venues = signal<Venue[]>([]);

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  /** Runs on the first showing and on every return; the open section stays as it was. */
  ionViewWillEnter(): void {
    // The promise can be dropped here because `enter` catches a failed load itself.
    void this.enter();
  }

  async enter(): Promise<void> {
    try {
      await this.settings.load();
    } catch (error) {
      // A failed load ends the entry here, so the signals and the form keep what they held before.
      return warn('settings could not be read')(error);
    }
    // Read only after `load` has finished, so that the record is the one just loaded.
    const record = this.settings.allSettings;
    this.options.set(record);
    // The stored language wins, then the one the translation service is using; with neither, the
    // signal is undefined.
    this.language.set(record?.language ?? this.translate.getCurrentLang() ?? undefined);
    const profile = record?.loggedInUser;
    // Without a signed-in user the record and the language are set, but the form is not filled and
    // no list is requested.
    if (!profile) return;
    this.profileImage.set(typeof profile.logo === 'string' ? withPicturePrefix(profile.logo) : '');
    const email = textOf(profile.email);
    // `patchValue` changes only the members named, so the three password controls are left alone.
    // The address goes into both of its fields, so an untouched form starts with a matching pair.
    this.userDetails.patchValue({ username: textOf(profile.name), email, emailAgain: email });
    // The profile is passed as a function, so a call made later reads the user of the record held
    // at that moment. Each list has its own setter and can arrive independently of the others.
    this.requests.fetchLists(() => this.options()?.loggedInUser, {
      genreTable: (table) => this.genreTable.set(table),
      artists: (list) => this.artists.set(list),
      venues: (list) => this.venues.set(list),
    });
  }

  toggleMenu(key: SectionKey | ''): void {
    // An empty key closes whichever section is open. The cast is needed because `toggledKey` also
    // serves the free submenu names and is not tied to section keys.
    this.shown.update((open) => (key === '' ? '' : (toggledKey(open, key) as SectionKey | '')));
  }

  toggleSubMenu(name: string): void {
    this.shownSubmenu.update((open) => toggledKey(open, name));
  }

  emailHasError(mode: string): boolean {
    // Without `this.` the name means the imported check, not this method, so there is no
    // recursion. The check sees the raw values of the whole working record.
    return emailHasError(this.userDetails.getRawValue(), mode);
  }

  passwordHasError(mode: string): boolean {
    return passwordHasError(this.userDetails.getRawValue(), mode);
  }

  createToast(key: string, kind: ToastKind = 'confirmation'): void {
    this.account.tell(key, kind);
  }

  /** Name check, address check, confirmation, save, refresh; only the refresh changes the profile. */
  async editAccount(details: UserDetails): Promise<void> {
    const profile = this.profile();
    // When the save is turned down or there is no profile, nothing below runs: the section stays
    // open and the typed values remain for correction.
    if (!profile || !(await this.account.save(profile, this.userDetails, details))) return;
    this.closeSection();
    // The passwords and the repeated address are emptied after a save, while the name and address
    // stay; the next entry fills the repeated address again.
    this.userDetails.patchValue({
      plainPassword: '',
      newPassword: '',
      newPasswordConfirm: '',
      emailAgain: '',
    });
    // This control is not part of the form group, so the patch above does not reach it.
    this.plainPassword.setValue('');
  }

  async editPassword(current: string): Promise<void> {
    const field = this.userDetails.controls.plainPassword;
    // The copy has to come before the check and before `getRawValue`, as both read the form and
    // not the argument. Setting a value from code does not mark a control dirty, hence the
    // separate call.
    field.setValue(current);
    field.markAsDirty();
    // A refusal ends here, before any save is tried, and the typed passwords stay in place.
    if (this.passwordHasError('both')) return this.account.refuse('PASSWORDS_DOESNT_MATCH');
    await this.editAccount(this.userDetails.getRawValue());
  }

  addToFavouriteGenres(genre: Genre): void {
    // Only the choice is toggled here; it is sent later by the matching save. The profile may be
    // undefined, and that case is left to `toggleFavourite`.
    this.requests.toggleFavourite(this.profile(), 'genres', genre);
  }

  addToFavouriteArtists(artist: Artist): void {
    this.requests.toggleFavourite(this.profile(), 'artists', artist);
  }

  addToFavouriteVenues(venue: Venue): void {
    this.requests.toggleFavourite(this.profile(), 'venues', venue);
  }

  /**
   * Arrow functions in fields keep `this` bound when they are passed on as values. Each pairs a
   * list with the message key shown after it was saved.
   */
  saveFavouriteGenres = () => this.saveFavourites('genres', 'FAVOURITE_GENRES_UPDATED');
  saveFavouriteArtists = () => this.saveFavourites('artists', 'FAVOURITE_ARTISTS_UPDATED');
  saveFavouriteVenues = () => this.saveFavourites('venues', 'FAVOURITE_VENUES_UPDATED');

  /** A flip by the user: the live profile takes the position at once, then it is sent. */
  switchFlipped(kind: SwitchKind, on: boolean): Promise<void> {
    const profile = this.profile();
    // `SWITCH_MEMBER` names the profile's boolean for this kind of switch. The assignment leaves
    // the object's identity unchanged, so `edited` must follow for `profile` to be computed again.
    if (profile) profile[SWITCH_MEMBER[kind]] = on;
    this.edited();
    if (kind === 'push') return this.togglePushNotifications(on);
    if (kind === 'email') return this.toggleEmailNotifications(on);
    return this.toggleCalendar(on);
  }

  /**
   * These three only send the position; writing it into the profile is the work of
   * `switchFlipped`.
   */
  togglePushNotifications = (on: boolean) => this.sendSwitch('push', on);
  toggleEmailNotifications = (on: boolean) => this.sendSwitch('email', on);
  toggleCalendar = (on: boolean) => this.sendSwitch('calendar', on);

  changeLanguage(code: string): void {
    this.language.set(code);
    // Storing and applying the language run independently and neither is awaited: if one fails it
    // is logged, and the other still takes effect. The section closes at once.
    this.settings.setValue('language', code).catch(warn('language not stored'));
    this.translate.use(code).subscribe({ error: warn('language not applied') });
    this.closeSection();
  }

  private async saveFavourites(list: FavouriteList, message: string): Promise<void> {
    const profile = this.profile();
    if (!profile) return;
    try {
      // `firstValueFrom` subscribes, which starts the request, and rejects on an error. In that
      // case the section stays open and no success toast appears.
      await firstValueFrom(this.requests.saveFavourites(list, profile));
    } catch (error) {
      return warn('favourites not saved')(error);
    }
    // The refresh is not awaited, so a slow or failed one neither delays nor withholds the toast
    // for favourites that are already saved.
    this.account.refreshProfile().catch(warn('profile not refreshed'));
    this.createToast(message);
    this.closeSection();
  }

  /** The toast comes as soon as the backend has switched; the section stays open, with focus on the switch. */
  private async sendSwitch(kind: SwitchKind, on: boolean): Promise<void> {
    const profile = this.profile();
    if (!profile) return;
    try {
      await firstValueFrom(this.requests.sendSwitch(kind, profile.id, on));
      // Placed before the refresh, so a refresh that fails ends in the catch below with the
      // success toast already shown. Calendar switched off, for example, gives
      // `CALENDAR_EVENTS_DISABLED`.
      this.createToast(this.switchToasts.keyFor(kind, on));
      await this.account.refreshProfile();
    } catch (error) {
      warn('switch not completed')(error);
    }
  }

  private edited(): void {
    // The count itself means nothing; a new number each time is what makes `profile` run again.
    this.edits.update((count) => count + 1);
  }
}
