/*
 * Checks the account life component through its rendered list and its public methods, with fakes
 * in place of the backend, dialogs, file saver, toasts, navigation and sign-out. `open` builds a
 * fresh component for each case and hands back the fakes, so a test acts first and then reads what
 * they recorded. The cases follow each action to its toast and, for deletion and signing out, to
 * whether the user leaves the screen. The last block tests the parsing of one session entry on its
 * own, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Toasts } from '../../../app/messages/toasts';
import { Nav } from '../../../app/navigation/nav';
import { SessionEnded } from '../../../app/session-ended';
import { BackendFailure } from '../../../models/backend-failure';
import { Dialogs } from '../../../platform/dialogs/dialogs';
import { FakeDialogs } from '../../../platform/dialogs/dialogs.fake';
import { FileSaver } from '../../../platform/file-saver/file-saver';
import { FakeFileSaver } from '../../../platform/file-saver/file-saver.fake';
import { AccountLifeComponent, EXPORT_FILE_NAME } from './account-life.component';
import { AccountLifeRequests, type AccountSession, toAccountSession } from './account-life-requests';

/**
 * An empty catalogue makes the translate service answer with the key itself, so the tests compare
 * keys such as `SESSION_END_LABEL` and do not depend on any wording.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

/**
 * One session is the current one and the other is not; the first test counts on exactly this pair
 * for its one mark and its one end button.
 */
const here: AccountSession = {
  id: 'a'.repeat(32),
  device: 'LINUX',
  startedAt: 1,
  lastUsedAt: 2,
  current: true,
};
const phone: AccountSession = {
  id: 'b'.repeat(32),
  device: 'ANDROID',
  startedAt: 3,
  lastUsedAt: null,
  current: false,
};

/**
 * With no options the dialog is confirmed and each request succeeds. `failWith` makes the ending
 * of sessions and the deletion reject with that value, while listing and export still succeed, so
 * the screen opens normally even in the failure cases.
 */
async function open({ confirm = true, failWith = undefined as unknown } = {}) {
  const fail = async () => {
    if (failWith !== undefined) throw failWith;
  };
  const requests = {
    sessions: vi.fn(async () => [here, phone]),
    endSession: vi.fn(fail),
    endSessions: vi.fn(fail),
    exportData: vi.fn(async () => '{"profile":{}}'),
    deleteAccount: vi.fn(fail),
  };
  const dialogs = new FakeDialogs(confirm);
  const files = new FakeFileSaver();
  const toasts = { show: vi.fn(async () => undefined) };
  const nav = { setRoot: vi.fn(async () => true) };
  const ended = { signOutHere: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(KeyLoader), lang: 'en' }),
      { provide: AccountLifeRequests, useValue: requests },
      { provide: Dialogs, useValue: dialogs },
      { provide: FileSaver, useValue: files },
      { provide: Toasts, useValue: toasts },
      { provide: Nav, useValue: nav },
      { provide: SessionEnded, useValue: ended },
    ],
  });
  const fixture = TestBed.createComponent(AccountLifeComponent);
  // The first pass runs `ngOnInit`, which starts loading the sessions; the list is still empty
  // then. Waiting for stability lets the answer arrive, and the second pass renders the rows the
  // tests look for.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return { component, element, requests, dialogs, files, toasts, nav, ended };
}

