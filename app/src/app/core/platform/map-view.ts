// The map view the address map and the area map draw on: a centre, a zoom, one marker, polygons,
// and click and centre-change reports. In a browser and in the device's web view alike it is
// Leaflet, loaded with the first map so the app's first load does not carry it. Tiles come from
// the client setting; without one the map is a plain background and nothing is fetched from outside.
// Tiles that cannot be fetched (no connection, a blocked host) are said in words over the map.

import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { AppSettings } from '../settings/app-settings.service';
import { linkStylesheet } from './stylesheet';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapViewOptions {
  /** Where the view opens; the shop's map centre setting when absent. */
  center?: MapPoint;
  zoom: number;
  /** Read by screen readers for the map's focusable area. */
  label: string;
}

/** One map drawn into a page element. */
export interface MapView {
  center(): MapPoint;
  setCenter(point: MapPoint, zoom?: number): void;
  /** The one marker; null takes it off. */
  setMarker(point: MapPoint | null): void;
  /** Replaces the drawn polygons; each closes from its last point back to its first. */
  setPolygons(polygons: readonly (readonly MapPoint[])[]): void;
  /** Moves and zooms the view so that all these points show (no zoom beyond the current one). */
  showPoints(points: readonly MapPoint[]): void;
  /** Clicks (or taps) on the map, with the point under them. */
  onClick(handler: (point: MapPoint) => void): void;
  /** Every move of the centre after the map is ready: drags, zooms, keys and `setCenter`. */
  onCenterChange(handler: (center: MapPoint) => void): void;
  /** Measures the element again: call once the page holding it has entered. */
  invalidateSize(): void;
  destroy(): void;
}

