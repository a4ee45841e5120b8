/*
 * Drives the sign-in page's doLogin with its collaborators replaced by small fakes that write what
 * they are asked into one shared event log. The login call returns a Subject, so a test decides
 * when the backend answers and whether it succeeds or fails. Comparing the whole log then checks
 * the order of the steps as well as their presence. The form is read separately, since clearing or
 * keeping its fields leaves no event.
 */
import { TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';
import { PopoverController } from '../../app/overlays/popover-controller';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of } from 'rxjs';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { Toasts } from '../../app/messages/toasts';
import { Nav } from '../../app/navigation/nav';
import { BackendFailure } from '../../models/backend-failure';
import { Calendar } from '../../platform/calendar/calendar';
import { FakeCalendar } from '../../platform/calendar/calendar.fake';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../../platform/platform-info/platform-info.fake';
import { PushMessage } from '../../providers/push-message/push-message';
import { Settings } from '../../providers/settings/settings';
import { User } from '../../providers/user/user';
import { LoginPage } from './login.page';

/**
 * With an empty catalogue the translation service hands back the key itself, so no real texts are
 * loaded.
 */
class NoTexts implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

const profile = { id: 7, name: 'demo', email: 'demo@velmora.example', allowCalendar: false };

/**
 * Builds the page with permission answered as false, the one answer that leads to a calendar
 * request. The returned log already holds 'load', written by the page's constructor.
 */
function setup() {
  const events: string[] = [];
  const answer = new Subject<unknown>();
  const login = vi.fn((): Observable<unknown> => answer);
  const calendar = new FakeCalendar();
  calendar.permission = false;
  // Bound before the method is replaced, so that the wrapper below reaches the fake's own request
  // and not itself.
  const request = calendar.requestReadWritePermission.bind(calendar);
  calendar.requestReadWritePermission = () => {
    events.push('calendar request');
    return request();
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(NoTexts), lang: 'en' }),
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: User, useValue: { login } },
      { provide: Calendar, useValue: calendar },
      { provide: PushMessage, useValue: { init: () => events.push('push init') } },
      {
        provide: Settings,
        useValue: {
          load: async () => events.push('load'),
          setValue: async (key: string, value: unknown) => events.push(`set ${key} ${JSON.stringify(value)}`),
        },
      },
      { provide: Nav, useValue: { setRoot: async (name: string) => events.push(`root ${name}`) } },
      {
        provide: LoadingIndicator,
        useValue: {
          show: () => {
            events.push('loading shown');
            return () => events.push('loading closed');
          },
        },
      },
      { provide: Toasts, useValue: { show: async (key: string) => events.push(`toast ${key}`) } },
      { provide: PopoverController, useValue: { getTop: async () => undefined, create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  // The cast opens the form and doLogin, which are protected on the class, to the tests.
  const page = fixture.componentInstance as unknown as {
    account: FormGroup<{ username: FormControl<string>; password: FormControl<string> }>;
    doLogin(): void;
  };
  return { page, events, answer, login, calendar };
}

/**
 * A timer fires only after the pending promise callbacks have run, which lets the page's unawaited
 * steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage.doLogin', () => {
  it('sends the form as it stands, then takes the steps after a success in their order', async () => {
    const { page, events, answer, login } = setup();
    page.account.setValue({ username: 'demo', password: 'secret' });
    // Drops the 'load' entry of the constructor so that the log starts with the sign-in.
    events.length = 0;
    page.doLogin();
    expect(login).toHaveBeenCalledWith({ username: 'demo', password: 'secret' });
    answer.next(profile);
    await settle();
    // The first five entries are written while the Subject emits. The calendar request comes last
    // because askCalendarAccess first awaits the permission answer.
    expect(events).toEqual([
      'loading shown',
      'push init',
      'root SearchPage',
      `set loggedInUser ${JSON.stringify(profile)}`,
      'loading closed',
      'calendar request',
    ]);
    expect(page.account.getRawValue()).toEqual({ username: '', password: '' });
  });

  it('sends two empty strings from an untouched form', () => {
    const { page, login } = setup();
    page.doLogin();
    expect(login).toHaveBeenCalledWith({ username: '', password: '' });
  });

  // Both rows end in the same message although the failures differ, the second one carrying an
  // empty key: the page does not look at the error.
  it.each([
    ['a refusal', new BackendFailure(401, 'LOGIN_FAILED')],
    ['no network', new BackendFailure(0, '')],
  ])('after %s closes the indicator, shows LOGIN_FAILED and keeps the fields', async (_case, failure) => {
    const { page, events, answer } = setup();
    page.account.setValue({ username: 'demo', password: 'wrong' });
    events.length = 0;
    page.doLogin();
    answer.error(failure);
    await settle();
    expect(events).toEqual(['loading shown', 'loading closed', 'toast LOGIN_FAILED']);
    expect(page.account.getRawValue()).toEqual({ username: 'demo', password: 'wrong' });
  });

  it('asks for no calendar access when it is given already', async () => {
    const { page, events, answer, calendar } = setup();
    // Setting this after the page exists is early enough, as the permission is read only once the
    // login has succeeded.
    calendar.permission = true;
    page.doLogin();
    answer.next(profile);
    await settle();
    expect(events).not.toContain('calendar request');
  });
});
