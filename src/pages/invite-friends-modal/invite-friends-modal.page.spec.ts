/*
 * Runs the invitation sheet against a fake HTTP backend and stubbed sheet, loading and toast
 * controllers. The stubs write each visible step into one shared list, so a test can check the
 * order as well as the content. A test starts the send without awaiting it, lets the request go
 * out, answers it, and only then awaits the result. Awaiting the send first would hang, as nothing
 * would have answered the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '../../app/overlays/toast-controller';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { occasion } from '../../testing/fixtures';
import { InviteFriendsModalPage } from './invite-friends-modal.page';

/**
 * The page takes a text as a catalogue key when its translation differs from the key itself, so a
 * refusal is shown in its own words only if its key is listed here. The texts arrive synchronously
 * through of().
 */
class Texts implements TranslateLoader {
  getTranslation() {
    return of({
      INVITE_FRIENDS_ERROR: "ERROR: Couldn't invite friend, check internet connection.",
      INVITE_FRIENDS_SENT: 'Invitation sent',
      INVITE_FRIENDS_REFUSED: 'The invitation was not sent.',
      ENTER_VALID_EMAIL: 'Enter a valid email address',
      OCCASION_NOT_FOUND: 'This occasion could not be found. It may have been removed.',
    });
  }
}

/**
 * Builds the page for occasion 12 and returns it with the recorded steps. The controllers are
 * replaced below the app's own toast and loading services, so those services run for real and
 * their duration and position show up in the steps.
 */
function setup() {
  const steps: string[] = [];
  // Both a spy and a recorder: steps gives the place of the closing in the order, the spy its
  // arguments or that it never happened.
  const modal = { dismiss: vi.fn(async () => void steps.push('sheet closed')) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(Texts), lang: 'en' }),
      { provide: IonModalToken, useValue: modal },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void steps.push('indicator shown'),
            dismiss: async () => void steps.push('indicator closed'),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number; position: string }) => ({
            present: async () =>
              void steps.push(`toast ${options.message} ${options.duration} ${options.position}`),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(InviteFriendsModalPage);
  // Set before the first change detection, as an input would be; its id ends up as occasionId=12
  // in the request address.
  fixture.componentInstance.navParams = occasion({ id: 12 });
  fixture.detectChanges();
  return { page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), steps, modal };
}

/**
 * Waits one timer turn, which lets the promise callbacks already queued run, so the indicator can
 * appear and the request can go out before a test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('InviteFriendsModalPage', () => {
  afterEach(() => {
    // Restored here and not at the end of the timer test, so that a failed expectation there
    // cannot leave later tests on a stopped clock.
    vi.useRealTimers();
    // Fails a test that left a request nobody expected.
    TestBed.inject(HttpTestingController).verify();
  });

  it('sends a list of one address, says it was sent and closes the sheet', async () => {
    const { page, http, steps } = setup();
    const sent = page.inviteFriend('ystava@example.fi');
    await settle();
    const request = http.expectOne('/api/v1/users/self?occasionId=12');
    expect(request.request.body).toEqual(['ystava@example.fi']);
    request.flush('{"invited":1}');
    await sent;
    // The toast comes before the indicator closes, and the sheet goes last, because the page
    // awaits each step in that order.
    expect(steps).toEqual([
      'indicator shown',
      'toast Invitation sent 3000 top',
      'indicator closed',
      'sheet closed',
    ]);
  });

  it.each([
    {
      case: 'a refusal naming a catalogue key',
      answer: { body: 'ENTER_VALID_EMAIL', status: 400 },
      shown: 'Enter a valid email address',
    },
    {
      case: 'a refusal of an occasion that is gone',
      answer: { body: 'OCCASION_NOT_FOUND', status: 404 },
      shown: 'This occasion could not be found. It may have been removed.',
    },
    {
      case: 'a refusal naming no key',
      answer: { body: 'Bad Gateway', status: 502 },
      shown: 'The invitation was not sent.',
    },
    {
      case: 'an answer that is not JSON',
      answer: { body: 'ok', status: 200 },
      shown: 'The invitation was not sent.',
    },
  ])('on $case shows "$shown" and keeps the sheet open with the address', async ({ answer, shown }) => {
    const { page, http, steps, modal } = setup();
    // The page logs each failed send with console.warn; the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // inviteFriend takes the address as an argument and does not read the form, so the field is
    // filled separately to show later that its text survives.
    page.inviteFriendForm.controls.email.setValue('ystava@');
    const sent = page.inviteFriend('ystava@');
    await settle();
    http
      .expectOne('/api/v1/users/self?occasionId=12')
      .flush(answer.body, { status: answer.status, statusText: 'x' });
    await sent;
    // The list ends with the indicator: no "sheet closed" follows a refusal, even when the status
    // is 200.
    expect(steps).toEqual(['indicator shown', `toast ${shown} 3000 top`, 'indicator closed']);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.inviteFriendForm.controls.email.value).toBe('ystava@');
    warn.mockRestore();
  });

  it('on a request that fails without an answer shows the network error and closes the sheet', async () => {
    const { page, http, steps } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = page.inviteFriend('ystava@example.fi');
    await settle();
    // Status 0 means that no answer came, which unlike a refusal closes the sheet.
    http.expectOne('/api/v1/users/self?occasionId=12').error(new ProgressEvent('error'), { status: 0 });
    await sent;
    expect(steps).toEqual([
      'indicator shown',
      "toast ERROR: Couldn't invite friend, check internet connection. 3000 top",
      'indicator closed',
      'sheet closed',
    ]);
    warn.mockRestore();
  });

  it('keeps the name Ionic reserves for the sheet element free', () => {
    // Ionic logs "modal is a reserved property" when a sheet's component already has one.
    const { page } = setup();
    // The injected sheet is present in this setup, so the check would notice if the page kept it
    // under this name. The cast is needed because the class declares no such member.
    expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it('gives up after 10000 ms with the error toast', async () => {
    // Must come before the send, so that the timer of the time limit is created on the fake clock.
    vi.useFakeTimers();
    const { page, http, steps } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = page.inviteFriend('ystava@example.fi');
    // Takes the place of settle(), whose own timer would not fire while the clock is fake.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne('/api/v1/users/self?occasionId=12');
    await vi.advanceTimersByTimeAsync(10_000);
    await sent;
    // Giving up also cancels the open request, so a late answer has no effect.
    expect(request.cancelled).toBe(true);
    expect(steps).toContain("toast ERROR: Couldn't invite friend, check internet connection. 3000 top");
    expect(steps.at(-1)).toBe('sheet closed');
    warn.mockRestore();
  });

  it('declares the address field required and at most 100 characters long', () => {
    const { page } = setup();
    const email = page.inviteFriendForm.controls.email;
    expect(email.value).toBe('');
    expect(email.hasError('required')).toBe(true);
    // One character above the limit of 100.
    email.setValue('a'.repeat(101));
    expect(email.hasError('maxlength')).toBe(true);
  });

  it('closes without sending by the cross', async () => {
    const { page, modal } = setup();
    await page.closeModal();
    // Checks that dismiss got no arguments; the verify call after the test covers that nothing was
    // sent.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
