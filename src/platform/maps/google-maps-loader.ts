/// <reference types="google.maps" />
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { MAPS_LOADER_CONFIG } from './maps-loader-config';

/** The parts of the web service the app uses. */
export interface GoogleLibraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  routes: google.maps.RoutesLibrary;
  places: google.maps.PlacesLibrary;
}

type AuthWindow = Window & { gm_authFailure?: () => void };

/**
 * Loads the Google Maps web service once per run through Google's loader. A missing key, a
 * script that fails or does not come in time, and a key that Google refuses all leave the maps
 * off until `retry`; listeners hear of a refusal that comes after the load.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly config = inject(MAPS_LOADER_CONFIG);
  private readonly window = inject(DOCUMENT).defaultView as AuthWindow | null;
  private loading?: Promise<GoogleLibraries | undefined>;
  private refused = false;
  private readonly failureListeners = new Set<() => void>();

  load(): Promise<GoogleLibraries | undefined> {
    this.loading ??= this.start();
    return this.loading.then((libraries) => (this.refused ? undefined : libraries));
  }

  /**
   * Forgets a load that failed, so that the next use asks for the script again: Google's
   * bootstrap starts a new script after one that could not load. A build without a key and a
   * key that Google refused stay off, as asking again would only repeat the answer.
   */
  async retry(): Promise<void> {
    const loading = this.loading;
    if (!loading || this.refused || !this.config.key) return;
    if ((await loading) === undefined && this.loading === loading) this.loading = undefined;
  }

  onFailure(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private async start(): Promise<GoogleLibraries | undefined> {
    const { key, libraries, timeoutMs } = this.config;
    if (!key || !this.window) {
      console.warn('Maps are off: no maps key in this build');
      return undefined;
    }
    // Google calls this global when it refuses the key, after the script itself has loaded.
    this.window.gm_authFailure = () => this.refuse();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        console.warn(`Maps are off: the service did not load within ${timeoutMs} ms`);
        resolve(undefined);
      }, timeoutMs);
    });
    try {
      return await Promise.race([this.importAll(key, libraries), late]);
    } catch (error) {
      console.warn('Maps are off: the service could not be loaded', error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private async importAll(key: string, libraries: readonly string[]): Promise<GoogleLibraries> {
    const { importLibrary, setOptions } = await import('@googlemaps/js-api-loader');
    setOptions({ key, v: 'weekly', libraries: [...libraries] });
    const [core, maps, marker, routes, places] = await Promise.all([
      importLibrary('core'),
      importLibrary('maps'),
      importLibrary('marker'),
      importLibrary('routes'),
      importLibrary('places'),
    ]);
    return { core, maps, marker, routes, places };
  }

  private refuse(): void {
    if (this.refused) return;
    this.refused = true;
    console.warn('Maps are off: Google refused the maps key');
    for (const listener of this.failureListeners) listener();
    this.failureListeners.clear();
  }
}