describe('AccountLifeComponent', () => {
  it('lists the sessions, marks this one and ends another', async () => {
    const { element, requests, toasts } = await open();
    expect(element.querySelectorAll('[data-testid="session-current"]')).toHaveLength(1);
    const end = element.querySelectorAll<HTMLElement>('[data-testid="session-end"]');
    // Two sessions are listed but there is one end button, since the current session does not
    // offer one.
    expect(end).toHaveLength(1);
    expect(end[0]!.getAttribute('aria-label')).toBe('SESSION_END_LABEL');
    end[0]!.click();
    // The click starts an asynchronous chain that nothing here can await, so both expectations are
    // polled until the request and then the toast have happened.
    await vi.waitFor(() => expect(requests.endSession).toHaveBeenCalledWith(phone.id));
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('SESSION_ENDED'));
  });

  it('deletes the account only after the password and the dialog, then signs out here', async () => {
    const { component, requests, dialogs, nav, ended, toasts } = await open();
    // The password is still empty, so the call ends with a toast before any dialog opens; the
    // empty `shown` list proves the order of the two checks.
    await component.deleteAccount();
    expect(toasts.show).toHaveBeenCalledWith('ENTER_CURRENT_PASSWORD', 'failure');
    expect(dialogs.shown).toEqual([]);
    // The signal is protected because just the template uses it; the cast lets the test fill it as
    // the password field would.
    (component as unknown as { deletePassword: { set(v: string): void } }).deletePassword.set('secret-1');
    await component.deleteAccount();
    expect(dialogs.shown).toHaveLength(1);
    expect(requests.deleteAccount).toHaveBeenCalledWith('secret-1');
    expect(ended.signOutHere).toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith('SearchPage');
    expect(toasts.show).toHaveBeenLastCalledWith('ACCOUNT_DELETED');
  });

  // A cancelled dialog is no failure and shows no toast. A refusal with a known reason shows that
  // reason, and status 0 with an empty text falls back to the action's own key.
  it.each([
    ['a cancelled dialog', { confirm: false }, undefined],
    ['a wrong password', { failWith: new BackendFailure(403, 'WRONG_PASSWORD') }, 'WRONG_PASSWORD'],
    ['no network', { failWith: new BackendFailure(0, '') }, 'ACCOUNT_DELETE_FAILED'],
  ])('keeps the user signed in after %s', async (_label, options, toast) => {
    const { component, ended, nav, toasts } = await open(options);
    // The component logs the failure it catches; the spy keeps the test output quiet and proves
    // that the original error is what was logged. The cancelled case has no `failWith` and so
    // skips that check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (component as unknown as { deletePassword: { set(v: string): void } }).deletePassword.set('secret-1');
    await component.deleteAccount();
    if ('failWith' in options) expect(warn).toHaveBeenCalledWith('account request failed', options.failWith);
    warn.mockRestore();
    expect(ended.signOutHere).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    if (toast) expect(toasts.show).toHaveBeenLastCalledWith(toast, 'failure');
    else expect(toasts.show).not.toHaveBeenCalled();
  });

  // The third column is how many times this device is signed out: 0 when it is left out, 1 when it
  // is included. The message differs the same way.
  it.each([
    [false, 'SIGNED_OUT_ELSEWHERE', 0],
    [true, 'SIGNED_OUT_EVERYWHERE', 1],
  ])('signs out everywhere with this device %s', async (includeCurrent, toast, signedOutHere) => {
    const { component, requests, ended, toasts } = await open();
    // Both signals are protected and hold different types, hence one loose record type for setting
    // either of them by name.
    const fields = component as unknown as Record<string, { set(v: unknown): void }>;
    fields['signOutPassword']!.set('secret-1');
    fields['includeCurrent']!.set(includeCurrent);
    await component.signOutEverywhere();
    expect(requests.endSessions).toHaveBeenCalledWith('secret-1', includeCurrent);
    expect(ended.signOutHere).toHaveBeenCalledTimes(signedOutHere);
    expect(toasts.show).toHaveBeenCalledWith(toast);
  });

  it('saves the export through the platform and says when it could not', async () => {
    const { component, files, toasts } = await open();
    await component.exportData();
    expect(files.saved).toEqual([
      { name: EXPORT_FILE_NAME, type: 'application/json', content: '{"profile":{}}' },
    ]);
    expect(toasts.show).toHaveBeenLastCalledWith('DATA_EXPORT_SAVED');
    // The same component exports a second time, which also shows that the first run released its
    // busy flag; otherwise this call would return without a toast.
    files.failing = true;
    await component.exportData();
    expect(toasts.show).toHaveBeenLastCalledWith('DATA_EXPORT_FAILED', 'failure');
  });
});

// An entry without a string id or a numeric start time is dropped. The other fields are repaired
// instead: the device `TOASTER` becomes `OTHER`, a missing last use becomes null, and `current:
// 'yes'` counts as false because just the boolean true is accepted.
describe('toAccountSession', () => {
  it.each([
    [null, undefined],
    ['text', undefined],
    [{ id: 'x' }, undefined],
    [{ id: 5, startedAt: 1 }, undefined],
    [
      { id: 'x', startedAt: 1, device: 'TOASTER', current: 'yes' },
      { id: 'x', startedAt: 1, device: 'OTHER', lastUsedAt: null, current: false },
    ],
    [{ ...phone }, phone],
  ])('reads %j as %j', (entry, expected) => {
    expect(toAccountSession(entry)).toEqual(expected);
  });
});
