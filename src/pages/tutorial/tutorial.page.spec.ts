import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  type TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { TutorialPage } from './tutorial.page';

/**
 * Answers at once and holds only the first slide's texts.
 */
class EnglishTexts implements TranslateLoader {
  getTranslation() {
    return of({ TUTORIAL_SLIDE1_TITLE: 'Welcome', TUTORIAL_SLIDE1_DESCRIPTION: 'All that is on' });
  }
}

/**
 * Shared with the loader below so that the test can decide when the texts arrive.
 */
let lateTexts = new Subject<Record<string, string>>();

/** A catalogue file still on its way while the page is built. */
class LateTexts implements TranslateLoader {
  getTranslation() {
    // A new subject for each request, as a completed one could not deliver again.
    lateTexts = new Subject<Record<string, string>>();
    return lateTexts;
  }
}

describe('TutorialPage', () => {
  it('draws all four slides while the texts are still coming, so that none is added in front of the one shown', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(LateTexts) }),
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: Nav, useValue: { setRoot: async () => true } },
      ],
    });
    // Subscribed before the page is created, so the load is already under way; the promise is
    // awaited only after the texts have been released.
    const chosen = new Promise<void>((done) =>
      TestBed.inject(TranslateService)
        .use('en')
        .subscribe(() => done()),
    );
    const fixture = TestBed.createComponent(TutorialPage);
    fixture.detectChanges();
    const sections = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('section.slide'));
    const first = sections();
    // Three slides built from texts plus the last one, all present with no text delivered yet.
    expect(first).toHaveLength(4);

    // A plain subject does not replay, so this must come after `use` has asked the loader for the
    // texts.
    lateTexts.next({ TUTORIAL_SLIDE1_TITLE: 'Welcome' });
    lateTexts.complete();
    await chosen;
    fixture.detectChanges();
    await fixture.whenStable();
    expect(sections()).toEqual(first);
    // `first` was collected before the texts came, so finding the title through it shows that the
    // existing element was updated and not replaced.
    expect(first[0]?.querySelector('h2')?.textContent).toBe('Welcome');
  });

  it('shows the slide texts of a language chosen after the page was built', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(EnglishTexts) }),
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: Nav, useValue: { setRoot: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(TutorialPage);
    fixture.detectChanges();

    // The language is chosen after the first draw, so the title can arrive only through the page's
    // continuing subscription.
    await new Promise<void>((done) =>
      TestBed.inject(TranslateService)
        .use('en')
        .subscribe(() => done()),
    );
    fixture.detectChanges();
    await fixture.whenStable();

    const title = (fixture.nativeElement as HTMLElement).querySelector('h2');
    expect(title?.textContent).toBe('Welcome');
  });
});
