/*
 * Builds a complete demo catalogue in memory, with times placed around a given moment. A list of
 * plans comes first: hand-picked ones, then random ones up to the configured count. Each plan
 * holds only positions in the genre, venue and performer lists, which are then resolved into full
 * records. Random draws come from one generator with a fixed seed, so their order is part of the
 * result; names, texts and pictures depend on position instead. Nothing is written to the database
 * here: redateDemoIfPassed passes the result to applyFeed.
 */
import type { Config } from '../config/types.js';
import type {
  ArtistFields,
  CheckedArtist,
  CheckedOccasion,
  CheckedVenue,
  OccasionFields,
  VenueFields,
} from '../catalogue-import/feed-types.js';
import type { Category } from '../schemas/records.js';
import {
  ARTISTS,
  DESCRIPTIONS,
  GENRES,
  IMAGE_SOURCES,
  PHOTOGRAPHERS,
  TITLES,
  UNSAFE_DESCRIPTION,
  VENUES,
  dataSourceFor,
} from './catalogue-data.js';
import { helsinkiDate, helsinkiMidnightAfter, helsinkiTime, type LocalDate } from '../helsinki-time.js';
import { inlinePicture } from './pictures.js';
import { seededRandom } from './random.js';
import { artistRow, extraArtists, extraVenues, picture, venueRow } from './rows.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The demo source's name. */
export const DEMO_SOURCE = 'demo';

/**
 * An occasion before its texts are filled in; the numbers are positions in lists, not database
 * ids.
 */
interface Plan {
  start: number;
  /**
   * Position in the venue list, hand-written venues first; null means the occasion has no place.
   */
  venue: number | null;
  /**
   * The first performer supplies the title prefix and the short text; further ones are only
   * linked.
   */
  artists: number[];
  genre: number;
  name?: string;
  /**
   * When left out, a text is taken from DESCRIPTIONS by index.
   */
  description?: string;
}

export interface DemoFeed {
  venues: CheckedVenue[];
  artists: CheckedArtist[];
  occasions: CheckedOccasion[];
}

/**
 * When the hand-picked occasions happen: the first ones later today, so the day filter has
 * something that has not started; then the coming week, the past week and the rest of the month.
 */
function specialStarts(now: number, today: LocalDate): number[] {
  const midnight = helsinkiMidnightAfter(now);
  // The next full quarter at least an hour away: at 14:07 this gives 15:15.
  let laterToday = Math.ceil((now + HOUR) / (15 * MINUTE)) * 15 * MINUTE;
  // Close to midnight, an hour ahead would be tomorrow, so a quarter of the remaining time is
  // used: at 23:20, 40 minutes are left and the start becomes 23:30.
  if (laterToday > midnight - 20 * MINUTE) laterToday = now + Math.floor((midnight - now) / 4);
  // Capped a minute before midnight to stay on today's date: from 23:30 the three starts are
  // 23:30, 23:45 and 23:59.
  const todayStarts = [0, 1, 2].map((k) => Math.min(laterToday + k * 15 * MINUTE, midnight - MINUTE));
  const days = [1, 2, 3, 4, 5, 6, -1, -3, -6, 9, 12, 16, 20, 25, 29];
  // Gives 18 starts, in the order the plans read them. Hours and half hours vary with position:
  // the first is tomorrow at 17:00, the next a day later at 18:30.
  return [...todayStarts, ...days.map((day, k) => helsinkiTime(today, day, 17 + (k % 4), (k % 2) * 30))];
}

/**
 * The demo catalogue relative to `now`, as a feed of the demo source: the same places,
 * performers and texts from every moment, keyed by their place in the seed (so that their ids
 * are those keys in a fresh database), only the times following `now`. The demo's deliberate
 * oddities (addresses without a scheme, picture paths of this server, markup that the app must
 * clean) are kept: the feed is trusted and goes past the door's checks.
 */
