/*
 * Drives the settings page through favourites, switches and language with HTTP answered by hand.
 * Since each answer is given at a chosen moment, the tests can look at the page between the save
 * and the refresh that follows it, and so tell what happens at once from what waits for the
 * backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { API, live, profile, settle, setup } from './testing/settings-page-setup';

describe('SettingsPage: favourites, switches and language', () => {
  // A request that no test step has matched fails the test here, so a step that must send nothing
  // needs no assertion of its own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('a favourites save shows its toast and closes the section before the refresh has come', async () => {
    const { page, http, settings, toasts, answerLists } = await setup();
    answerLists([], [{ id: 2, name: 'Bändi' }]);
    page.toggleMenu('followedArtist');
    page.addToFavouriteArtists(page.artists()[0]!);
    const done = page.saveFavouriteArtists();
    const save = http.expectOne(`${API}users/5/artists`);
    // Artist 1 was already in the profile; the newly added artist 2 follows at the end.
    expect(save.request.body.artists.map((artist: { id: number }) => artist.id)).toEqual([1, 2]);
    save.flush({});
    await done;
    await settle();
    // The refresh request is still unanswered at this point, so neither the toast nor the closing
    // can depend on it.
    expect([toasts, page.shown()]).toEqual([['FAVOURITE_ARTISTS_UPDATED'], '']);
    // The refresh deliberately disagrees with what was saved: its empty list must replace the two
    // local entries.
    http.expectOne(`${API}users/self`).flush(profile({ artists: [] }));
    await settle();
    expect(live(settings).artists).toEqual([]);
  });

  it('a switch writes the position at once; its toast comes on acceptance and the section stays open', async () => {
    const { page, http, settings, toasts, answerLists } = await setup();
    answerLists();
    page.toggleMenu('calendar');
    const done = page.switchFlipped('calendar', true);
    // Read before any answer is given, so the position cannot have come from the backend.
    expect(live(settings).allowCalendar).toBe(true);
    http.expectOne(`${API}users/5/calendar?events=true`).flush({});
    await settle();
    expect([toasts, page.shown()]).toEqual([['CALENDAR_EVENTS_ENABLED'], 'calendar']);
    http.expectOne(`${API}users/self`).flush(profile({ allowCalendar: true }));
    await done;
    expect(page.shown()).toBe('calendar');
  });

  it('a refused switch shows nothing and keeps the position the user gave', async () => {
    const { page, http, settings, toasts, answerLists } = await setup();
    answerLists();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = page.switchFlipped('push', true);
    http
      .expectOne(`${API}users/5/pushNotificationsEnabled?notifications=true`)
      .flush('', { status: 500, statusText: 'x' });
    await done;
    // A refresh after the refusal would also fail the test, as its request would be left
    // unmatched.
    expect(toasts).toEqual([]);
    expect(live(settings).pushNotifications).toBe(true);
  });

  it('a language choice stores and applies the code and closes the section', async () => {
    const { page, settings, answerLists } = await setup();
    answerLists();
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    page.toggleMenu('language');
    page.changeLanguage('se');
    expect(settings.allSettings!.language).toBe('se');
    expect(use).toHaveBeenCalledWith('se');
    expect([page.language(), page.shown()]).toEqual(['se', '']);
    // The value in memory, the translation and the section change within the call; the stored
    // value is read only after pending work has settled.
    await settle();
    expect(await settings.getValue('language')).toBe('se');
  });
});
