/*
 * Turns seeds into venue and artist rows, chooses pictures for occasions, and invents extra seeds
 * for large catalogues. Optional fields are filled or left out by remainders of the index, so the
 * demo shows many combinations and yet stays the same on each run. Only the extra seeds use the
 * random generator, which the caller passes in.
 */
import type { Insertable } from 'kysely';
import type { ArtistTable, OccasionTable, VenueTable } from '../db/schema.js';
import {
  ARTIST_NAME_PARTS,
  GENRES,
  MORE_TOWNS,
  VENUE_KINDS,
  type ArtistSeed,
  type VenueSeed,
} from './catalogue-data.js';
import { inlinePicture, mediaUrl } from './pictures.js';
import type { Random } from './random.js';

/** Pictures in turn: a served address, base64 with the data prefix, base64 without it, none. */
export function picture(
  index: number,
): Pick<Insertable<OccasionTable>, 'image_url' | 'image_data'> & { kind: number } {
  // Indexes 0 to 3 give the four cases in order, and index 4 starts over; demoFeed reads kind to
  // decide on credits and logo.
  const kind = index % 4;
  return {
    kind,
    image_url: kind === 0 ? mediaUrl('occasion', index) : null,
    image_data: kind === 1 ? inlinePicture(index, true) : kind === 2 ? inlinePicture(index, false) : null,
  };
}

/**
 * Even indexes get a served picture and odd ones base64 data, so a venue has exactly one of the
 * two. A latitude of 0 is kept, because ?? replaces only missing values.
 */
export function venueRow(seed: VenueSeed, index: number): Insertable<VenueTable> {
  const slug = seed.homepage.split('/').pop() ?? `paikka-${index}`;
  return {
    name: seed.name,
    about: seed.about,
    street_addr1: seed.street,
    postal_code: seed.postalCode,
    town: seed.town,
    latitude: seed.coords?.[0] ?? null,
    longitude: seed.coords?.[1] ?? null,
    homepage_url: seed.homepage,
    email: `info@${slug}.velmora.example`,
    phone: `+358 40 ${String(1000000 + index * 7919).slice(-7)}`,
    logo: index % 3 === 0 ? inlinePicture(index + 40, index % 2 === 0) : null,
    image_url: index % 2 === 0 ? mediaUrl('venue', index) : null,
    image_data: index % 2 === 1 ? inlinePicture(index + 20, index % 4 === 1) : null,
    url: `https://www.velmora.example/paikat/${slug}/kartta`,
    description: index % 5 === 4 ? '' : `<p>${seed.about}. Osoite ${seed.street}, ${seed.town}.</p>`,
    introduction: index % 2 === 0 ? `<p>Tervetuloa paikkaan ${seed.name}!</p>` : '',
    external_id: String(index + 1),
  };
}

export function artistRow(seed: ArtistSeed, index: number): Insertable<ArtistTable> {
  // Lower-casing must come before the replacement, which keeps only a-z and digits: 'DJ
  // Lumihiutale' becomes 'dj-lumihiutale'.
  const slug = seed.name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-');
  return {
    name: seed.name,
    about: seed.about,
    slogan: seed.slogan,
    url:
      index % 4 === 3
        ? `www.velmora.example/esiintyjat/${slug}`
        : `https://www.velmora.example/esiintyjat/${slug}`,
    homepage_url: index % 3 === 0 ? `https://${slug}.velmora.example` : '',
    logo: index % 2 === 0 ? inlinePicture(index + 60, index % 4 === 0) : null,
    image_url: index % 3 !== 2 ? mediaUrl('artist', index) : null,
    image_data: index % 3 === 2 ? inlinePicture(index + 80, index % 2 === 0) : null,
    description:
      index % 6 === 5 ? '' : `<p><strong>${seed.name}</strong> &ndash; ${seed.about.toLowerCase()}.</p>`,
    introduction: `<p>${seed.slogan}.</p>`,
    external_id: String(index + 1),
  };
}

/** Extra places and performers for large catalogues, so that no venue holds thousands of occasions. */
export function extraVenues(count: number, random: Random): VenueSeed[] {
  // The number in the name rises after each full round of towns, so n = 34 gives Helsinki again
  // with number 2.
  return Array.from({ length: count }, (_, n) => {
    const place = MORE_TOWNS[n % MORE_TOWNS.length]!;
    const kind = VENUE_KINDS[n % VENUE_KINDS.length]!;
    // Moves a place up to 0.025 degrees either way, so venues of one town do not share a point.
    // Towns without coordinates make no draws.
    const jitter = () => (random.next() - 0.5) * 0.05;
    return {
      name: `${place.town}n ${kind} ${Math.floor(n / MORE_TOWNS.length) + 1}`,
      about: `${kind} kaupungissa ${place.town}`,
      street: `Keskuskatu ${n + 1}`,
      postalCode: String(10000 + ((n * 373) % 89999)).padStart(5, '0'),
      town: place.town,
      coords: place.coords ? [place.coords[0] + jitter(), place.coords[1] + jitter()] : undefined,
      homepage: `https://www.velmora.example/paikat/lisapaikka-${n + 1}`,
    };
  });
}

/**
 * Each performer costs two draws, and genres are taken in turn from the top of GENRES.
 */
export function extraArtists(count: number, random: Random): ArtistSeed[] {
  return Array.from({ length: count }, (_, n) => ({
    name: `${random.pick(ARTIST_NAME_PARTS.first)}${random.pick(ARTIST_NAME_PARTS.second)} ${n + 1}`,
    about: 'Esiintyjä',
    slogan: 'Nähdään keikalla',
    genre: GENRES[n % GENRES.length]!.genre,
  }));
}
