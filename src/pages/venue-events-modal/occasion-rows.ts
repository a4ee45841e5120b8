import type { Occasion } from '../../models/catalogue-records';
import { instantToMs } from '../../providers/occasions/instant';
import { startText } from '../../providers/occasions/start-text';

export const PLACEHOLDER_LOGO = 'assets/img/zeplin/velmora-blue.svg';

export interface OccasionRow {
  occasion: Occasion;
  /** "dd.MM.yyyy HH:mm" in the phone's time zone; empty without a start. */
  start: string;
  /** The occasion's `imageUrl`, or the placeholder logo; a base64 picture is not shown here. */
  avatar: string;
}

export function occasionRow(occasion: Occasion): OccasionRow {
  const { imageUrl } = occasion;
  return {
    occasion,
    start: startText(instantToMs(occasion.startTime), 'dd.MM.yyyy HH:mm'),
    avatar: typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : PLACEHOLDER_LOGO,
  };
}
