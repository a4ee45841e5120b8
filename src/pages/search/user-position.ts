import { inject, signal } from '@angular/core';

import type { LatLng, Occasion } from '../../models/catalogue-records';
import { Position } from '../../platform/position/position';
import { calculateDistance } from './distance';

export const FALLBACK_POSITION: Readonly<LatLng> = { lat: 60.1015, lng: 24.5615 };
const POSITION_TIMEOUT_MS = 5000;
/** Given to occasions whose venue has no position: farther than any distance limit. */
const UNKNOWN_DISTANCE_KM = 1000;

/** The user's position on the catalogue screen and the occasions' distances from it. */
export class UserPosition {
  private readonly position = inject(Position);

  /** True once the occasions' distances were measured from the fallback position, not the phone's. */
  readonly fromFallback = signal(false);

  /** The phone's position, or the fallback position when none comes in time. Never fails. */
  async getUserLocation(): Promise<LatLng> {
    return (await this.locate()).position;
  }

  /**
   * Gives every occasion its distance from the user. True when they got it; false when a later
   * load has replaced them meanwhile.
   */
  async placeOccasions(occasions: Occasion[], isLatest: () => boolean): Promise<boolean> {
    const { position: user, fallback } = await this.locate();
    if (!isLatest()) return false;
    this.fromFallback.set(fallback);
    for (const occasion of occasions) {
      const lat = occasion.details?.['locationLatitude'];
      const lng = occasion.details?.['locationLongitude'];
      occasion.distance =
        typeof lat === 'number' && typeof lng === 'number' && lat !== 0 && lng !== 0
          ? calculateDistance(user.lat, user.lng, lat, lng)
          : UNKNOWN_DISTANCE_KM;
    }
    performance.mark('velmora:distances');
    return true;
  }

  private async locate(): Promise<{ position: LatLng; fallback: boolean }> {
    try {
      const { latitude, longitude } = await this.position.currentPosition(POSITION_TIMEOUT_MS);
      return { position: { lat: latitude, lng: longitude }, fallback: false };
    } catch {
      return { position: { ...FALLBACK_POSITION }, fallback: true };
    }
  }
}
