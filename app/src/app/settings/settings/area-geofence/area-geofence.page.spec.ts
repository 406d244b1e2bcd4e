/*
 * Runs the area map dialog on a fake map and checks what it draws, what it hands back and when it
 * refuses to close. open() sets the inputs and calls ionViewDidEnter itself, as no opener does so
 * here. The tests then click the map or call the page's methods, and read the polygons, messages
 * and dismiss calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Alerts } from '../../../core/helpers/alerts.service';
import { Locator } from '../../../core/platform/device-position';
import { FakeMapViews, MapViews } from '../../../core/platform/map-view';
import type { Area } from '../../../core/records';
import { AREA_MESSAGES } from '../area-rules';
import { AreaGeofencePage } from './area-geofence.page';

/**
 * One corner and the minimum bill are strings, so the page has to convert them; the cast admits
 * the mix.
 */
const LISTED = {
  areaid: 4,
  area: 'Old town',
  minbill: '100',
  delcharge: 20,
  latlongarray: [
    { lat: '18.5', lng: '73.8' },
    { lat: 18.5, lng: 73.9 },
    { lat: 18.6, lng: 73.9 },
  ],
} as unknown as Area;

async function open(type: 'add' | 'edit', area: Area = LISTED) {
  const maps = new FakeMapViews();
  // Resolves to true, so a false from FencingDone can only mean a refused edit.
  const dismiss = vi.fn(async (_result: unknown) => true);
  const infos: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Alerts, useValue: { presentAlertInfo: vi.fn(async (m: string) => void infos.push(m)) } },
      { provide: MapViews, useValue: maps },
      { provide: Locator, useValue: { current: async () => ({ lat: 10, lng: 20, accuracy: 5 }) } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(AreaGeofencePage);
  // Set before the first detectChanges, because the page copies the edited area only on the first
  // run of its effect.
  fixture.componentRef.setInput('area', area);
  fixture.componentRef.setInput('type', type);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.ionViewDidEnter();
  fixture.detectChanges();
  // ionViewDidEnter does not await the device position, so this gives the marker and centre time
  // to arrive.
  await fixture.whenStable();
  return { page, map: maps.last, dismiss, infos, render: () => fixture.detectChanges() };
}

describe('the area map dialog', () => {
  it('edits a listed area: its corners as numbers, shown whole; clicks, Undo and Clear redraw; Done hands back the edit', async () => {
    const { page, map, dismiss, render } = await open('edit');
    const corners = [
      { lat: 18.5, lng: 73.8 },
      { lat: 18.5, lng: 73.9 },
      { lat: 18.6, lng: 73.9 },
    ];
    expect([page.areaName(), page.minBill(), page.delCharge()]).toEqual(['Old town', 100, 20]);
    expect([map.shown, map.polygons]).toEqual([corners, [corners]]);
    // the device's position marks the map; an area being edited stays in view
    expect([map.marker, map.current]).toEqual([
      { lat: 10, lng: 20 },
      { lat: 0, lng: 0 },
    ]);

    map.click({ lat: 18.6, lng: 73.8 });
    // The polygon is redrawn by an effect on the corners, which runs with change detection and not
    // on the click itself.
    render();
    expect(map.polygons[0]).toHaveLength(4);
    // Four corners less two leave the first two listed ones: the clicked corner goes first, then
    // the third listed one.
    page.FencingUndo();
    page.FencingUndo();
    render();
    expect(map.polygons).toEqual([corners.slice(0, 2)]);
    map.click({ lat: 18.7, lng: 73.7 });
    page.areaName.set('Old town east');
    await page.FencingDone();
    expect(dismiss).toHaveBeenCalledWith({
      areaid: 4,
      latlongarray: [...corners.slice(0, 2), { lat: 18.7, lng: 73.7 }],
      area: 'Old town east',
      minbill: 100,
      delcharge: 20,
    });
    // Undo after Clear slices an empty array, which stays empty and does not throw.
    page.FencingClear();
    page.FencingUndo();
    render();
    expect(map.polygons).toEqual([[]]);
    // The dialog works on a copy, so the listed area keeps its three corners.
    expect(LISTED.latlongarray).toHaveLength(3);
  });

  it.each<[string, (page: AreaGeofencePage) => void, string]>([
    ['an emptied name', (p) => p.areaName.set('  '), AREA_MESSAGES.name],
    ['an emptied minimum bill', (p) => p.minBill.set(null), AREA_MESSAGES.minBill],
    ['a negative delivery charge', (p) => p.delCharge.set(-5), AREA_MESSAGES.delCharge],
    ['two corners', (p) => p.FencingUndo(), AREA_MESSAGES.fence],
  ])('an edit with %s stays open with its message, the drawing kept to mend', async (_what, spoil, message) => {
    const { page, dismiss, infos } = await open('edit');
    page.ClickedOnMap({ lat: 18.7, lng: 73.7 });
    spoil(page);
    // The extra click makes four corners and this Undo leaves three, enough for the fence rule, so
    // only the spoiled field fails. In the last row `spoil` has undone one already, which leaves
    // two.
    page.FencingUndo();
    const drawn = page.paths();
    expect(await page.FencingDone()).toBe(false);
    expect([infos, dismiss.mock.calls]).toEqual([[message], []]);
    expect(page.paths()).toEqual(drawn);
  });

  it('adds from no corners, centred on the device, and "X" hands back nothing', async () => {
    const { page, map, dismiss } = await open('add');
    expect([page.paths(), map.current]).toEqual([[], { lat: 10, lng: 20 }]);
    map.click({ lat: 1, lng: 2 });
    await page.FencingDone();
    // A single corner is accepted because an add is not checked in the dialog.
    expect(dismiss).toHaveBeenLastCalledWith({ latlongarray: [{ lat: 1, lng: 2 }] });
    await page.Cancel();
    expect(dismiss).toHaveBeenLastCalledWith(null);
  });
});
