/*
 * Follows a performer through the event page with a stubbed HTTP backend and stored settings. The
 * page learns the signed-in user from storage after it opens, so the tests call `settle` before
 * judging the follow state. Following takes two requests in turn, the follow itself and then a
 * fresh profile, and the state shown comes from the profile once it is stored.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { UserProfile } from '../../models/user-profile';
import { SETTINGS_KEY } from '../../providers/settings/settings';
import { occasion } from '../../testing/fixtures';
import { asArtist, asEvent, asVenue, profile, settle, setup } from '../../testing/event-page-setup';

describe('EventPage: following a performer', () => {
  // Fails a test that leaves a request unanswered, which also catches requests that a case did not
  // expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the follow state of a performer from the stored profile, by strict id', async () => {
    const { open } = setup({ stored: { loggedInUser: profile([{ id: 9, name: 'Yhtye' }]) } });
    const followed = open(asArtist({ id: 9, name: 'Yhtye' })).page;
    // The id is the text `'9'` while the stored profile holds the number 9, so strict comparison
    // must not match them.
    const other = open(asArtist({ id: '9' as never, name: 'Yhtye merkkijonona' })).page;
    // Storage has not been read yet at this point, so the performer counts as not followed until
    // `settle` has run.
    expect(followed.isUserFollowingArtist()).toBe(false);
    await settle();
    expect(followed.isUserFollowingArtist()).toBe(true);
    expect(followed.actions()[1]).toMatchObject({ key: 'UNFOLLOW', disabled: false });
    expect(other.isUserFollowingArtist()).toBe(false);
  });

  it('keeps FOLLOW disabled without a signed-in user', async () => {
    const { open } = setup();
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    await settle();
    expect(page.actions()[1]).toMatchObject({ key: 'FOLLOW', disabled: true });
  });

  it('says under the action bar that following needs signing in, and its link pushes the sign-in page', async () => {
    const { open, nav } = setup();
    const { element, fixture } = open(asArtist({ id: 9, name: 'Yhtye' }));
    // The hint must not flash up before storage has answered, since until then it is unknown
    // whether anyone is signed in.
    expect(element.querySelector('[data-testid="follow-hint"]')).toBeNull();
    await settle();
    fixture.detectChanges();
    const hint = element.querySelector<HTMLElement>('[data-testid="follow-hint"]')!;
    expect(hint.textContent).toContain('Following a performer needs signing in.');
    expect(hint.previousElementSibling?.getAttribute('data-testid')).toBe('action-bar');
    hint.querySelector<HTMLElement>('[data-testid="follow-sign-in"]')!.click();
    expect(nav.push).toHaveBeenCalledWith('LoginPage');
  });

  it.each([
    {
      case: 'a signed-in user',
      stored: { loggedInUser: profile([]) },
      params: asArtist({ id: 9, name: 'Yhtye' }),
    },
    { case: 'a venue', stored: undefined, params: asVenue({ id: 7, name: 'Sali' }) },
    { case: 'an occasion', stored: undefined, params: asEvent(occasion()) },
  ])('gives $case no sign-in hint', async ({ stored, params }) => {
    const { open } = setup({ stored });
    const { element, fixture } = open(params);
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="follow-hint"]')).toBeNull();
  });

  it('follows, then stores the fresh profile and shows the state read back from storage', async () => {
    const { open, http, storage } = setup({ stored: { loggedInUser: profile([]) } });
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    await settle();

    // The promise is not awaited here, because it cannot finish before the requests below are
    // answered; awaiting it at once would hang the test.
    const done = page.followArtist();
    http.expectOne('/api/v1/users/self/followArtist/9').flush('{"following":true}');
    // The profile is requested after the follow request has succeeded, so pending promises must
    // run before the second request can be expected.
    await settle();
    http.expectOne('/api/v1/users/self').flush(JSON.stringify(profile([{ id: 9, name: 'Yhtye' }])));
    await done;
    expect(page.isUserFollowingArtist()).toBe(true);
    const stored = storage.values.get(SETTINGS_KEY) as { loggedInUser: UserProfile };
    expect(stored.loggedInUser.artists).toEqual([{ id: 9, name: 'Yhtye' }]);
  });

  it.each([
    { case: 'another success status', answer: { status: 204, body: '' } },
    { case: 'a failure', answer: { status: 404, body: 'PERFORMER_NOT_FOUND' } },
  ])('changes nothing when the follow request answers with $case', async ({ answer }) => {
    const { open, http, storage } = setup({ stored: { loggedInUser: profile([]) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open(asArtist({ id: 9, name: 'Yhtye' }));
    await settle();
    // A deep copy is taken, since a reference to the stored object would change along with it and
    // the later comparison would prove nothing.
    const before = structuredClone(storage.values.get(SETTINGS_KEY));

    const done = page.followArtist();
    http
      .expectOne('/api/v1/users/self/followArtist/9')
      .flush(answer.body, { status: answer.status, statusText: 'x' });
    // The promise resolves even after the 404, so the page handles the failure itself rather than
    // passing it to the caller.
    await done;
    // Success means more than a 2xx answer: a 204 also stops the flow before the profile is
    // fetched, leaving both page and storage as they were.
    http.expectNone('/api/v1/users/self');
    expect(page.isUserFollowingArtist()).toBe(false);
    expect(storage.values.get(SETTINGS_KEY)).toEqual(before);
    warn.mockRestore();
  });
});
