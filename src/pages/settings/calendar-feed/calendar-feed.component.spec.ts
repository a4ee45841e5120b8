/*
 * Checks the making, renewing and copying of the calendar address by pressing the rendered
 * buttons, with fakes for the backend, clipboard, dialogs and toasts. `open` sets whether an
 * address is already in use, what the dialog answers and how the renewal ends. Each test then
 * presses by test id and compares the page with what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Toasts } from '../../../app/messages/toasts';
import { BackendFailure } from '../../../models/backend-failure';
import { Clipboard } from '../../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../../platform/clipboard/clipboard.fake';
import { Dialogs } from '../../../platform/dialogs/dialogs';
import { FakeDialogs } from '../../../platform/dialogs/dialogs.fake';
import { CalendarFeedComponent } from './calendar-feed.component';
import { CalendarFeedRequests } from './calendar-feed-requests';

const ADDRESS = 'https://velmora.fi/api/v1/calendar/abc.ics';

/**
 * With no translations loaded each key is shown as its own text, which is what the button texts
 * are compared with.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

async function open({ inUse = false, confirm = true, renew = async () => ADDRESS } = {}) {
  const requests = { exists: vi.fn(async () => inUse), renew: vi.fn(renew) };
  const clipboard = new FakeClipboard();
  const dialogs = new FakeDialogs(confirm);
  const toasts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(KeyLoader), lang: 'en' }),
      { provide: CalendarFeedRequests, useValue: requests },
      { provide: Clipboard, useValue: clipboard },
      { provide: Dialogs, useValue: dialogs },
      { provide: Toasts, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(CalendarFeedComponent);
  // The first pass starts the question whether an address is in use; the second one, after the
  // answer has arrived, renders its result.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Waits for the work started by the click and renders again, so a test can look at the page
  // right after the call.
  const press = async (id: string) => {
    byId(id)!.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { requests, clipboard, dialogs, toasts, byId, press };
}

describe('CalendarFeedComponent', () => {
  it('makes an address, shows it once and copies it', async () => {
    const { requests, clipboard, dialogs, toasts, byId, press } = await open();
    expect(byId('calendar-feed-make')?.textContent?.trim()).toBe('CALENDAR_FEED_MAKE');
    expect(byId('calendar-feed-address')).toBeNull();
    await press('calendar-feed-make');
    // No address was in use, so nothing would be lost by making one and no dialog is asked for.
    expect(dialogs.shown).toEqual([]);
    expect(requests.renew).toHaveBeenCalledTimes(1);
    // The address is read from the element's `value` property, as it is an input's value and not
    // text content.
    expect((byId('calendar-feed-address') as unknown as { value: string }).value).toBe(ADDRESS);
    await press('calendar-feed-copy');
    expect(clipboard.copied).toEqual([ADDRESS]);
    expect(toasts.show).toHaveBeenCalledWith('LINK_COPIED');
    // The button text has changed from making to renewing, because a successful renewal also marks
    // the address as in use.
    expect(byId('calendar-feed-make')?.textContent?.trim()).toBe('CALENDAR_FEED_RENEW');
  });

  // Refusing the dialog gives 0 renewals and no address; confirming gives 1 renewal and shows the
  // new one. The warning appears once in both cases.
  it.each([
    [false, 0],
    [true, 1],
  ])('asks before it ends an address in use (confirmed: %s)', async (confirm, renewals) => {
    const { requests, dialogs, byId, press } = await open({ inUse: true, confirm });
    expect(byId('calendar-feed-in-use')).not.toBeNull();
    await press('calendar-feed-make');
    expect(dialogs.shown.map((dialog) => dialog.lines)).toEqual([['CALENDAR_FEED_RENEW_WARNING']]);
    expect(requests.renew).toHaveBeenCalledTimes(renewals);
    expect(byId('calendar-feed-address') !== null).toBe(confirm);
  });

  // A refusal that names its reason is shown by that reason. An empty answer and a plain error
  // carry no key to show, so both give `CALENDAR_FEED_FAILED`.
  it.each([
    ['a refusal', new BackendFailure(401, 'SIGN_IN_FIRST'), 'SIGN_IN_FIRST'],
    ['no answer', new BackendFailure(0, ''), 'CALENDAR_FEED_FAILED'],
    ['an answer without an address', new Error('no address'), 'CALENDAR_FEED_FAILED'],
  ])('tells of %s and shows no address', async (_case, failure, key) => {
    const { toasts, byId, press } = await open({ renew: async () => Promise.reject(failure) });
    await press('calendar-feed-make');
    expect(toasts.show).toHaveBeenCalledWith(key, 'failure');
    expect(byId('calendar-feed-address')).toBeNull();
  });
});
