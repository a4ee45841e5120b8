import type { DataSource } from '../../models/catalogue-records';

/** The feed's logo under the countdown, and whether the photo credit lines go with it. */
export interface DataSourceCredit {
  logo: string;
  /** Whose logo the picture is, as the picture reads: its accessible name. */
  shows: string;
  width: number;
  /** The logo is drawn on a white ground. */
  onWhite: boolean;
  /** The feed credits the photographer and the picture's source. */
  photoCredit: boolean;
}

const LOGOS = 'assets/img/logos/';

const linkedEvents: DataSourceCredit = {
  logo: `${LOGOS}linked-events-logo.png`,
  shows: 'Linked Events',
  width: 30,
  onWhite: false,
  photoCredit: true,
};

/** Feeds by their exact names; a name that differs in any character gets no credit. */
const CREDITS: ReadonlyMap<string, DataSourceCredit> = new Map([
  [
    'Ticker Master API',
    {
      logo: `${LOGOS}TM-WhiteLogo.png`,
      shows: 'Ticker Master',
      width: 150,
      onWhite: false,
      photoCredit: false,
    },
  ],
  [
    'Visit Tampere API',
    {
      logo: `${LOGOS}visit-tampere-logo.png`,
      shows: 'Visit Tampere',
      width: 56,
      onWhite: true,
      photoCredit: false,
    },
  ],
  ['Linked Events Helsinki API', linkedEvents],
  ['Linked Events Turku API', linkedEvents],
]);

export function creditOf(dataSource: DataSource | null | undefined): DataSourceCredit | undefined {
  const name = dataSource?.name;
  return typeof name === 'string' ? CREDITS.get(name) : undefined;
}
