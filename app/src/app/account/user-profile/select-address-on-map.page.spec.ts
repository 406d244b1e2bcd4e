/*
 * Runs the address map page against fake maps, a fake position source and a stubbed modal
 * controller. The shared `open` helper builds the page with a starting point and one area, waits
 * until the map is ready, and returns the fakes for inspection. The cases follow the point from
 * input to marker to the value given to `dismiss`, and check the point reader on its own.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeLocator, Locator, POSITION_REFUSED, type PositionFix } from '../../core/platform/device-position';
import { FakeMapViews, MapViews } from '../../core/platform/map-view';
import type { LatLng } from '../../core/records';
import { SelectAddressOnMapPage, givenPoint } from './select-address-on-map.page';

const FIX: PositionFix = { lat: 18.6, lng: 73.9, accuracy: 5 };

/**
 * A string as `fix` stands for a refused position; without the argument the device reports `FIX`.
 */
async function open(point: Partial<LatLng> | null, fix: PositionFix | string = FIX) {
  const maps = new FakeMapViews();
  const locator = new FakeLocator(fix);
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: MapViews, useValue: maps },
      { provide: Locator, useValue: locator },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(SelectAddressOnMapPage);
  // Inputs go in before the first render, because that render starts the map set-up, which reads
  // them.
  fixture.componentRef.setInput('lat_lng_data', point);
  fixture.componentRef.setInput('areas', [{ areaid: 1, latlongarray: [{ lat: '18', lng: '73' }] }]);
  fixture.detectChanges();
  await fixture.whenStable();
  // One timer turn lets the awaited map creation and position lookup finish, since `whenStable`
  // alone may return earlier.
  await new Promise((r) => setTimeout(r));
  return { page: fixture.componentInstance, map: maps.last, locator, dismiss };
}

describe('SelectAddressOnMapPage', () => {
  it.each<[string, Partial<LatLng> | null, boolean]>([
    ['a given point', { lat: 18.2, lng: 73.2 }, true],
    ['a given point as text', { lat: '18.2', lng: '73.2' }, true],
    ['a point with lng 0', { lat: 18.2, lng: 0 }, false],
    ['a point with lat "0"', { lat: '0', lng: 73.2 }, false],
    ['no point', {}, false],
  ])('%s: the map starts on it, or on the device position', async (_name, point, given) => {
    const t = await open(point);
    const start = given ? { lat: 18.2, lng: 73.2 } : { lat: FIX.lat, lng: FIX.lng };
    expect(t.map.marker).toEqual(start);
    expect(t.map.center()).toEqual(given ? start : { lat: FIX.lat, lng: FIX.lng });
    // A usable given point must not ask the device for its position at all.
    expect(t.locator.calls).toBe(given ? 0 : 1);
    expect(t.map.zoom).toBe(18);
    // the shop's areas are drawn, their points read as numbers
    expect(t.map.polygons).toEqual([[{ lat: 18, lng: 73 }]]);
  });

  it('the marker follows the centre, Done returns it, and the starting point stays', async () => {
    const t = await open({ lat: 18.2, lng: 73.2 });
    t.map.moveTo({ lat: 18.3, lng: 73.4 });
    expect(t.map.marker).toEqual({ lat: 18.3, lng: 73.4 });
    // Moving the map changes the centre fields, while `currentLat` and `currentLong` keep the
    // opening point.
    expect([t.page.currentLat, t.page.currentLong]).toEqual([18.2, 73.2]);
    await t.page.Done();
    expect(t.dismiss).toHaveBeenCalledWith({ lat: 18.3, lng: 73.4 });
  });

  it('without a point and without a position nothing is chosen, and Done returns no coordinates', async () => {
    const t = await open(null, POSITION_REFUSED);
    expect(t.map.marker).toBeNull();
    await t.page.Done();
    expect(t.dismiss).toHaveBeenCalledWith({});
  });

  it('reads only points with both coordinates other than 0', () => {
    expect(givenPoint({ lat: 18, lng: 73 })).toEqual({ lat: 18, lng: 73 });
    // The text "x" becomes NaN, so the pair is dropped even though its other half is valid.
    expect(givenPoint({ lat: 'x', lng: 73 })).toBeNull();
    expect(givenPoint(undefined)).toBeNull();
  });
});
