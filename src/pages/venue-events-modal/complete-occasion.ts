import type { Occasion } from '../../models/catalogue-records';

/** Fields the phone sets on each copy itself: the place of a listed occasion is the list's own record. */
const OWN_FIELDS: ReadonlySet<string> = new Set(['details', 'distance']);

/**
 * Fills the fields that a listed occasion lacks from the loaded copy of it, in place. A field the
 * listed occasion has is kept, so a list that came in full stays as it came.
 */
export function completeOccasion(listed: Occasion, loaded: Occasion | undefined): void {
  if (!loaded || loaded === listed) return;
  for (const [field, value] of Object.entries(loaded)) {
    if (!Object.hasOwn(listed, field) && !OWN_FIELDS.has(field)) listed[field] = value;
  }
}
