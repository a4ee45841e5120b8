/*
 * Supplies the fixed raw material of the demo catalogue: genres, places, performers, titles and
 * texts, plus a rule that credits a data source from a town's name. demoFeed turns these lists
 * into venues, artists and occasions, and the row builders add pictures, addresses and contact
 * details. Records refer to each other by list position or by exact text, so order and spelling
 * carry meaning here. A venue's or performer's position also becomes its key, which is why
 * inserting into the middle of a list gives later records new keys. The lists are read without
 * being changed.
 */
import type { Category } from '../schemas/records.js';

/** The feeds occasions come from; the detail page credits each by name. */
export const DATA_SOURCES = {
  ticketMaster: 'Ticker Master API',
  visitTampere: 'Visit Tampere API',
  helsinki: 'Linked Events Helsinki API',
  turku: 'Linked Events Turku API',
} as const;

/**
 * Compares the whole town name, case included, and returns the credit text itself, not its key in
 * DATA_SOURCES. 'Espoo' gives 'Linked Events Helsinki API', while 'espoo' would match nothing and
 * get the fallback. demoFeed calls it with the town of the occasion's venue, so two occasions at
 * one venue share a credit.
 */
export function dataSourceFor(town: string): string {
  // Three neighbouring towns share the Helsinki feed; a further town of that feed has to be added
  // to this test, or it is credited to the fallback.
  if (town === 'Helsinki' || town === 'Espoo' || town === 'Vantaa') return DATA_SOURCES.helsinki;
  if (town === 'Tampere') return DATA_SOURCES.visitTampere;
  if (town === 'Turku') return DATA_SOURCES.turku;
  // Any other town ends here, so the function has an answer for every string: 'Oulu' and 'Inari'
  // both give 'Ticker Master API'.
  return DATA_SOURCES.ticketMaster;
}

/**
 * A genre's position in GENRES is its number throughout the seed: a plan stores that number, and
 * the genreIds passed to demoFeed must be in the same order. Moving an entry also changes the
 * genres given to extra performers, who take them in turn.
 */
export interface GenreSeed {
  /**
   * The segment does not decide the category: 'Classical' is under 'Music' yet counts as CULTURE,
   * while 'Rock' in the same segment is ENTERTAINMENT.
   */
  segment: string;
  /**
   * Must be unique across segments, because demoFeed and redateDemoIfPassed look genres up by this
   * name alone and a later duplicate would replace the earlier one in their maps. The name must
   * also equal the stored api_genre_name, otherwise redating stops without changing anything.
   */
  genre: string;
  /**
   * Selects the list in TITLES that an occasion's title comes from, and its length: SPORT runs 150
   * minutes, the other categories 120.
   */
  category: Category;
}

