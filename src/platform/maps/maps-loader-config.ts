import { InjectionToken, type Provider } from '@angular/core';

/** How the Google Maps web service is loaded: the key and the libraries beside the maps themselves. */
export interface MapsLoaderConfig {
  key: string;
  libraries: readonly string[];
  /** How long a load may take before the maps count as not available. */
  timeoutMs: number;
}

export const MAPS_LOADER_CONFIG = new InjectionToken<MapsLoaderConfig>('MAPS_LOADER_CONFIG');

export interface MapsKeys {
  /** The key of the on-demand loader, which also brings the places library. */
  loaderKey: string;
  /** The key of the map screens. */
  mapsKey: string;
}

const LOAD_TIMEOUT_MS = 10_000;

/**
 * Configures the loader once, at start-up. The web service can be loaded only once in a page,
 * so one load with the places library serves the map screens and the address suggestions
 * alike: it uses the loader's key, or the map screens' key when the build gives no loader key.
 */
export function provideMapsLoader({ loaderKey, mapsKey }: MapsKeys): Provider {
  return {
    provide: MAPS_LOADER_CONFIG,
    useValue: {
      key: loaderKey.trim() || mapsKey.trim(),
      libraries: ['places'],
      timeoutMs: LOAD_TIMEOUT_MS,
    } satisfies MapsLoaderConfig,
  };
}
