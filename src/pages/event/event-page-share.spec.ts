/*
 * Checks what the detail page hands to the share service for each target, and what it does on a
 * device without a share sheet. The link is built from the record's kind and id, and the copying
 * fallback shows a toast only when the copy succeeded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { asArtist, asVenue, setup } from '../../testing/event-page-setup';

const SALI_LINK = 'https://velmora.fi/#/venues-page?id=7';

describe('EventPage: sharing', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each target takes its own argument shape: the link goes separately to the first three, while
  // the mail body and the share sheet get name and link joined in one text.
  it.each([
    { target: 'facebook' as const, args: ['Sali', null, SALI_LINK] },
    { target: 'twitter' as const, args: ['Sali', null, SALI_LINK] },
    { target: 'whatsapp' as const, args: ['Velmora: Sali', null, SALI_LINK] },
    { target: 'email' as const, args: [`Sali / ${SALI_LINK}`, 'Velmora', []] },
    { target: 'sharesheet' as const, args: [`Sali / ${SALI_LINK}`] },
  ])('shares a venue through $target', async ({ target, args }) => {
    const { open, share, clipboard, toasts } = setup();
    const { page } = open(asVenue({ id: 7, name: 'Sali' }));
    await page.shareInSocialMedia(target);
    expect(share.calls).toEqual([{ operation: target, args }]);
    // With a working share sheet the fallback must stay unused, so neither a copy nor a toast is
    // expected.
    expect([clipboard.copied, toasts]).toEqual([[], []]);
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const { open, share, clipboard, toasts } = setup();
    // Set before sharing, so that the page takes the clipboard path.
    share.hasShareSheet = false;
    const { page } = open(asArtist({ id: 42, name: 'Yhtye' }));
    await page.shareInSocialMedia('sharesheet');
    expect(clipboard.copied).toEqual(['https://velmora.fi/#/artists?id=42']);
    expect(toasts).toEqual([{ message: 'Link copied to the clipboard', duration: 3000, position: 'top' }]);
  });

  it('says nothing when the link cannot be copied either', async () => {
    const { open, share, clipboard, toasts } = setup();
    share.hasShareSheet = false;
    clipboard.failing = true;
    const { page } = open(asArtist({ id: 42, name: 'Yhtye' }));
    await page.shareInSocialMedia('sharesheet');
    // The awaited call must also resolve: a clipboard failure that escaped the page would fail the
    // test one line earlier.
    expect(toasts).toEqual([]);
  });
});
