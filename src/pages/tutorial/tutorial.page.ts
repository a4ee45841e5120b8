/*
 * Shows a horizontal pager of introductory slides and keeps its dots and skip button in step with
 * the scroll position. The position is the single source: buttons scroll the pager, and
 * `followPager` derives the current slide from where it stands. The texts come from a translation
 * stream, so they change with the language while the slides stay in place. The main menu is
 * disabled while the page is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { prefersReducedMotion } from '../../app/a11y/reduced-motion';
import { ScrollFocusableDirective } from '../../app/a11y/scroll-focusable.directive';
import { FallbackLanguageDirective } from '../../app/i18n/fallback-language.directive';
import { Nav } from '../../app/navigation/nav';
import { PageHeaderComponent } from '../../app/page-header/page-header.component';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import {
  SLIDE_COUNT,
  SLIDE_TEXT_KEYS,
  type Slide,
  showsSkip,
  slideAt,
  slideImage,
  textSlides,
} from './slides';

/** Introductory slides; skip and continue lead to the catalogue screen. */
@Component({
  selector: 'app-tutorial-page',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    PageHeaderComponent,
    TranslatePipe,
    ScrollFocusableDirective,
    FallbackLanguageDirective,
  ],
})
export class TutorialPage {
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(Nav);
  /**
   * A required view query throws when read before the view exists, so it is read in the enter hook
   * and the handlers and not in the constructor.
   */
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');

  protected readonly dir = inject(PlatformInfo).isRtl() ? 'rtl' : 'ltr';
  /**
   * All three sections are there from the first draw and only their texts change: sections added
   * before the last one after it was drawn leave the snapping pager on the last slide.
   */
  protected readonly slides = signal<Slide[]>(textSlides({}));
  /**
   * This and `current` start with the values for slide 0 and are afterwards set together by
   * `followPager`.
   */
  protected readonly showSkip = signal(true);
  protected readonly current = signal(0);
  protected readonly lastImage = slideImage(SLIDE_COUNT);
  /**
   * Gives the indexes 0 to 3, one for each slide including the last, which is not in `slides`.
   */
  protected readonly dots = Array.from({ length: SLIDE_COUNT }, (_, index) => index);

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, so the subscription is
   * made in the constructor; it ends with the page.
   */
  constructor() {
    addIcons({ arrowForward });
    // A stream, not one read: the page may be built before the start-up has chosen the language.
    this.translate
      .stream(SLIDE_TEXT_KEYS)
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => this.slides.set(textSlides(texts)));
  }

  ionViewWillEnter(): void {
    // Every entry begins at the first slide, even if the page was kept with the pager scrolled on.
    // `followPager` is called directly because a pager already at 0 fires no scroll event.
    this.pager().nativeElement.scrollTo({ left: 0 });
    this.followPager();
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'main');
  }

  ionViewWillLeave(): void {
    // Undoes the disabling done on entry; without it the menu would stay off on the following
    // screens.
    void this.menu.enable(true, 'main');
  }

  protected followPager(): void {
    const { scrollLeft, clientWidth } = this.pager().nativeElement;
    // With a width of 390, an offset of 800 is about 2.05 widths, so slide 2 becomes current and
    // skip still shows.
    const slide = slideAt(scrollLeft, clientWidth);
    this.current.set(slide);
    this.showSkip.set(showsSkip(slide));
  }

  protected showSlide(index: number): void {
    const pager = this.pager().nativeElement;
    // In right-to-left layouts offsets run negative: slide 2 at a width of 390 lies at -780, which
    // `slideAt` turns back into 2.
    const direction = this.dir === 'rtl' ? -1 : 1;
    const behavior = prefersReducedMotion() ? 'instant' : 'smooth';
    // Only scrolls; `current` is not set here, as it follows from the pager's position.
    pager.scrollTo({ left: direction * index * pager.clientWidth, behavior });
  }

  protected startApp(): void {
    // Replaces the navigation root instead of pushing a page, so the tutorial is not left
    // underneath to go back to.
    void this.nav.setRoot('SearchPage');
  }
}
