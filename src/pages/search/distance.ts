const RADIANS_PER_DEGREE = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres between two positions given in degrees, not rounded. */
export function calculateDistance(lat1: number, long1: number, lat2: number, long2: number): number {
  const p = RADIANS_PER_DEGREE;
  const a =
    0.5 -
    Math.cos((lat1 - lat2) * p) / 2 +
    (Math.cos(lat2 * p) * Math.cos(lat1 * p) * (1 - Math.cos((long1 - long2) * p))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}