/** Makes map views; the promise resolves once the map is ready. */
@Injectable({ providedIn: 'root', useFactory: () => new LeafletMaps() })
export abstract class MapViews {
  abstract create(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

/** The Leaflet map behind an element, for end-to-end tests that move it as a customer would. */
export interface MapTestHandle {
  quindroMap?: Leaflet.Map;
}

/** OpenStreetMap's tiles may be used only with this credit (openstreetmap.org/copyright). */
export const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';
export const TILES_FAILED = 'The map could not be loaded.';

/** The credit a tile address needs, when it is one this app knows. */
export function attributionOf(tilesUrl: string): string | undefined {
  const host = /^https?:\/\/([^/?#]+)/i.exec(tilesUrl)?.[1]?.toLowerCase() ?? '';
  return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org') ? OSM_ATTRIBUTION : undefined;
}

const STYLE_ID = 'leaflet-style';
const ICON_PATH = 'assets/leaflet/';

export class LeafletMaps extends MapViews {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(AppSettings);
  private library?: Promise<typeof Leaflet>;

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const L = await this.load();
    const { mapTilesUrl, mapCenter } = this.settings.value();
    const start = options.center ?? mapCenter;
    const map = L.map(element, {
      center: [start.lat, start.lng],
      zoom: options.zoom,
      keyboard: true,
      attributionControl: mapTilesUrl !== '',
    });
    if (mapTilesUrl !== '') {
      const tiles = L.tileLayer(mapTilesUrl, { maxZoom: 19, attribution: attributionOf(mapTilesUrl) }).addTo(map);
      this.reportTileFailures(tiles, element);
    }
    element.setAttribute('aria-label', options.label);
    (element as HTMLElement & MapTestHandle).quindroMap = map;
    await new Promise<void>((resolve) => map.whenReady(() => resolve()));
    return new LeafletMapView(L, map, element);
  }

  /** Until one tile has come, a failed tile shows a line over the map; the map still takes clicks. */
  private reportTileFailures(tiles: Leaflet.TileLayer, element: HTMLElement): void {
    const notice = this.document.createElement('div');
    notice.className = 'map-notice';
    notice.setAttribute('role', 'status');
    notice.textContent = TILES_FAILED;
    notice.hidden = true;
    Object.assign(notice.style, {
      position: 'absolute',
      // above the marker, which stands at the centre
      top: '12px',
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: '700',
      padding: '6px 10px',
      borderRadius: '4px',
      background: 'rgba(255, 255, 255, 0.92)',
      color: '#222',
      font: '14px sans-serif',
      pointerEvents: 'none',
    });
    element.appendChild(notice);
    let loaded = false;
    tiles.on('tileerror', () => void (notice.hidden = loaded));
    tiles.on('tileload', () => {
      loaded = true;
      notice.hidden = true;
    });
  }

  private load(): Promise<typeof Leaflet> {
    this.loadStyle();
    this.library ??= import('leaflet').then((module) => {
      const L = ((module as { default?: typeof Leaflet }).default ?? module) as typeof Leaflet;
      // esbuild drops Leaflet's own guess of its image folder; the images are copied to the assets.
      L.Icon.Default.imagePath = ICON_PATH;
      return L;
    });
    return this.library;
  }

  /** Leaflet's stylesheet is built apart (see angular.json) and linked with the first map. */
  private loadStyle(): void {
    linkStylesheet(STYLE_ID, 'leaflet.css', this.document);
  }
}

class LeafletMapView implements MapView {
  private marker?: Leaflet.Marker;
  private polygons?: Leaflet.LayerGroup;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    private readonly element: HTMLElement & MapTestHandle,
  ) {}

  center(): MapPoint {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  setCenter(point: MapPoint, zoom?: number): void {
    this.map.setView([point.lat, point.lng], zoom ?? this.map.getZoom());
  }

  setMarker(point: MapPoint | null): void {
    if (!point) {
      this.marker?.remove();
      this.marker = undefined;
    } else if (this.marker) {
      this.marker.setLatLng([point.lat, point.lng]);
    } else {
      this.marker = this.L.marker([point.lat, point.lng], { keyboard: false, interactive: false }).addTo(this.map);
    }
  }

  setPolygons(polygons: readonly (readonly MapPoint[])[]): void {
    this.polygons?.remove();
    this.polygons = this.L.layerGroup(
      polygons
        .filter((p) => p.length > 0)
        .map((p) =>
          this.L.polygon(
            p.map((q) => [q.lat, q.lng] as [number, number]),
            { interactive: false },
          ),
        ),
    ).addTo(this.map);
  }

  showPoints(points: readonly MapPoint[]): void {
    if (points.length === 0) return;
    const bounds = this.L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
    this.map.fitBounds(bounds, { padding: [24, 24], maxZoom: this.map.getZoom() });
  }

  onClick(handler: (point: MapPoint) => void): void {
    this.map.on('click', (e: Leaflet.LeafletMouseEvent) => handler({ lat: e.latlng.lat, lng: e.latlng.lng }));
  }

  onCenterChange(handler: (center: MapPoint) => void): void {
    this.map.on('moveend', () => handler(this.center()));
  }

  invalidateSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.map.remove();
    delete this.element.quindroMap;
  }
}

/** A map for the client's unit tests: records what the screen drew and lets the test play the customer. */
export class FakeMapView implements MapView {
  current: MapPoint;
  zoom: number;
  marker: MapPoint | null = null;
  polygons: MapPoint[][] = [];
  destroyed = false;
  private clickHandlers: ((p: MapPoint) => void)[] = [];
  private centerHandlers: ((p: MapPoint) => void)[] = [];

  constructor(readonly options: MapViewOptions) {
    this.current = options.center ?? { lat: 0, lng: 0 };
    this.zoom = options.zoom;
  }

  center(): MapPoint {
    return { ...this.current };
  }
  setCenter(point: MapPoint, zoom?: number): void {
    this.moveTo(point);
    if (zoom !== undefined) this.zoom = zoom;
  }
  setMarker(point: MapPoint | null): void {
    this.marker = point && { ...point };
  }
  setPolygons(polygons: readonly (readonly MapPoint[])[]): void {
    this.polygons = polygons.map((p) => p.map((q) => ({ ...q })));
  }
  /** The points the screen asked to show. */
  shown: MapPoint[] = [];
  showPoints(points: readonly MapPoint[]): void {
    this.shown = points.map((p) => ({ ...p }));
  }
  onClick(handler: (point: MapPoint) => void): void {
    this.clickHandlers.push(handler);
  }
  onCenterChange(handler: (center: MapPoint) => void): void {
    this.centerHandlers.push(handler);
  }
  invalidateSize(): void {}
  destroy(): void {
    this.destroyed = true;
  }

  /** The customer clicks the map at this point. */
  click(point: MapPoint): void {
    this.clickHandlers.forEach((h) => h({ ...point }));
  }
  /** The customer drags the map to this centre. */
  moveTo(point: MapPoint): void {
    this.current = { ...point };
    this.centerHandlers.forEach((h) => h({ ...point }));
  }
}

export class FakeMapViews extends MapViews {
  readonly made: FakeMapView[] = [];

  create(_element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(options);
    this.made.push(view);
    return Promise.resolve(view);
  }

  /** The last map made. */
  get last(): FakeMapView {
    const view = this.made.at(-1);
    if (!view) throw new Error('No map was made');
    return view;
  }
}
