import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import type { RecordKind } from '../../models/record-kind';

export type DetailAction =
  'buyTickets' | 'showOnMaps' | 'inviteFriends' | 'showEvents' | 'followArtist' | 'openUrl';

/** The actions that cannot work without a network. */
export const NETWORK_ACTIONS: ReadonlySet<DetailAction> = new Set<DetailAction>([
  'buyTickets',
  'showOnMaps',
  'inviteFriends',
  'openUrl',
]);

/** One column of the action bar: its caption key, its picture and what it runs. */
export interface ActionButton {
  key: string;
  action: DetailAction;
  /** A picture among the app's files, or else the icon set's symbol by name. */
  picture?: string;
  icon?: string;
  disabled: boolean;
}

export interface ActionState {
  signedIn: boolean;
  following: boolean;
  /** The occasion is over: there are no tickets left to offer. */
  ended?: boolean;
}

const IMG = 'assets/img/zeplin/';

/** Neither coordinate there, or both zero: there is nowhere to route to. */
export function hasNoPosition(place: { [key: string]: unknown } | null | undefined): boolean {
  const present = (value: unknown) => typeof value === 'number' && value !== 0;
  return !present(place?.['locationLatitude']) && !present(place?.['locationLongitude']);
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function hasNoWebAddress(record: Venue | Artist): boolean {
  return !present(record.url) && !present(record.homepageURL);
}

export function actionButtons(
  kind: RecordKind,
  record: Occasion | Venue | Artist,
  state: ActionState,
): ActionButton[] {
  const website: ActionButton = {
    key: 'WEBSITE',
    action: 'openUrl',
    picture: `${IMG}world-icon.svg`,
    disabled: hasNoWebAddress(record as Venue | Artist),
  };
  const occasions: ActionButton = {
    key: 'OCCASIONS',
    action: 'showEvents',
    picture: `${IMG}calen.svg`,
    disabled: false,
  };
  switch (kind) {
    case 'occasions':
      return [
        {
          key: 'BUY_TICKETS',
          action: 'buyTickets',
          picture: `${IMG}osta-lippuja-ikoni.svg`,
          disabled: state.ended === true,
        },
        {
          key: 'NAVIGATE',
          action: 'showOnMaps',
          picture: `${IMG}pointer-ikoni.svg`,
          disabled: hasNoPosition((record as Occasion).details),
        },
        {
          key: 'INVITE_FRIENDS',
          action: 'inviteFriends',
          picture: `${IMG}kutsu-kaveri-ikoni.svg`,
          disabled: false,
        },
      ];
    case 'venues':
      return [
        occasions,
        {
          key: 'NAVIGATE',
          action: 'showOnMaps',
          picture: `${IMG}pointer-ikoni.svg`,
          disabled: hasNoPosition(record),
        },
        website,
      ];
    case 'artists':
      return [
        occasions,
        {
          key: state.following ? 'UNFOLLOW' : 'FOLLOW',
          action: 'followArtist',
          icon: 'logo-rss',
          disabled: !state.signedIn,
        },
        website,
      ];
  }
}
