/*
 * Checks the public link of a record and what each share target is handed. The link format is
 * shared by three sides: the share bar writes it, the server's invitation mail writes it with its
 * own function, and the app reads it back when such a link is opened.
 */
import { occasionShareLink } from '../../../server/src/mail/occasion-link';
import { kindOfFlags } from '../../models/record-kind';
import { sharePlan, shareLink } from './share-link';

const ROOT = 'https://velmora.fi/';

describe('shareLink', () => {
  // When several flags are set, artist wins over venue and venue over occasion. With none set the
  // record counts as an occasion.
  it.each([
    { flags: { isEvent: false, isVenue: false, isArtist: true }, id: 42, link: `${ROOT}#/artists?id=42` },
    { flags: { isEvent: false, isVenue: true, isArtist: false }, id: 7, link: `${ROOT}#/venues-page?id=7` },
    { flags: { isEvent: true, isVenue: false, isArtist: false }, id: 3, link: `${ROOT}#/occasion-view?id=3` },
    {
      flags: { isEvent: false, isVenue: false, isArtist: false },
      id: 3,
      link: `${ROOT}#/occasion-view?id=3`,
    },
    { flags: { isEvent: true, isVenue: true, isArtist: true }, id: 5, link: `${ROOT}#/artists?id=5` },
    { flags: { isEvent: true, isVenue: true, isArtist: false }, id: 5, link: `${ROOT}#/venues-page?id=5` },
  ])('links $flags with id $id to $link', ({ flags, id, link }) => {
    expect(shareLink(ROOT, kindOfFlags(flags), id)).toBe(link);
  });

  // The id is placed in the text unchanged, so a blank stays a blank.
  it('puts the id in as it is, without encoding', () => {
    expect(shareLink(ROOT, 'occasions', 'a b')).toBe(`${ROOT}#/occasion-view?id=a b`);
  });
});

describe('sharePlan', () => {
  const link = `${ROOT}#/occasion-view?id=3`;

  // Facebook, Twitter and WhatsApp get the link as a separate url. Mail and the share sheet have
  // it inside the message, after " / ", and carry no url of their own.
  it.each([
    { target: 'facebook' as const, plan: { target: 'facebook', message: 'Jazz night', url: link } },
    { target: 'twitter' as const, plan: { target: 'twitter', message: 'Jazz night', url: link } },
    { target: 'whatsapp' as const, plan: { target: 'whatsapp', message: 'Velmora: Jazz night', url: link } },
    {
      target: 'email' as const,
      plan: { target: 'email', message: `Jazz night / ${link}`, subject: 'Velmora' },
    },
    { target: 'sharesheet' as const, plan: { target: 'sharesheet', message: `Jazz night / ${link}` } },
  ])('hands $target what it shares', ({ target, plan }) => {
    expect(sharePlan(target, 'Jazz night', link)).toEqual(plan);
  });
});

describe('the occasion link of the invitation mail', () => {
  it.each([3, 19, 123456])('has the form of the share bar’s link, for id %s', (id) => {
    // Both builders get the same root and id, so a change to the format on one side alone fails
    // here.
    expect(occasionShareLink(ROOT, id)).toBe(shareLink(ROOT, 'occasions', id));
  });
});
