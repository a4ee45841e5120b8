import type { Artist, City, Occasion, Venue } from '../../models/catalogue-records';

/** An entry of the search: a catalogue record or a town. */
export type SearchEntry = Occasion | Venue | Artist | City;
