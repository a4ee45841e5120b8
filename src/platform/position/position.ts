/** A position in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The phone's position service: one reading at a time. */
export abstract class Position {
  /** One reading of the current position; fails when none has come within `timeoutMs`. */
  abstract currentPosition(timeoutMs: number): Promise<GeoPoint>;
}
