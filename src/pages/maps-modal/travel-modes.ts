import type { TravelMode } from '../../platform/maps/maps';

export interface TravelModeChoice {
  mode: TravelMode;
  picture: string;
  /** The screen-reader label of the picture's button. */
  label: string;
}

/** The mode row, left to right: walker, car, bus. */
export const TRAVEL_MODES: readonly TravelModeChoice[] = [
  { mode: 'WALKING', picture: 'assets/img/zeplin/jalankulkija-ikoni.png', label: 'TRAVEL_WALKING' },
  { mode: 'DRIVING', picture: 'assets/img/zeplin/auto-ikoni.png', label: 'TRAVEL_DRIVING' },
  { mode: 'TRANSIT', picture: 'assets/img/zeplin/bussi-ikoni.png', label: 'TRAVEL_TRANSIT' },
];
