/*
 * Shows a map in a modal and returns its centre as the delivery point. After the first render the
 * map is created, the areas are drawn and the centre listener is attached; then the centre comes
 * from the given point or, failing that, from the device. Every move updates the centre fields and
 * the marker, and Done dismisses the modal with those fields. Creation and position lookup are
 * asynchronous, so a shared `closed` flag stops them from working on a page already destroyed.
 */
import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Area, LatLng } from '../../core/records';
import { Locator } from '../../core/platform/device-position';
import { MapViews, type MapPoint, type MapView } from '../../core/platform/map-view';

export const MAP_ZOOM = 18;

/** A point's coordinates when it has both and neither is 0 (the number or the text). */
export function givenPoint(point: Partial<LatLng> | null | undefined): MapPoint | null {
  // Number and text are both accepted: "18.2" and "73.2" give 18.2 and 73.2, while "x" becomes NaN
  // and gives null.
  if (!point) return null;
  const { lat, lng } = point;
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
  if (!set(lat) || !set(lng)) return null;
  const p = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
}

/** The customer moves the map until its marker stands on the delivery address. */
@Component({
  selector: 'app-select-address-on-map',
  imports: [IonButton, IonContent],
  template: `
    <ion-content class="ion-padding">
      <ion-button color="primary" size="small" (click)="Done()">Done</ion-button>
      <div #map class="map" tabindex="0"></div>
      <p class="hint">Move the map until the marker stands on your address, then press Done.</p>
    </ion-content>
  `,
  styles: `
    .map { height: 300px; margin-top: 8px; background: #e8eef2; touch-action: none; }
    .map:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); }
    .hint { color: var(--ion-color-medium, #666); font-size: 13px; }
  `,
})
export class SelectAddressOnMapPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly maps = inject(MapViews);
  private readonly locator = inject(Locator);

  readonly lat_lng_data = input<Partial<LatLng> | null>(null);
  /** The shop's areas, drawn so the customer sees where it delivers. */
  readonly areas = input<readonly Area[]>([]);
  /**
   * Readable once the view exists, which is why `showMap` waits for the first render.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /**
   * The point the map opened on; moves by the customer leave it alone.
   */
  currentLat?: number;
  currentLong?: number;
  /**
   * The centre that Done returns; undefined until a point is given, a position arrives or the map
   * moves.
   */
  centerLat?: number;
  centerLong?: number;
  private map?: MapView;
  private closed = false;

  constructor() {
    afterNextRender(() => void this.showMap());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.map?.destroy();
    });
  }

  /** The modal has entered: the map measures its final size. */
  ionViewDidEnter(): void {
    this.map?.invalidateSize();
  }

  private async showMap(): Promise<void> {
    const given = givenPoint(this.lat_lng_data());
    // Taken before the map exists, so Done already returns the given point while the map is
    // loading.
    if (given) this.takeCentre(given);
    const map = await this.maps.create(this.mapElement().nativeElement, {
      center: given ?? undefined,
      zoom: MAP_ZOOM,
      label: 'Map of your delivery point',
    });
    // The page closed while the map was being created: the destroy hook found no map then, so this
    // one is released here.
    if (this.closed) return map.destroy();
    this.map = map;
    map.setPolygons(
      this.areas().map((a) => (a.latlongarray ?? []).map((p) => ({ lat: Number(p.lat), lng: Number(p.lng) }))),
    );
    map.onCenterChange((c) => this.MapCenterChanged(c));
    map.invalidateSize();
    this.MapIsReady();
  }

  MapIsReady(): void {
    const given = givenPoint(this.lat_lng_data());
    if (given) {
      this.takeCentre(given);
      this.showCentre();
    } else {
      void this.GetCurrentLocation();
    }
  }

  async GetCurrentLocation(): Promise<void> {
    try {
      const { lat, lng } = await this.locator.current();
      // The position can arrive after the modal has closed, when the map is already destroyed.
      if (this.closed) return;
      this.takeCentre({ lat, lng });
      this.map?.setCenter({ lat, lng });
      this.showCentre();
    } catch (err) {
      // no position: the map stays where it is and the customer moves it by hand
      console.log('No device position', err);
    }
  }

  MapCenterChanged(centre: MapPoint): void {
    this.centerLat = centre.lat;
    this.centerLong = centre.lng;
    this.showCentre();
  }

  Done(): Promise<boolean> {
    // An empty object is still truthy, so the opener receives it as a point without coordinates,
    // not as a cancelled map.
    const point: Partial<LatLng> =
      this.centerLat === undefined || this.centerLong === undefined
        ? {}
        : { lat: this.centerLat, lng: this.centerLong };
    return this.closeModal(point);
  }

  closeModal(result?: Partial<LatLng>): Promise<boolean> {
    return this.modalCtrl.dismiss(result);
  }

  /**
   * Sets the opening point and the centre together, unlike `MapCenterChanged`, which moves the
   * centre alone.
   */
  private takeCentre(p: MapPoint): void {
    this.currentLat = this.centerLat = p.lat;
    this.currentLong = this.centerLong = p.lng;
  }

  private showCentre(): void {
    if (this.centerLat !== undefined && this.centerLong !== undefined)
      this.map?.setMarker({ lat: this.centerLat, lng: this.centerLong });
  }
}
