/** A position in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export type TravelMode = 'WALKING' | 'DRIVING' | 'TRANSIT';

/** A road map to create in an element of the page. */
export interface MapSetup {
  center: MapPoint;
  zoom: number;
}

/** One marker and the content of its own info window, built only when the window first opens. */
export interface MarkerSetup {
  position: MapPoint;
  title: string;
  infoContent: () => HTMLElement;
}

/** What the markers of one map look like when they are gathered at low zoom. */
export interface ClusterSetup {
  /** The screen-reader label and tooltip of a cluster of that many markers. */
  title: (count: number) => string;
}

export interface RouteRequest {
  origin: string;
  destination: string;
  travelMode: TravelMode;
}

/** A route found by the directions service; `drawing` is the service's own answer, for the map to draw. */
export interface RouteFound {
  status: 'OK';
  distanceText: string;
  durationText: string;
  end: MapPoint;
  drawing: unknown;
}

/** Any other answer of the directions service, with its status code. */
export interface RouteRefused {
  status: string;
}

export type RouteAnswer = RouteFound | RouteRefused;

export function isRouteFound(answer: RouteAnswer): answer is RouteFound {
  return answer.status === 'OK';
}

/** A map drawn in the page. */
export abstract class MapView {
  /** Places the markers, each opening its own info window when tapped, gathered into clusters where they crowd. */
  abstract placeMarkers(markers: readonly MarkerSetup[], clusters: ClusterSetup): void;
  /** Draws the route line, without start and end markers of its own. */
  abstract drawRoute(route: RouteFound): void;
  /** Puts the app's pin symbol at the position, named by the title. */
  abstract placePin(position: MapPoint, title: string): void;
  /** Lets go of the map and everything on it. */
  abstract destroy(): void;
}

/** Called with the picked place's position, or with null when the place has none. */
export type PlacePicked = (position: MapPoint | null) => void;

/**
 * The Google Maps web service behind an interface of our own: pages ask here for maps, routes and
 * address suggestions and never see the service's own objects. Every operation settles: when
 * the service cannot be loaded it answers "not available" instead of failing or waiting.
 */
export abstract class Maps {
  /** True once the service has loaded; false when it cannot load (no key, no network, a refused key). */
  abstract available(): Promise<boolean>;
  /** A road map in the element; undefined when the service is not available. */
  abstract createMap(element: HTMLElement, setup: MapSetup): Promise<MapView | undefined>;
  /** Asks the directions service for a route; a service that is not available answers with a status of its own. */
  abstract route(request: RouteRequest): Promise<RouteAnswer>;
  /**
   * Attaches address suggestions to the input, restricted to the place types given. Resolves
   * with the function that detaches them, or undefined when the service is not available.
   */
  abstract attachAutocomplete(
    input: HTMLInputElement,
    types: readonly string[],
    picked: PlacePicked,
  ): Promise<(() => void) | undefined>;
  /** Lets the next use try to load the service again after a load that failed (no network, too late). */
  abstract retry(): Promise<void>;
  /** Called once if the service stops working after it loaded, such as when Google refuses the key. */
  abstract onFailure(listener: () => void): () => void;
}

/** The status a route request gets when the service is not there to ask. */
export const MAPS_UNAVAILABLE_STATUS = 'UNAVAILABLE';