export function demoFeed(config: Config, now: number, genreIds: number[]): DemoFeed {
  // Shared by extra venues, extra performers and random plans, in that order; one more draw early
  // on changes everything drawn after it.
  const random = seededRandom(20240601);
  const today = helsinkiDate(now);
  const occasionCount = config.seedOccasions;
  // Catalogues up to 120 occasions need no extras. For 1000, extra is 880, which adds 15 venues
  // and 18 performers.
  const extra = Math.max(0, occasionCount - 120);
  const venueSeeds = [...VENUES, ...extraVenues(Math.ceil(extra / 60), random)];
  const artistSeeds = [...ARTISTS, ...extraArtists(Math.ceil(extra / 50), random)];
  const genreByName = new Map(GENRES.map((g, i) => [g.genre, i]));
  // Runs parallel to artistSeeds, extras included, so one index serves both lists.
  const artistGenre = artistSeeds.map((a) => genreByName.get(a.genre) ?? 0);
  const venueIndex = (name: string) => VENUES.findIndex((v) => v.name === name);

  const starts = specialStarts(now, today);
  const specials: Plan[] = [
    { start: starts[0]!, venue: venueIndex('Aaltosali'), artists: [0], genre: artistGenre[0]! },
    { start: starts[1]!, venue: venueIndex('Tammerkosken Sali'), artists: [7], genre: artistGenre[7]! },
    {
      start: starts[2]!,
      venue: venueIndex('Napapiirin Sali'),
      artists: [1],
      genre: artistGenre[1]!,
      description: UNSAFE_DESCRIPTION,
    },
    { start: starts[3]!, venue: venueIndex('Revontulikeskus'), artists: [3, 1], genre: artistGenre[3]! },
    { start: starts[4]!, venue: venueIndex('Hervannan Jäähalli'), artists: [12], genre: artistGenre[12]! },
    { start: starts[5]!, venue: venueIndex('Merenkurkun Teltta'), artists: [5], genre: artistGenre[5]! },
    {
      start: starts[6]!,
      venue: venueIndex('Tikkurilan Tori'),
      artists: [],
      genre: genreByName.get('Food & Drink')!,
    },
    // A feed that lost the place of an occasion: the app leaves such occasions out of its lists.
    {
      start: starts[7]!,
      venue: null,
      artists: [8],
      genre: artistGenre[8]!,
      name: 'Verkkoesitys: Taikuri Tuomas',
    },
    {
      start: starts[8]!,
      venue: venueIndex('Inarijärven Ranta'),
      artists: [],
      genre: genreByName.get('Ice Shows')!,
      description: '',
    },
    {
      start: starts[9]!,
      venue: venueIndex('Aurajoen Konserttitalo'),
      artists: [11],
      genre: artistGenre[11]!,
    },
    { start: starts[10]!, venue: venueIndex('Oulun Kiekkoareena'), artists: [13], genre: artistGenre[13]! },
    { start: starts[11]!, venue: venueIndex('Kallion Klubi'), artists: [4], genre: artistGenre[4]! },
    {
      start: starts[12]!,
      venue: venueIndex('Harjun Paviljonki'),
      artists: [],
      genre: genreByName.get('Exhibition')!,
    },
    { start: starts[13]!, venue: venueIndex('Tapiolan Lava'), artists: [10], genre: artistGenre[10]! },
    { start: starts[14]!, venue: venueIndex('Rotuaarin Lava'), artists: [2], genre: artistGenre[2]! },
  ];
  // Starts left over after the written-out plans, three at present, are paired with venues and
  // performers from the top of the lists.
  for (const [k, start] of starts.slice(specials.length).entries()) {
    specials.push({
      start,
      venue: k % VENUES.length,
      artists: [k % ARTISTS.length],
      genre: artistGenre[k % ARTISTS.length]!,
    });
  }

  // A count below the number of hand-picked plans keeps just the first ones, and the loop below
  // does not run.
  const plans: Plan[] = specials.slice(0, occasionCount);
  while (plans.length < occasionCount) {
    const withArtist = random.next() < 0.8;
    const artist = random.int(0, artistSeeds.length - 1);
    // About one in ten gets a second draw; if it hits the same performer, the Set below reduces
    // the pair to one.
    const second = random.next() < 0.1 ? random.int(0, artistSeeds.length - 1) : artist;
    const day = random.int(-7, 30);
    plans.push({
      start: helsinkiTime(today, day, random.int(10, 21), random.pick([0, 15, 30, 45])),
      venue: random.int(0, venueSeeds.length - 1),
      artists: withArtist ? [...new Set([artist, second])] : [],
      genre: withArtist ? artistGenre[artist]! : random.int(0, GENRES.length - 1),
    });
  }

  // Texts follow the position: plan 4 is a SPORT occasion, takes title 4 % 5 = 4 and becomes 'HK
  // Karhut: Näytösottelu'.
  const rows: OccasionFields[] = plans.map((plan, index) => {
    const genre = GENRES[plan.genre]!;
    const category: Category = genre.category;
    const performer = plan.artists[0] === undefined ? undefined : artistSeeds[plan.artists[0]];
    const title = TITLES[category][index % TITLES[category].length]!;
    const town = plan.venue === null ? '' : venueSeeds[plan.venue]!.town;
    // kind only steers the credits and logo below and is not a field of the occasion.
    const { kind, ...images } = picture(index);
    return {
      name: plan.name ?? (performer ? `${performer.name}: ${title}` : `${title} (${town})`),
      about: performer ? performer.about : `${genre.genre} – ${town}`,
      start_time: plan.start,
      end_time: plan.start + (category === 'SPORT' ? 150 : 120) * MINUTE,
      image_url: images.image_url ?? null,
      image_data: images.image_data ?? null,
      logo: kind === 3 && index % 8 === 3 ? inlinePicture(index + 100, false) : null,
      image_photographer: kind === 0 ? PHOTOGRAPHERS[index % PHOTOGRAPHERS.length]! : '',
      image_source: kind === 0 ? IMAGE_SOURCES[index % IMAGE_SOURCES.length]! : '',
      data_source: dataSourceFor(town),
      description: plan.description ?? DESCRIPTIONS[index % DESCRIPTIONS.length]!,
      introduction: index % 3 === 0 ? '<p>Liput alkaen 15 €.</p>' : '',
      url:
        index % 7 === 6
          ? `www.velmora.example/liput/${index + 1}`
          : `https://liput.velmora.example/tapahtumat/${index + 1}`,
    };
  });

  const venues: CheckedVenue[] = venueSeeds.map((seed, index) => {
    // The key travels beside the fields in a checked record, so it is taken out of the row.
    const { external_id: key, ...fields } = venueRow(seed, index);
    return { externalId: key!, fields: fields as VenueFields };
  });
  const artists: CheckedArtist[] = artistSeeds.map((seed, index) => {
    const { external_id: key, ...fields } = artistRow(seed, index);
    return { externalId: key!, fields: fields as ArtistFields };
  });
  // Occasions point to the same venue and artist objects as the returned lists, not to copies.
  const occasions: CheckedOccasion[] = plans.map((plan, index) => ({
    number: index + 1,
    externalId: String(index + 1),
    fields: rows[index]!,
    genreId: genreIds[plan.genre]!,
    venue: plan.venue === null ? null : venues[plan.venue]!,
    artists: plan.artists.map((artist) => artists[artist]!),
  }));
  return { venues, artists, occasions };
}
