import type { Occasion, Venue } from '../models/catalogue-records';

let nextId = 1;

export function venue(fields: Partial<Venue> = {}): Venue {
  const id = nextId++;
  return {
    id,
    name: `Venue ${id}`,
    town: 'Helsinki',
    locationLatitude: 60.17,
    locationLongitude: 24.94,
    ...fields,
  };
}

export function occasion(fields: Partial<Occasion> = {}): Occasion {
  const id = nextId++;
  return { id, name: `Occasion ${id}`, startTime: Date.now(), genre: 'CULTURE', details: venue(), ...fields };
}

type Env = Record<string, string | undefined>;
const env = (globalThis as unknown as { process: { env: Env } }).process.env;

/** Runs the tests of a file in the given time zone; gives the function that restores the previous one. */
export function setTimeZone(zone: string): () => void {
  const previous = env['TZ'];
  env['TZ'] = zone;
  return () => {
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  };
}
