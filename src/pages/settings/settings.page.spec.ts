/*
 * Follows the settings page from entry through saving the account and changing the password, with
 * HTTP answered by hand. An account save runs in a fixed order: name check, address check,
 * comparison of the two addresses, the save itself, then a refresh of the profile. The tests
 * answer these requests one by one and compare the form, the profile in memory and the stored
 * settings, which must not be mixed up when a save is refused.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TranslateService } from '@ngx-translate/core';

import { SETTINGS_KEY } from '../../providers/settings/settings';
import { API, live, profile, settle, setup } from './testing/settings-page-setup';

describe('SettingsPage: entry and account', () => {
  // Unmatched requests fail the test here; this is what proves that a flow stopped early or
  // fetched nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('on entry fills the header and the account form and ticks the fetched lists against the profile', async () => {
    const { page, answerLists } = await setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerLists(
      [{ id: 3, apiSegmentName: 'Music', apiGenreName: 'Jazz', velmoraGenreCategory: 'ENTERTAINMENT' }],
      [
        { id: 1, name: 'Kuoro' },
        { id: 2, name: 'Bändi' },
      ],
      'not a list',
    );
    // The text answer for the venues ends up as a failure with status 200, and only that status is
    // logged. The other two lists must arrive without a warning.
    expect(warn).toHaveBeenCalledExactlyOnceWith('venues not fetched', 200);
    warn.mockRestore();
    expect(page.profileImage()).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(page.userDetails.getRawValue()).toMatchObject({
      username: 'aino',
      email: 'aino@example.fi',
      emailAgain: 'aino@example.fi',
    });
    // The profile holds artist 1 only, so artist 2 stays unticked.
    expect(page.artists().map((artist) => artist.selected)).toEqual([true, false]);
    // Jazz belongs to entertainment, the third of the four groups.
    expect(page.genreTable().map((group) => group.genres.length)).toEqual([0, 0, 1, 0]);
    expect(page.venues()).toEqual([]);
  });

  it('without a stored profile fetches nothing and leaves the header empty', async () => {
    const { page } = await setup(null);
    expect(page.profileImage()).toBe('');
    expect(page.profile()).toBeUndefined();
  });

  it('keeps the open section and the open genre group across entries', async () => {
    const { page, answerLists } = await setup();
    answerLists();
    page.toggleMenu('genre');
    page.toggleSubMenu('culture');
    await page.enter();
    // Entering again fetches the lists anew, so they need a second round of answers.
    answerLists();
    expect([page.shown(), page.shownSubmenu()]).toEqual(['genre', 'culture']);
  });

  // Each row names the exact requests its flow may send, in order. For both checks 200 means free
  // and 204 means taken. The second row also has a wrong confirmation, yet the taken address is
  // what gets reported, which shows that the comparison comes last.
  it.each([
    {
      case: 'a taken name stops before the address is checked',
      form: { username: 'otto' },
      answers: [['users/usernames/otto', 204]],
      toast: 'USERNAME_ALREADY_IN_USE',
    },
    {
      case: 'a taken address stops before the confirmation',
      form: { username: 'otto', email: 'o@example.fi', emailAgain: 'x' },
      answers: [
        ['users/usernames/otto', 200],
        ['users/emails/o%40example.fi', 204],
      ],
      toast: 'EMAIL_ALREADY_IN_USE',
    },
    {
      case: 'an unchanged name and address go straight to the confirmation, which differs in case',
      form: { emailAgain: 'Aino@example.fi' },
      answers: [],
      toast: 'EMAILS_DOESNT_MATCH',
    },
  ] as const)('$case', async ({ form, answers, toast }) => {
    const { page, http, settings, toasts, answerLists } = await setup();
    answerLists();
    page.userDetails.patchValue(form);
    const done = page.editAccount(page.userDetails.getRawValue());
    for (const [path, status] of answers) {
      // The next check is sent only once the previous answer has been worked through, so it cannot
      // be expected straight away.
      await settle();
      http.expectOne(`${API}${path}`).flush(null, { status, statusText: 'x' });
    }
    await done;
    await settle();
    expect(toasts).toEqual([toast]);
    // Typed values stay in the form; the live profile must not take them over before a save
    // succeeds.
    expect(live(settings)).toMatchObject({ name: 'aino', email: 'aino@example.fi' });
  });

  it('sends the whole profile with the form, refreshes it, and leaves no password anywhere on the phone', async () => {
    const { page, http, settings, storage, toasts, answerLists } = await setup();
    answerLists();
    page.toggleMenu('accountInfo');
    page.userDetails.patchValue({ username: 'aino2', email: 'a2@example.fi', emailAgain: 'a2@example.fi' });
    page.userDetails.controls.plainPassword.setValue('salainen-1');
    // Setting a value from code leaves a control pristine, so the mark that typing would give is
    // set by hand.
    page.userDetails.controls.plainPassword.markAsDirty();
    const done = page.editAccount(page.userDetails.getRawValue());
    await settle();
    http.expectOne(`${API}users/usernames/aino2`).flush({ available: true });
    await settle();
    http.expectOne(`${API}users/emails/a2%40example.fi`).flush({ available: true });
    await settle();
    const save = http.expectOne(`${API}users/self`);
    expect(save.request.method).toBe('PUT');
    // The comparison is exact: the repeated address and the new password fields must not be sent
    // along.
    expect(save.request.body).toEqual({
      ...profile(),
      name: 'aino2',
      email: 'a2@example.fi',
      plainPassword: 'salainen-1',
    });
    save.flush(profile({ name: 'aino2' }));
    await settle();
    // The same address is asked again, now for the refresh. The phone number appears in this
    // answer only, so finding it in the profile later proves that the refresh was taken over.
    http
      .expectOne(`${API}users/self`)
      .flush(profile({ name: 'aino2', email: 'a2@example.fi', phoneNumber: '050' }));
    await done;
    await settle();

    expect(toasts).toEqual(['USER_DATA_UPDATED']);
    expect(page.shown()).toBe('');
    expect(live(settings).phoneNumber).toBe('050');
    // Name and address are filled in again from the refreshed profile, while the repeated address
    // and the password fields are emptied.
    expect(page.userDetails.getRawValue()).toEqual({
      username: 'aino2',
      email: 'a2@example.fi',
      emailAgain: '',
      plainPassword: '',
      newPassword: '',
      newPasswordConfirm: '',
    });
    // The password was part of the request body, so both the stored copy and the one in memory are
    // searched for it as text.
    expect(JSON.stringify(storage.values.get(SETTINGS_KEY))).not.toContain('salainen-1');
    expect(JSON.stringify(settings.allSettings)).not.toContain('salainen-1');
  });

  it('a save answered with another status shows nothing; the profile keeps the stored name', async () => {
    const { page, http, settings, toasts, answerLists } = await setup();
    answerLists();
    page.userDetails.patchValue({ username: 'aino2' });
    const done = page.editAccount(page.userDetails.getRawValue());
    await settle();
    http.expectOne(`${API}users/usernames/aino2`).flush({ available: true });
    await settle();
    const save = http.expectOne(`${API}users/self`);
    // The password field was not touched, so the member is left out instead of being sent empty.
    expect(save.request.body).not.toHaveProperty('plainPassword');
    // HttpClient does not treat 204 as an error, yet the page does not count it as saved: there is
    // no toast and no refresh, and the old name stays.
    save.flush(null, { status: 204, statusText: 'No Content' });
    await done;
    expect(toasts).toEqual([]);
    expect(live(settings).name).toBe('aino');
    expect(live(settings)).not.toHaveProperty('plainPassword');
  });

  // The key is the text of the refusal, and the toast is its translation. Without an answer there
  // is no key, so the general text for a failed save is shown.
  it.each([
    { case: 'a wrong current password', status: 403, key: 'WRONG_PASSWORD', toast: 'Wrong password' },
    { case: 'an invalid name', status: 400, key: 'ENTER_VALID_USERNAME', toast: 'Enter a valid name' },
    { case: 'no answer', status: 0, key: '', toast: 'Not saved' },
  ])(
    'a save refused for $case shows the reason, keeps the form as typed and the stored profile in the header',
    async ({ status, key, toast }) => {
      const { page, http, settings, storage, toasts, answerLists } = await setup();
      // Without these texts the translation would give back the bare key, and the test could not
      // tell a translated reason from an untranslated one.
      TestBed.inject(TranslateService).setTranslation('en', {
        WRONG_PASSWORD: 'Wrong password',
        ENTER_VALID_USERNAME: 'Enter a valid name',
        USER_DATA_NOT_UPDATED: 'Not saved',
      });
      answerLists();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.toggleMenu('accountInfo');
      const typed = { username: 'aino2', email: 'a2@example.fi', emailAgain: 'a2@example.fi' };
      page.userDetails.patchValue(typed);
      const done = page.editAccount(page.userDetails.getRawValue());
      await settle();
      http.expectOne(`${API}users/usernames/aino2`).flush({ available: true });
      await settle();
      http.expectOne(`${API}users/emails/a2%40example.fi`).flush({ available: true });
      await settle();
      const save = http.expectOne(`${API}users/self`);
      // A network failure has no response to flush; the error event reaches the page as status 0.
      if (status === 0) save.error(new ProgressEvent('error'));
      else save.flush(key, { status, statusText: 'Refused' });
      await done;
      await settle();

      expect(toasts).toEqual([toast]);
      expect(page.profile()).toMatchObject({ name: 'aino', email: 'aino@example.fi' });
      // The stored copy is checked apart from the page's profile and the live one, since a typed
      // name could leak into one and not the others.
      expect(storage.values.get(SETTINGS_KEY)).toMatchObject({
        loggedInUser: { name: 'aino', email: 'aino@example.fi' },
      });
      expect(live(settings)).toMatchObject({ name: 'aino', email: 'aino@example.fi' });
      // The repeated address is kept too, unlike after a successful save, so the user can correct
      // the form and try again.
      expect(page.userDetails.getRawValue()).toMatchObject(typed);
      expect(page.shown()).toBe('accountInfo');
    },
  );

  it('a password change with a differing confirmation sends nothing', async () => {
    const { page, toasts, answerLists } = await setup();
    answerLists();
    // The two differ only in the case of the last letter.
    page.userDetails.patchValue({ newPassword: 'uusi-salasana', newPasswordConfirm: 'uusi-salasanA' });
    await page.editPassword('vanha');
    await settle();
    expect(toasts).toEqual(['PASSWORDS_DOESNT_MATCH']);
    // The current password given to the call is placed in the form's control and is still there
    // after the change has been stopped.
    expect(page.userDetails.controls.plainPassword.value).toBe('vanha');
  });
});
