/*
 * Wraps one Leaflet map in a class that takes plain coordinates, so its callers handle no Leaflet
 * objects. The constructor builds the map with an empty route line and an empty stop layer.
 * `setRoute` refills both on each call, while `setBus` creates the marker the first time and moves
 * it after that. Nothing here animates the marker, so a glide takes repeated `setBus` calls.
 * `destroy` comes last.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import type { TransportLiveStop } from '@/core/models/transportLive';
import { designServices } from '@/design/services';
import { type LatLng, MAX_ZOOM, MIN_ZOOM } from '@/design/widgets/busMap/busMapRules';
import styles from '@/design/widgets/busMap/LiveBusMap.module.css';
import { iconPath } from '@/design/widgets/icons';

// The map under the live bus map: raster tiles, the route line, the stop dots and the bus. This
// module pulls in Leaflet, so the component loads it only when a map is on screen.

function _busIconElement(): HTMLElement {
  const well = document.createElement('div');
  well.className = styles.busMarker!;
  // SVG nodes need their namespace: a plain `createElement('svg')` gives an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  for (const [name, value] of [
    ['width', '20'],
    ['height', '20'],
    ['viewBox', '0 0 24 24'],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', '1.7'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
    ['aria-hidden', 'true'],
  ])
    svg.setAttribute(name!, value!);
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', iconPath('bus'));
  svg.appendChild(path);
  well.appendChild(svg);
  return well;
}

/**
 * The anchor is half the size, so the dot's centre sits on the coordinate, not its corner.
 */
const _stopIcon = L.divIcon({ className: styles.stopDot, iconSize: [18, 18], iconAnchor: [9, 9] });
const _passedStopIcon = L.divIcon({
  className: `${styles.stopDot} ${styles.stopPassed}`,
  iconSize: [18, 18],
  iconAnchor: [9, 9],
});

export class BusMapView {
  private readonly map: L.Map;
  private readonly route: L.Polyline;
  private readonly stops = L.layerGroup();
  private bus: L.Marker | null = null;

  constructor(element: HTMLElement, center: LatLng, zoom: number) {
    this.map = L.map(element, {
      crs: L.CRS.EPSG3857,
      center: [center.lat, center.lng],
      zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    // The layer's zoom range is wider than the map's, so MIN_ZOOM and MAX_ZOOM are the limits that
    // apply.
    L.tileLayer(designServices().tileUrl(), { tileSize: 256, minZoom: 0, maxZoom: 19 }).addTo(this.map);
    this.route = L.polyline([], {
      className: styles.route,
      weight: 4,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(this.map);
    this.stops.addTo(this.map);
  }

  whenReady(callback: () => void): void {
    // The constructor already sets centre and zoom, so Leaflet runs the callback at once, before
    // this call returns.
    this.map.whenReady(callback);
  }

  /** The route line (drawn only through two points or more) and the stop dots. */
  setRoute(points: readonly LatLng[], stops: readonly TransportLiveStop[]): void {
    // With fewer than two points the line is emptied, which also erases an earlier route.
    this.route.setLatLngs(points.length > 1 ? points.map((p) => [p.lat, p.lng] as [number, number]) : []);
    this.stops.clearLayers();
    for (const stop of stops) {
      // Compared with null because 0 is a valid coordinate.
      if (stop.lat === null || stop.lng === null) continue;
      L.marker([stop.lat, stop.lng], {
        icon: stop.passed ? _passedStopIcon : _stopIcon,
        interactive: false,
        keyboard: false,
      }).addTo(this.stops);
    }
  }

  /** Puts the bus marker at a point, above the stops. */
  setBus(point: LatLng): void {
    if (this.bus) {
      this.bus.setLatLng([point.lat, point.lng]);
      return;
    }
    // Leaflet puts this very element into the marker without copying it, so the icon can serve
    // only one marker.
    const icon = L.divIcon({
      className: styles.busIcon,
      html: _busIconElement(),
      iconSize: [44, 44],
      iconAnchor: [22, 22],
    });
    // Leaflet stacks markers by their vertical position; without the offset, a stop just south of
    // the bus would cover it.
    this.bus = L.marker([point.lat, point.lng], {
      icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    });
    this.bus.addTo(this.map);
  }

  zoom(): number {
    return this.map.getZoom();
  }

  /** Centres the camera at once, without animation. */
  jumpTo(point: LatLng, zoom: number): void {
    this.map.setView([point.lat, point.lng], zoom, { animate: false });
  }

  destroy(): void {
    this.map.remove();
  }
}
