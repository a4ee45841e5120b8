/*
 * Stands in for the map service in tests, without loading a script or drawing anything. FakeMaps
 * hands out FakeMapView objects and keeps the same objects in its own list, so a test can read
 * what a page placed, drew or destroyed. The public isAvailable flag decides whether maps and
 * address suggestions are given, while route requests stay pending until the test answers them.
 * Failure is driven from the test too, through fail and retry.
 */
import {
  type ClusterSetup,
  type MapPoint,
  type MapSetup,
  MapView,
  Maps,
  type MarkerSetup,
  type PlacePicked,
  type RouteAnswer,
  type RouteFound,
  type RouteRequest,
} from './maps';

export class FakeMapView extends MapView {
  readonly markers: MarkerSetup[] = [];
  readonly routes: RouteFound[] = [];
  readonly pins: { position: MapPoint; title: string }[] = [];
  clusterTitle?: ClusterSetup['title'];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly setup: MapSetup,
  ) {
    super();
  }

  placeMarkers(markers: readonly MarkerSetup[], clusters: ClusterSetup): void {
    // Repeated calls add to the list, as in the real view, while only the last cluster title is
    // kept.
    this.markers.push(...markers);
    this.clusterTitle = clusters.title;
  }

  drawRoute(route: RouteFound): void {
    this.routes.push(route);
  }

  placePin(position: MapPoint, title: string): void {
    this.pins.push({ position, title });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export interface PendingRoute {
  request: RouteRequest;
  /**
   * Resolves the promise the page is waiting on; only the first call has an effect.
   */
  answer: (answer: RouteAnswer) => void;
}

/** Maps that load or not, as the test says; remembers the maps made and holds route requests until answered. */
export class FakeMaps extends Maps {
  readonly maps: FakeMapView[] = [];
  readonly routes: PendingRoute[] = [];
  readonly autocompletes: { input: HTMLInputElement; types: readonly string[]; picked: PlacePicked }[] = [];
  private readonly failureListeners = new Set<() => void>();

  constructor(public isAvailable = true) {
    super();
  }

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async createMap(element: HTMLElement, setup: MapSetup): Promise<MapView | undefined> {
    if (!this.isAvailable) return undefined;
    const map = new FakeMapView(element, setup);
    this.maps.push(map);
    return map;
  }

  route(request: RouteRequest): Promise<RouteAnswer> {
    // Held whatever isAvailable says, so a test that wants the unavailable status has to answer
    // with it.
    return new Promise((answer) => this.routes.push({ request, answer }));
  }

  async attachAutocomplete(
    input: HTMLInputElement,
    types: readonly string[],
    picked: PlacePicked,
  ): Promise<(() => void) | undefined> {
    if (!this.isAvailable) return undefined;
    this.autocompletes.push({ input, types, picked });
    // Detaching does nothing here, so the entry stays in `autocompletes`.
    return () => undefined;
  }

  /** How often a page asked to try the service again; `comesBack` makes the next try succeed. */
  retries = 0;
  comesBack = false;

  async retry(): Promise<void> {
    this.retries++;
    if (this.comesBack) this.isAvailable = true;
  }

  onFailure(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Google refusing the key after the load. */
  fail(): void {
    // Lowered before the listeners run, so one that asks available() at once gets false. Listeners
    // stay registered, and a second fail() calls them again.
    this.isAvailable = false;
    for (const listener of this.failureListeners) listener();
  }
}

/**
 * Overrides are spread last and win: routeFound({ distanceText: '3 km' }) changes the distance and
 * keeps the other defaults.
 */
export function routeFound(overrides: Partial<RouteFound> = {}): RouteFound {
  return {
    status: 'OK',
    distanceText: '1.2 km',
    durationText: '15 mins',
    end: { lat: 60.17, lng: 24.94 },
    drawing: {},
    ...overrides,
  };
}
