import { Component, ElementRef, OnDestroy, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { FieldDirective } from '../../../core/forms';
import { Alerts } from '../../../core/helpers/alerts.service';
import { Locator } from '../../../core/platform/device-position';
import { MapViews, type MapPoint, type MapView } from '../../../core/platform/map-view';
import type { Area, LatLng } from '../../../core/records';
import { areaProblem } from '../area-rules';

export type FenceMode = 'add' | 'edit';

/** The corners of a listed area as numbers, in order; a corner that is not two numbers is left out. */
export function cornersOf(area: Area | undefined): MapPoint[] {
  return (area?.latlongarray ?? [])
    .map((p) => ({ lat: Number(p.lat), lng: Number(p.lng) }))
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
}

/**
 * The area map dialog: each click on the map adds a corner of the area's polygon; "Undo" takes
 * the last one off, "Clear" all. "Done" closes with the area drawn (in edit mode with its name and
 * figures from the inputs, once they pass the area rules), "X" with nothing.
 */
@Component({
  selector: 'app-area-geofence',
  imports: [FieldDirective, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="fence-done" (click)="FencingDone()">Done</ion-button>
          <ion-button class="fence-undo" (click)="FencingUndo()">Undo</ion-button>
          <ion-button class="fence-clear" (click)="FencingClear()">Clear</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="fence-cancel dialog-close" aria-label="Close" (click)="Cancel()">X</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div #map class="fence-map"></div>
      <p class="corner-count">{{ paths().length }} corners</p>
      @if (type() === 'edit') {
        <ion-item>
          <ion-input class="fence-name" label="Area Name" labelPlacement="floating" [appField]="areaName"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="fence-min-bill"
            type="number"
            min="0"
            label="Minimum Bill"
            labelPlacement="floating"
            [appField]="minBill"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="fence-del-charge"
            type="number"
            min="0"
            label="Delivery Charges"
            labelPlacement="floating"
            [appField]="delCharge"
          ></ion-input>
        </ion-item>
      }
    </ion-content>
  `,
  styles: `
    .fence-map {
      height: 300px;
      width: 100%;
      background: #e8eef2;
      cursor: crosshair;
    }
    .corner-count {
      margin: 4px 16px;
      color: var(--ion-color-medium, #92949c);
      font-size: 0.85rem;
    }
  `,
})
export class AreaGeofencePage implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly maps = inject(MapViews);
  private readonly locator = inject(Locator);
  private readonly alerts = inject(Alerts);

  readonly area = input<Area | undefined>(undefined);
  readonly type = input<FenceMode>('add');

  readonly paths = signal<MapPoint[]>([]);
  readonly areaName = signal('');
  readonly minBill = signal<number | null>(null);
  readonly delCharge = signal<number | null>(null);
  readonly currentLat = signal<number | undefined>(undefined);
  readonly currentLong = signal<number | undefined>(undefined);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private view?: MapView;
  private closed = false;

  constructor() {
    // the inputs are set before the first check: copy the edited area once
    let copied = false;
    effect(() => {
      const area = this.area();
      if (copied) return;
      copied = true;
      if (this.type() !== 'edit' || !area) return;
      this.areaName.set(area.area ?? '');
      this.minBill.set(numberOrNull(area.minbill));
      this.delCharge.set(numberOrNull(area.delcharge));
      this.paths.set(cornersOf(area));
    });
    // redrawn after every click, "Undo" and "Clear" (the corners are read even before the map exists)
    effect(() => {
      const corners = this.paths();
      this.view?.setPolygons([corners]);
    });
  }

  /** Called by the dialog's opener once the dialog is on screen, so the map measures its size. */
  async ionViewDidEnter(): Promise<void> {
    if (this.view || this.closed) return;
    const view = await this.maps.create(this.mapElement().nativeElement, {
      zoom: 18,
      label: 'Area map: click to add a corner',
    });
    if (this.closed) return view.destroy();
    this.view = view;
    view.invalidateSize();
    // an area being edited shows whole
    view.showPoints(this.paths());
    view.onClick((point) => this.ClickedOnMap(point));
    view.setPolygons([this.paths()]);
    this.MapIsReady();
  }

  MapIsReady(): void {
    void this.GetCurrentLocation();
  }

  async GetCurrentLocation(): Promise<void> {
    try {
      const fix = await this.locator.current();
      this.currentLat.set(fix.lat);
      this.currentLong.set(fix.lng);
      const here = { lat: fix.lat, lng: fix.lng };
      this.view?.setMarker(here);
      // an area being edited stays in view
      if (this.paths().length === 0) this.view?.setCenter(here);
    } catch {
      // no position: the map stays where it opened
    }
  }

  ClickedOnMap(point: MapPoint): void {
    this.paths.update((p) => [...p, { lat: point.lat, lng: point.lng }]);
  }

  FencingUndo(): void {
    this.paths.update((p) => p.slice(0, -1));
  }

  FencingClear(): void {
    this.paths.set([]);
  }

  FencingDone(): Promise<boolean> {
    const latlongarray: LatLng[] = this.paths().map((p) => ({ lat: p.lat, lng: p.lng }));
    const area = this.area();
    const result: Area =
      this.type() === 'edit'
        ? {
            areaid: area?.areaid,
            latlongarray,
            area: this.areaName(),
            minbill: this.minBill() ?? undefined,
            delcharge: this.delCharge() ?? undefined,
          }
        : { latlongarray };
    // an edit is checked here, while what was drawn and typed can still be mended
    const problem = this.type() === 'edit' ? areaProblem(result) : null;
    if (problem) {
      void this.alerts.presentAlertInfo(problem);
      return Promise.resolve(false);
    }
    return this.modalCtrl.dismiss(result);
  }

  Cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(null);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.view?.destroy();
  }
}

function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
