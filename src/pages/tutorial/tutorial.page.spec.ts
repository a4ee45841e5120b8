import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  type TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import { Nav } from '../../app/navigation/nav';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { TutorialPage } from './tutorial.page';

class EnglishTexts implements TranslateLoader {
  getTranslation() {
    return of({ TUTORIAL_SLIDE1_TITLE: 'Welcome', TUTORIAL_SLIDE1_DESCRIPTION: 'All that is on' });
  }
}

describe('TutorialPage', () => {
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
