/// <reference types="google.maps" />
import { type Cluster, MarkerClusterer } from '@googlemaps/markerclusterer';

import type { GoogleLibraries } from './google-maps-loader';
import { type ClusterSetup, type MapPoint, MapView, type MarkerSetup, type RouteFound } from './maps';
import { PIN_SYMBOL } from './pin-symbol';

/**
 * Fill of the cluster circles only; single markers keep the service's default look and pins take
 * theirs from PIN_SYMBOL.
 */
const CLUSTER_COLOUR = '#1f3a5f';

/** A road map of the web service, with its markers, info windows and route line. */
export class GoogleMapView extends MapView {
  private readonly map: google.maps.Map;
  private readonly routeLine: google.maps.DirectionsRenderer;
  /**
   * Holds pins as well as placed markers, so that destroy can detach them all.
   */
  private readonly markers: google.maps.Marker[] = [];
  private clusterer?: MarkerClusterer;

  constructor(
    private readonly libraries: GoogleLibraries,
    element: HTMLElement,
    center: MapPoint,
    zoom: number,
  ) {
    super();
    this.map = new libraries.maps.Map(element, {
      center,
      zoom,
      mapTypeId: 'roadmap',
      clickableIcons: false,
      // The service's own night colours when the phone is in dark mode.
      colorScheme: 'FOLLOW_SYSTEM',
      // A road map only: no Street View (its imagery would need hosts of its own), no map types.
      streetViewControl: false,
      mapTypeControl: false,
      fullscreenControl: false,
    });
    this.routeLine = new libraries.routes.DirectionsRenderer({ suppressMarkers: true, map: this.map });
  }

  placeMarkers(setups: readonly MarkerSetup[], clusters: ClusterSetup): void {
    const { Marker } = this.libraries.marker;
    const { InfoWindow } = this.libraries.maps;
    const placed = setups.map((setup) => {
      const marker = new Marker({ position: setup.position, title: setup.title });
      let window: google.maps.InfoWindow | undefined;
      marker.addListener('click', () => {
        // Built at the first click and kept for later ones, so infoContent runs at most once per
        // marker.
        window ??= new InfoWindow({ content: setup.infoContent() });
        window.open({ map: this.map, anchor: marker });
      });
      return marker;
    });
    this.markers.push(...placed);
    // The old clusterer has to let go first, or its cluster symbols would stay on the map beside
    // the new ones. The new one gets the whole list, with markers from earlier calls.
    this.clusterer?.clearMarkers();
    this.clusterer = new MarkerClusterer({
      map: this.map,
      markers: this.markers,
      renderer: { render: (cluster) => this.clusterMarker(cluster, clusters) },
    });
  }

  drawRoute(route: RouteFound): void {
    // The cast relies on `drawing` being the result that GoogleMaps.route stored there untouched.
    this.routeLine.setDirections(route.drawing as google.maps.DirectionsResult);
  }

  placePin(position: MapPoint, title: string): void {
    const { core, marker } = this.libraries;
    // PIN_SYMBOL holds a plain x and y, while the icon needs a Point of the loaded core library.
    // The spread leaves the shared constant unchanged. At scale 0.22 the 106 by 142 outline comes
    // out about 23 by 31 pixels.
    const anchor = new core.Point(PIN_SYMBOL.anchor.x, PIN_SYMBOL.anchor.y);
    this.markers.push(new marker.Marker({ position, title, map: this.map, icon: { ...PIN_SYMBOL, anchor } }));
  }

  destroy(): void {
    // Cluster symbols are not in `markers`, so only the clusterer can take them off the map.
    this.clusterer?.clearMarkers();
    for (const marker of this.markers) {
      this.libraries.core.event.clearInstanceListeners(marker);
      marker.setMap(null);
    }
    this.markers.length = 0;
    this.routeLine.setMap(null);
    this.libraries.core.event.clearInstanceListeners(this.map);
  }

  /**
   * The count is added to a high base, so clusters lie above ordinary markers and larger ones
   * above smaller: 12 markers give 1,000,012, which beats 1,000,003 for three.
   */
  private clusterMarker({ count, position }: Cluster, clusters: ClusterSetup): google.maps.Marker {
    return new this.libraries.marker.Marker({
      position,
      title: clusters.title(count),
      label: { text: String(count), color: '#ffffff', fontSize: '13px', fontWeight: '600' },
      icon: {
        path: this.libraries.core.SymbolPath.CIRCLE,
        fillColor: CLUSTER_COLOUR,
        fillOpacity: 0.9,
        strokeColor: '#ffffff',
        strokeWeight: 2,
        scale: 16,
      },
      zIndex: 1_000_000 + count,
    });
  }
}
