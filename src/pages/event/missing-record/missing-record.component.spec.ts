import { TestBed } from '@angular/core/testing';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { BackButtonText } from '../../../app/navigation/back-button-text';
import { Nav } from '../../../app/navigation/nav';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { MissingRecordComponent } from './missing-record.component';

const en: Record<string, string> = {
  RECORD_NOT_FOUND: 'This item could not be found.',
  RECORD_NOT_LOADED: 'This item could not be loaded.',
  SHOW_ALL_OCCASIONS: 'Show all occasions',
};

class TableLoader implements TranslateLoader {
  getTranslation() {
    return of(en);
  }
}

function open(reason: 'unknown' | 'unavailable') {
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), lang: 'en' }),
      { provide: Nav, useValue: nav },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: BackButtonText, useValue: { text: () => 'Back' } },
    ],
  });
  const fixture = TestBed.createComponent(MissingRecordComponent);
  fixture.componentRef.setInput('reason', reason);
  fixture.detectChanges();
  return { nav, element: fixture.nativeElement as HTMLElement };
}

describe('MissingRecordComponent', () => {
  it.each([
    { reason: 'unknown' as const, text: 'This item could not be found.' },
    { reason: 'unavailable' as const, text: 'This item could not be loaded.' },
  ])('says why there is nothing to show when the record is $reason', ({ reason, text }) => {
    const { element } = open(reason);
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe(text);
  });

  it('makes the catalogue screen the root from its button', () => {
    const { nav, element } = open('unknown');
    const button = element.querySelector<HTMLElement>('[data-testid="show-catalogue"]')!;
    expect(button.textContent?.trim()).toBe('Show all occasions');
    button.click();
    expect(nav.setRoot).toHaveBeenCalledWith('SearchPage');
  });
});
