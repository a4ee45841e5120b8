/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';

import { GoogleMapsLoader } from './google-maps-loader';
import {
  MAPS_UNAVAILABLE_STATUS,
  type MapSetup,
  type MapView,
  Maps,
  type PlacePicked,
  type RouteAnswer,
  type RouteRequest,
} from './maps';

/** The Google Maps web service, loaded on first use. */
@Injectable()
export class GoogleMaps extends Maps {
  /**
   * The loader is provided in root, so everything that injects it shares one load and one refusal
   * state.
   */
  private readonly loader = inject(GoogleMapsLoader);

  async available(): Promise<boolean> {
    return (await this.loader.load()) !== undefined;
  }

  async createMap(element: HTMLElement, { center, zoom }: MapSetup): Promise<MapView | undefined> {
    const libraries = await this.loader.load();
    if (!libraries) return undefined;
    // Covers both a map view chunk that does not arrive and a constructor that throws; either way
    // the caller gets undefined, as when the service is off.
    try {
      // The map view brings the marker clusterer with it: loaded with the first map.
      const { GoogleMapView } = await import('./map-view.google');
      // A refusal of the key may have come while the map view was loading.
      if (!(await this.loader.load())) return undefined;
      // The second load() served only as a check; the libraries are still those of the first.
      return new GoogleMapView(libraries, element, center, zoom);
    } catch (error) {
      console.warn('The map could not be drawn', error);
      return undefined;
    }
  }

  async route({ origin, destination, travelMode }: RouteRequest): Promise<RouteAnswer> {
    const libraries = await this.loader.load();
    if (!libraries) return { status: MAPS_UNAVAILABLE_STATUS };
    const service = new libraries.routes.DirectionsService();
    return new Promise<RouteAnswer>((resolve) => {
      // Turns the service's callback into a single RouteAnswer. Any status but OK is passed on as
      // it came, such as NOT_FOUND.
      const answered = (result: google.maps.DirectionsResult | null, status: string) => {
        if (status !== 'OK' || !result) return resolve({ status });
        // The request has no waypoints, so the whole trip is one leg and the first leg's texts
        // cover all of it.
        const leg = result.routes?.[0]?.legs?.[0];
        const end = leg?.end_location;
        // An OK without a leg or an end point is reported as no result, because isRouteFound looks
        // at the status alone and callers would then read a missing `end`.
        if (!leg || !end) return resolve({ status: 'ZERO_RESULTS' });
        resolve({
          status: 'OK',
          distanceText: leg.distance?.text ?? '',
          durationText: leg.duration?.text ?? '',
          end: { lat: end.lat(), lng: end.lng() },
          drawing: result,
        });
      };
      // The service can throw at once on a request it finds invalid; the catch turns that into a
      // status, so the promise resolves instead of rejecting.
      try {
        const request = { origin, destination, travelMode: travelMode as google.maps.TravelMode };
        // The answer comes through the callback; the promise would only repeat a refusal.
        service.route(request, answered)?.catch(() => undefined);
      } catch (error) {
        console.warn('The route could not be asked for', error);
        resolve({ status: 'UNKNOWN_ERROR' });
      }
    });
  }

  async attachAutocomplete(
    input: HTMLInputElement,
    types: readonly string[],
    picked: PlacePicked,
  ): Promise<(() => void) | undefined> {
    const libraries = await this.loader.load();
    if (!libraries) return undefined;
    // The types are copied because the parameter is read-only and the widget's option takes a
    // mutable array.
    const autocomplete = new libraries.places.Autocomplete(input, { types: [...types] });
    autocomplete.addListener('place_changed', () => {
      const location = autocomplete.getPlace()?.geometry?.location;
      // The service's position has lat() and lng() as methods; callers get plain numbers. Text
      // entered without picking a suggestion yields a place without geometry, hence null.
      picked(location ? { lat: location.lat(), lng: location.lng() } : null);
    });
    // Drops the place_changed listener, so `picked` is not called after detaching.
    return () => libraries.core.event.clearInstanceListeners(autocomplete);
  }

  retry(): Promise<void> {
    return this.loader.retry();
  }

  onFailure(listener: () => void): () => void {
    return this.loader.onFailure(listener);
  }
}
