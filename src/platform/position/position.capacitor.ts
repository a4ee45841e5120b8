import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { type GeoPoint, Position } from './position';

/**
 * Capacitor's geolocation: the native service on a phone, the browser's geolocation in a
 * browser. The time-out is also kept here, because a browser does not count the time its
 * permission prompt stays open.
 */
@Injectable()
export class CapacitorPosition extends Position {
  currentPosition(timeoutMs: number): Promise<GeoPoint> {
    const reading = Geolocation.getCurrentPosition({ timeout: timeoutMs, maximumAge: 0 }).then(
      ({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }),
    );
    return withDeadline(reading, timeoutMs);
  }
}

export function withDeadline<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${timeoutMs} ms`)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
