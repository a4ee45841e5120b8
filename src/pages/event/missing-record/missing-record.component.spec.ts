/*
 * Drives the component through its rendered DOM, with fakes standing in for navigation, the record
 * read and the loading indicator. Each test calls `open`, which builds a fresh fixture for one
 * reason and hands back the spies and the list of emitted outcomes. The route names occasion 19
 * throughout, so `reason` alone decides whether the retry button appears, and `read` decides what
 * a click on it leads to.
 */
import { TestBed } from '@angular/core/testing';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { convertToParamMap, ActivatedRoute } from '@angular/router';
import { type Observable, of, throwError } from 'rxjs';

import { LoadingIndicator } from '../../../app/messages/loading-indicator';
import { BackButtonText } from '../../../app/navigation/back-button-text';
import { BackendFailure } from '../../../models/backend-failure';
import { Occasions } from '../../../providers/occasions/occasions';
import { occasion } from '../../../testing/fixtures';
import { Nav } from '../../../app/navigation/nav';
import { PlatformInfo } from '../../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { MissingRecordComponent } from './missing-record.component';

const en: Record<string, string> = {
  RECORD_NOT_FOUND: 'This item could not be found.',
  RECORD_NOT_LOADED: 'This item could not be loaded.',
  SHOW_ALL_OCCASIONS: 'Show all occasions',
  RETRY: 'Retry',
};

class TableLoader implements TranslateLoader {
  /**
   * `of` emits synchronously, so the English texts are there at the first change detection and the
   * tests can compare them without waiting.
   */
  getTranslation() {
    return of(en);
  }
}

/**
 * By default the read succeeds; the retry test passes its own `read` to choose the outcome.
 */
function open(reason: 'unknown' | 'unavailable', read: () => Observable<unknown> = () => of(occasion())) {
  const nav = { setRoot: vi.fn(async () => true) };
  const getEvent = vi.fn(read);
  const closed = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), lang: 'en' }),
      { provide: Nav, useValue: nav },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: BackButtonText, useValue: { text: () => 'Back' } },
      { provide: Occasions, useValue: { getEvent } },
      { provide: LoadingIndicator, useValue: { show: () => closed } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ occasion: '19' }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(MissingRecordComponent);
  // `reason` is a required input, so it has to be set before the first `detectChanges` reads it
  // through `message` and `canRetry`.
  fixture.componentRef.setInput('reason', reason);
  fixture.detectChanges();
  // An output does not replay past values, so the subscription must be in place before a test
  // clicks retry.
  const reread: unknown[] = [];
  fixture.componentInstance.reread.subscribe((value) => reread.push(value));
  return { nav, getEvent, closed, reread, fixture, element: fixture.nativeElement as HTMLElement };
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

  // The address still names occasion 19 here, so it is the reason `unknown` that keeps the button
  // away, not a lack of something to read.
  it('offers no retry when there is no record by that id', () => {
    const { element } = open('unknown');
    expect(element.querySelector('[data-testid="retry-read"]')).toBeNull();
  });

  it.each([
    { case: 'the record comes', read: () => of(occasion({ id: 19 })), gives: { isEvent: true } },
    {
      case: 'the read fails again',
      // The failing read must reach the parent as an emitted `missing` value; `retry` has no catch
      // of its own, so a rejection would leave `reread` empty.
      read: () => throwError(() => new BackendFailure(0, '')),
      gives: { missing: 'unavailable' },
    },
  ])(
    'reads the record again from its retry button: when $case it hands on the outcome',
    async ({ read, gives }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { element, getEvent, closed, reread, fixture } = open('unavailable', read);
      const button = element.querySelector<HTMLElement>('[data-testid="retry-read"]')!;
      expect(button.textContent?.trim()).toBe('Retry');
      button.click();
      // The click handler does not return the promise of `retry` to the test, so the emission and
      // the closing of the indicator are awaited here.
      await fixture.whenStable();
      // The query parameter is the text `'19'`, while the provider must get the number 19.
      expect(getEvent).toHaveBeenCalledWith(19);
      expect(reread).toEqual([expect.objectContaining(gives)]);
      // Holds for both rows, because `retry` closes the indicator in its `finally`.
      expect(closed).toHaveBeenCalledOnce();
    },
  );
});
