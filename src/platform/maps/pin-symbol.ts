/**
 * The app's map pin: an outline 106 units wide and 142 high with its point at the bottom centre
 * and a round hole of radius 30.5 centred 49.5 units below its top. The hole runs the other way
 * round, so the non-zero fill leaves it open.
 */
export const PIN_PATH =
  'M53 142C53 142 0 84 0 53A53 53 0 0 1 106 53C106 84 53 142 53 142Z' +
  'M53 19A30.5 30.5 0 1 0 53 80A30.5 30.5 0 1 0 53 19Z';

export const PIN_COLOUR = '#f15a40';

/** The symbol as the map service draws it. */
export const PIN_SYMBOL = {
  path: PIN_PATH,
  fillColor: PIN_COLOUR,
  fillOpacity: 1,
  strokeColor: PIN_COLOUR,
  strokeWeight: 1,
  scale: 0.22,
  anchor: { x: 50, y: 100 },
} as const;