/** Segment and genre names as the feeds spell them; the app turns each into a catalogue key. */
export const GENRES: GenreSeed[] = [
  { segment: 'Music', genre: 'Rock', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Pop', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Jazz', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Hip-Hop/Rap', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'R&B', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Dance/Electronic', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Metal', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Blues', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'World', category: 'ENTERTAINMENT' },
  { segment: 'Music', genre: 'Nineties', category: 'ENTERTAINMENT' },
  { segment: 'Miscellaneous', genre: 'Stand-up', category: 'ENTERTAINMENT' },
  { segment: 'Miscellaneous', genre: 'Magician', category: 'ENTERTAINMENT' },
  { segment: 'Arts & Theatre', genre: 'Theatre', category: 'CULTURE' },
  { segment: 'Arts & Theatre', genre: "Children's Theatre", category: 'CULTURE' },
  { segment: 'Arts & Theatre', genre: 'Opera', category: 'CULTURE' },
  { segment: 'Music', genre: 'Classical', category: 'CULTURE' },
  { segment: 'Arts & Theatre', genre: 'Exhibition', category: 'CULTURE' },
  { segment: 'Arts & Theatre', genre: 'Cultural festival', category: 'CULTURE' },
  { segment: 'Film', genre: 'General', category: 'CULTURE' },
  { segment: 'Sports', genre: 'Hockey', category: 'SPORT' },
  { segment: 'Sports', genre: 'Basketball', category: 'SPORT' },
  { segment: 'Sports', genre: 'Biathlon', category: 'SPORT' },
  { segment: 'Sports', genre: 'Martial Arts', category: 'SPORT' },
  { segment: 'Sports', genre: 'Gymnastics', category: 'SPORT' },
  { segment: 'Sports', genre: 'Bandy', category: 'SPORT' },
  { segment: 'Sports', genre: 'Baseball', category: 'SPORT' },
  { segment: 'Sports', genre: 'Motorsports/Racing', category: 'SPORT' },
  { segment: 'Miscellaneous', genre: 'Family', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Food & Drink', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Fairs & Festivals', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Ice Shows', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Festivals', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Other event', category: 'MISCELLANEOUS' },
  { segment: 'Miscellaneous', genre: 'Undefined', category: 'MISCELLANEOUS' },
];

/**
 * The position of a venue in VENUES plus one is its external key, so the first entry has key '1'.
 * Extra venues are numbered after the hand-written ones; with 24 entries the first extra venue
 * gets '25'. Adding an entry even at the end therefore moves the keys of the extra ones and widens
 * the range the random venue choice draws from.
 */
export interface VenueSeed {
  /**
   * The hand-picked occasions find their venue by this exact name. A renamed venue must be renamed
   * in demoFeed too, since a failed lookup gives -1 and reading the town at that position throws.
   */
  name: string;
  /**
   * Plain text without a closing full stop: venueRow puts it straight into an HTML paragraph and
   * adds the stop itself.
   */
  about: string;
  /**
   * Also copied unescaped into the venue's HTML description, so it must not contain markup
   * characters such as < or &.
   */
  street: string;
  /**
   * Kept as a string because leading zeros count: '00100' stored as a number would become 100.
   */
  postalCode: string;
  /**
   * Decides the data source credited to occasions held here, and stands in brackets after the
   * title when an occasion has no performer, as in 'Perhepäivä (Vantaa)'.
   */
  town: string;
  /** Latitude and longitude; absent when the feed gave none. */
  coords?: [number, number];
  /**
   * The part after the last slash becomes the slug in the venue's e-mail address and map link, so
   * the value must end in a name and not in a slash. It works with or without a scheme, as only
   * the last part is used: the entry for Kallion Klubi gives 'kallion-klubi'.
   */
  homepage: string;
}

/** Places in real towns, named exactly as the town table names them. */
export const VENUES: VenueSeed[] = [
  {
    name: 'Aaltosali',
    about: 'Konserttisali Töölönlahden rannalla',
    street: 'Lahdenranta 2',
    postalCode: '00100',
    town: 'Helsinki',
    coords: [60.1752, 24.9327],
    homepage: 'https://www.velmora.example/paikat/aaltosali',
  },
  {
    name: 'Kallion Klubi',
    about: 'Pieni klubi Kalliossa',
    street: 'Vaasankatu 12',
    postalCode: '00500',
    town: 'Helsinki',
    coords: [60.1867, 24.9536],
    homepage: 'www.velmora.example/paikat/kallion-klubi',
  },
  {
    name: 'Merihalli Areena',
    about: 'Monitoimiareena meren äärellä',
    street: 'Satamakaari 8',
    postalCode: '00980',
    town: 'Helsinki',
    coords: [60.2071, 25.0803],
    homepage: 'https://www.velmora.example/paikat/merihalli',
  },
  {
    name: 'Tapiolan Lava',
    about: 'Kulttuurilava Tapiolan keskuksessa',
    street: 'Kulttuuriaukio 1',
    postalCode: '02100',
    town: 'Espoo',
    coords: [60.176, 24.8053],
    homepage: 'https://www.velmora.example/paikat/tapiolan-lava',
  },
  {
    name: 'Tikkurilan Tori',
    about: 'Ulkotapahtumien tori',
    street: 'Asematie 3',
    postalCode: '01300',
    town: 'Vantaa',
    homepage: 'https://www.velmora.example/paikat/tikkurilan-tori',
  },
  {
    name: 'Tammerkosken Sali',
    about: 'Sali kosken partaalla',
    street: 'Koskikatu 5',
    postalCode: '33100',
    town: 'Tampere',
    coords: [61.4981, 23.7642],
    homepage: 'https://www.velmora.example/paikat/tammerkosken-sali',
  },
  {
    name: 'Pyynikin Ulkolava',
    about: 'Kesäinen ulkonäyttämö harjulla',
    street: 'Harjukatu 20',
    postalCode: '33230',
    town: 'Tampere',
    coords: [61.4953, 23.7325],
    homepage: 'https://www.velmora.example/paikat/pyynikin-ulkolava',
  },
  {
    name: 'Hervannan Jäähalli',
    about: 'Jääurheilun koti',
    street: 'Jääkatu 1',
    postalCode: '33720',
    town: 'Tampere',
    coords: [61.4503, 23.8511],
    homepage: 'https://www.velmora.example/paikat/hervannan-jaahalli',
  },
  {
    name: 'Aurajoen Konserttitalo',
    about: 'Konserttitalo joen rannassa',
    street: 'Jokiranta 14',
    postalCode: '20100',
    town: 'Turku',
    coords: [60.4496, 22.2695],
    homepage: 'https://www.velmora.example/paikat/aurajoen-konserttitalo',
  },
  {
    name: 'Ruissalon Puisto',
    about: 'Saaren kesäpuisto',
    street: 'Saarentie 40',
    postalCode: '20930',
    town: 'Turku',
    homepage: 'https://www.velmora.example/paikat/ruissalon-puisto',
  },
  {
    name: 'Rotuaarin Lava',
    about: 'Kävelykadun tapahtumalava',
    street: 'Kauppurienkatu 10',
    postalCode: '90100',
    town: 'Oulu',
    coords: [65.0124, 25.4717],
    homepage: 'https://www.velmora.example/paikat/rotuaarin-lava',
  },
  {
    name: 'Oulun Kiekkoareena',
    about: 'Jäähalli ja tapahtuma-areena',
    street: 'Raksilantie 2',
    postalCode: '90570',
    town: 'Oulu',
    coords: [65.008, 25.492],
    homepage: 'https://www.velmora.example/paikat/kiekkoareena',
  },
  {
    name: 'Harjun Paviljonki',
    about: 'Messu- ja kongressikeskus',
    street: 'Harjukatu 2',
    postalCode: '40100',
    town: 'Jyväskylä',
    coords: [62.2397, 25.7562],
    homepage: 'https://www.velmora.example/paikat/harjun-paviljonki',
  },
  {
    name: 'Väinönkadun Näyttämö',
    about: 'Kaupunginteatterin pieni näyttämö',
    street: 'Väinönkatu 9',
    postalCode: '40100',
    town: 'Jyväskylä',
    homepage: 'https://www.velmora.example/paikat/vainonkadun-nayttamo',
  },
  {
    name: 'Napapiirin Sali',
    about: 'Konserttisali napapiirin tuntumassa',
    street: 'Lapinkatu 3',
    postalCode: '96100',
    town: 'Rovaniemi',
    coords: [66.5025, 25.727],
    homepage: 'https://www.velmora.example/paikat/napapiirin-sali',
  },
  {
    name: 'Revontulikeskus',
    about: 'Pohjoisen kulttuurin keskus',
    street: 'Siljotie 4',
    postalCode: '99870',
    town: 'Inari',
    coords: [68.9069, 27.027],
    homepage: 'https://www.velmora.example/paikat/revontulikeskus',
  },
  {
    name: 'Inarijärven Ranta',
    about: 'Rantakenttä järven äärellä',
    street: 'Rantatie 1',
    postalCode: '99870',
    town: 'Inari',
    homepage: 'https://www.velmora.example/paikat/inarijarven-ranta',
  },
  {
    name: 'Kuopion Satamasali',
    about: 'Sali Kallaveden satamassa',
    street: 'Satamakatu 6',
    postalCode: '70100',
    town: 'Kuopio',
    coords: [62.895, 27.688],
    homepage: 'https://www.velmora.example/paikat/kuopion-satamasali',
  },
  {
    name: 'Vesijärven Lava',
    about: 'Lava Vesijärven rannassa',
    street: 'Ankkurikatu 7',
    postalCode: '15140',
    town: 'Lahti',
    coords: [60.9886, 25.6496],
    homepage: 'https://www.velmora.example/paikat/vesijarven-lava',
  },
  // The feed gave this place latitude 0: the app treats it as a place without a position.
  {
    name: 'Merenkurkun Teltta',
    about: 'Kesäteltta satamassa',
    street: 'Satamatie 1',
    postalCode: '65100',
    town: 'Vaasa',
    coords: [0, 21.6165],
    homepage: 'https://www.velmora.example/paikat/merenkurkun-teltta',
  },
  {
    name: 'Vanha Makasiini',
    about: 'Tapahtumatila jokirannan makasiinissa',
    street: 'Jokikatu 18',
    postalCode: '06100',
    town: 'Porvoo',
    coords: [60.3923, 25.6637],
    homepage: 'https://www.velmora.example/paikat/vanha-makasiini',
  },
  {
    name: 'Joensuun Areena',
    about: 'Urheilu- ja konserttiareena',
    street: 'Areenankatu 1',
    postalCode: '80100',
    town: 'Joensuu',
    homepage: 'https://www.velmora.example/paikat/joensuun-areena',
  },
  {
    name: 'Linnansaaren Lava',
    about: 'Kesälava saimaan saaressa',
    street: 'Linnankatu 2',
    postalCode: '57130',
    town: 'Savonlinna',
    coords: [61.864, 28.9],
    homepage: 'https://www.velmora.example/paikat/linnansaaren-lava',
  },
  {
    name: 'Maarianhaminan Satama',
    about: 'Satamatori ja lava',
    street: 'Hamngatan 1',
    postalCode: '22100',
    town: 'Maarianhamina',
    coords: [60.095, 19.93],
    homepage: 'https://www.velmora.example/paikat/maarianhaminan-satama',
  },
];

/** Towns for the extra places of large catalogues, with a rough centre where one is given. */
export const MORE_TOWNS: { town: string; coords?: [number, number] }[] = [
  { town: 'Helsinki', coords: [60.1699, 24.9384] },
  { town: 'Espoo', coords: [60.2055, 24.6559] },
  { town: 'Tampere', coords: [61.4978, 23.761] },
  { town: 'Vantaa', coords: [60.2934, 25.0378] },
  { town: 'Oulu', coords: [65.0121, 25.4651] },
  { town: 'Turku', coords: [60.4518, 22.2666] },
  { town: 'Jyväskylä', coords: [62.2426, 25.7473] },
  { town: 'Kuopio', coords: [62.8924, 27.677] },
  { town: 'Lahti', coords: [60.9827, 25.6612] },
  { town: 'Pori', coords: [61.4851, 21.7974] },
  { town: 'Kouvola', coords: [60.8681, 26.7042] },
  { town: 'Joensuu', coords: [62.601, 29.7636] },
  { town: 'Lappeenranta', coords: [61.0587, 28.1887] },
  { town: 'Hämeenlinna', coords: [60.9959, 24.4643] },
  { town: 'Vaasa', coords: [63.0951, 21.6165] },
  { town: 'Seinäjoki', coords: [62.7903, 22.8403] },
  { town: 'Rovaniemi', coords: [66.5039, 25.7294] },
  { town: 'Mikkeli' },
  { town: 'Kotka', coords: [60.4664, 26.9458] },
  { town: 'Salo' },
  { town: 'Porvoo', coords: [60.3932, 25.665] },
  { town: 'Kokkola', coords: [63.8385, 23.1307] },
  { town: 'Hyvinkää' },
  { town: 'Lohja', coords: [60.2486, 24.0653] },
  { town: 'Järvenpää' },
  { town: 'Rauma', coords: [61.1272, 21.5112] },
  { town: 'Kajaani', coords: [64.2273, 27.7285] },
  { town: 'Kerava' },
  { town: 'Savonlinna', coords: [61.8699, 28.8792] },
  { town: 'Nokia' },
  { town: 'Inari', coords: [68.9066, 27.0288] },
  { town: 'Kittilä', coords: [67.6528, 24.9111] },
  { town: 'Utsjoki' },
  { town: 'Tornio', coords: [65.8481, 24.1466] },
];

/**
 * Extra venues take these in turn, independently of the town list. With 8 kinds and 34 towns,
 * extra venue 34 is back at the first town but has kind 34 % 8 = 2, so Helsinki gets a 'Sali'
 * first and a 'Klubi' the second time round.
 */
export const VENUE_KINDS = ['Sali', 'Lava', 'Klubi', 'Areena', 'Talo', 'Piha', 'Halli', 'Paviljonki'];

/**
 * Position matters twice: the hand-picked occasions name performers by their index in ARTISTS, and
 * index plus one is the external key. Swapping two entries would silently put another performer on
 * a hand-picked occasion, with that performer's genre.
 */
export interface ArtistSeed {
  /**
   * Stands before the title of an occasion, as in 'HK Karhut: Näytösottelu', and is reduced to
   * lower-case letters, digits and hyphens for the performer's web addresses.
   */
  name: string;
  /**
   * Used unchanged as the short text of each occasion this performer leads, and lower-cased inside
   * the performer's own HTML description, where the full stop is added.
   */
  about: string;
  /**
   * Written without a full stop, because artistRow adds one when it wraps the slogan in a
   * paragraph for the introduction.
   */
  slogan: string;
  /**
   * Must match a genre name in GENRES exactly. A name that is not found raises no error: demoFeed
   * falls back to position 0, which files the performer's occasions under 'Rock' and gives them
   * titles from the ENTERTAINMENT list.
   */
  genre: string;
}

/** Performers, each with the genre their occasions are filed under. */
export const ARTISTS: ArtistSeed[] = [
  { name: 'Aurora Virta', about: 'Laulaja-lauluntekijä', slogan: 'Valoa pimeään', genre: 'Pop' },
  {
    name: 'Kaamos Kvartetti',
    about: 'Jazzkvartetti pohjoisesta',
    slogan: 'Swingiä kaamokseen',
    genre: 'Jazz',
  },
  { name: 'Pohjoistuuli', about: 'Rockyhtye Oulusta', slogan: 'Kovaa ja korkealta', genre: 'Rock' },
  { name: 'Sisu Brass', about: 'Puhallinorkesteri', slogan: 'Torvet soimaan', genre: 'World' },
  {
    name: 'Koski Crew',
    about: 'Hip-hop-kollektiivi Tampereelta',
    slogan: 'Kosken voimalla',
    genre: 'Hip-Hop/Rap',
  },
  {
    name: 'DJ Lumihiutale',
    about: 'Elektronisen musiikin DJ',
    slogan: 'Tanssi talven läpi',
    genre: 'Dance/Electronic',
  },
  { name: 'Rautakuu', about: 'Metalliyhtye', slogan: 'Raskasta rautaa', genre: 'Metal' },
  { name: 'Sakari Nauru', about: 'Stand-up-koomikko', slogan: 'Naurua koko rahalla', genre: 'Stand-up' },
  {
    name: 'Taikuri Tuomas',
    about: 'Taikuri ja illusionisti',
    slogan: 'Uskomatonta mutta totta',
    genre: 'Magician',
  },
  {
    name: 'Tanssiteatteri Virta',
    about: 'Nykytanssin ryhmä',
    slogan: 'Liikettä ja tarinoita',
    genre: 'Theatre',
  },
  {
    name: 'Satumetsän Teatteri',
    about: 'Lastenteatteri',
    slogan: 'Satuja koko perheelle',
    genre: "Children's Theatre",
  },
  {
    name: 'Helsingin Kamariorkesteri',
    about: 'Kamariorkesteri',
    slogan: 'Klassikot lähellä',
    genre: 'Classical',
  },
  { name: 'HK Karhut', about: 'Jääkiekkojoukkue', slogan: 'Karhut jäällä', genre: 'Hockey' },
  { name: 'Oulun Ahmat', about: 'Koripallojoukkue', slogan: 'Korin kautta', genre: 'Basketball' },
  {
    name: 'Lakeuden Blues Band',
    about: 'Bluesyhtye Pohjanmaalta',
    slogan: 'Lakeuden sininen sävel',
    genre: 'Blues',
  },
  { name: 'Ysäriyö', about: '90-luvun hittien bändi', slogan: 'Takaisin ysärille', genre: 'Nineties' },
];

/**
 * A first and a second part are joined without a space and followed by a running number: 'Revon'
 * and 'tulet' make 'Revontulet 1' for the first extra performer. The 12 by 10 parts give 120
 * combinations, so names can repeat, and the number is what keeps them distinct. Changing the
 * length of either list changes which names the same seed produces.
 */
export const ARTIST_NAME_PARTS = {
  first: [
    'Revon',
    'Tähti',
    'Meri',
    'Kivi',
    'Tuuli',
    'Lumi',
    'Kuu',
    'Usva',
    'Halla',
    'Koivu',
    'Saima',
    'Ruska',
  ],
  second: [
    'tulet',
    'pojat',
    'sisaret',
    'yhtye',
    'kuoro',
    'kvintetti',
    'orkesteri',
    'duo',
    'trio',
    'kollektiivi',
  ],
};

/** Titles for occasions, by category; a performer's name is put in front where there is one. */
export const TITLES: Record<Category, string[]> = {
  ENTERTAINMENT: [
    'Iltakonsertti',
    'Klubi-ilta',
    'Kiertueen avaus',
    'Akustinen ilta',
    'Kesäkeikka',
    'Levynjulkaisukonsertti',
  ],
  CULTURE: ['Ensi-ilta', 'Näytös', 'Kamarikonsertti', 'Näyttelyn avajaiset', 'Elokuvailta', 'Oopperagaala'],
  SPORT: ['Runkosarjan ottelu', 'Paikallisottelu', 'Cup-ottelu', 'Finaali', 'Näytösottelu'],
  MISCELLANEOUS: [
    'Perhepäivä',
    'Ruokatori',
    'Kesämarkkinat',
    'Jääshow',
    'Festivaalipäivä',
    'Kaupunkikierros',
  ],
};

/**
 * Handed out by occasion index, not at random: index 7 takes entry 7 % 6 = 1, the one with the age
 * limit, unless the plan brings its own description. The entries are HTML, so a literal & or < in
 * new text has to be written as an entity. Adding or removing an entry moves the texts of most
 * occasions.
 */
export const DESCRIPTIONS: string[] = [
  '<p>Ilta täynnä musiikkia ja hyvää tunnelmaa. <strong>Ovet avautuvat tuntia ennen alkua.</strong></p>',
  '<p>Tule mukaan!</p><ul><li>Ikäraja K-18</li><li>Narikka 3 €</li></ul>',
  '<h3>Ohjelma</h3><p>Ensimmäinen osa klo 19, väliaika, toinen osa noin klo 20.15.</p><p><em>Liput myös ovelta.</em></p>',
  '<p>Koko perheen tapahtuma. Lapset <a href="https://www.velmora.example/liput">alle 7-vuotiaat</a> ilmaiseksi.</p>',
  '',
  '<p>Paikkoja rajoitetusti &ndash; varaa ajoissa.</p>',
];

/** Markup a feed could carry; the app must show it as text, never run it. */
export const UNSAFE_DESCRIPTION =
  '<p>Tervetuloa illan tapahtumaan!</p><img src=x onerror=alert(1)><script>alert(1)</script><p>Liput ovelta.</p>';

/**
 * Read only for occasions whose picture is a served address; the others are given no photographer,
 * whatever this list holds.
 */
export const PHOTOGRAPHERS = ['Kaisa Kuvaaja', 'Mikko Linssi', 'Anni Valotus', ''];
/**
 * Goes with served pictures only, which belong to every fourth occasion. Index 4 takes entry 4 % 3
 * = 1, index 8 entry 2, and index 12 starts again at entry 0.
 */
export const IMAGE_SOURCES = ['Velmora', 'Tapahtumajärjestäjä', ''];
