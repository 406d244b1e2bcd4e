/*
 * Checks what the map shows around its tiles: the credit owed to their source and the notice when
 * they fail. Each map test builds a real Leaflet map through mapWith, then picks out its tile
 * layers and fires their events by hand, so no outcome depends on a tile server answering.
 */
import { TestBed } from '@angular/core/testing';
import type * as Leaflet from 'leaflet';
import { AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings.service';
import { attributionOf, LeafletMaps, OSM_ATTRIBUTION, TILES_FAILED, type MapTestHandle } from './map-view';

const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

async function mapWith(mapTilesUrl: string) {
  TestBed.configureTestingModule({
    providers: [{ provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, mapTilesUrl }) } }],
  });
  const element = document.createElement('div');
  // Leaflet works out which tiles it needs from the container's size, so the element gets a fixed
  // one.
  Object.assign(element.style, { width: '300px', height: '300px' });
  document.body.appendChild(element);
  // Built with new rather than injected, so it needs an injection context for inject() to work.
  const view = await TestBed.runInInjectionContext(() => new LeafletMaps()).create(element, {
    zoom: 18,
    label: 'Map',
  });
  const map = (element as HTMLElement & MapTestHandle).quindroMap!;
  const tiles: Leaflet.TileLayer[] = [];
  // Markers and shapes are layers too; getTileUrl is what tells a tile layer apart.
  map.eachLayer((layer) => void ('getTileUrl' in layer && tiles.push(layer as Leaflet.TileLayer)));
  // Looked up afresh on each call, so a notice that was never made gives null.
  const notice = () => element.querySelector<HTMLElement>('.map-notice');
  return { element, view, tiles, notice };
}

describe('the map view', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // A subdomain of the tile host earns the credit as well. The last address merely begins with the
  // same name and belongs to another domain, so searching the text for the name would be wrong.
  it.each([
    [OSM, OSM_ATTRIBUTION],
    ['https://a.tile.openstreetmap.org/{z}/{x}/{y}.png', OSM_ATTRIBUTION],
    ['https://maps.example.org/{z}/{x}/{y}.png', undefined],
    ['https://openstreetmap.org.example.com/{z}/{x}/{y}.png', undefined],
  ])('credits the tiles of %s as their terms ask', (url, credit) => {
    expect(attributionOf(url)).toBe(credit);
  });

  it("draws OpenStreetMap's tiles with their credit linking to the copyright page", async () => {
    const { element, tiles, notice, view } = await mapWith(OSM);
    expect(tiles.map((t) => t.getAttribution?.())).toEqual([OSM_ATTRIBUTION]);
    const credit = element.querySelector('.leaflet-control-attribution')!;
    expect(credit.textContent).toContain('© OpenStreetMap contributors');
    expect(credit.querySelector('a[href="https://www.openstreetmap.org/copyright"]')).not.toBeNull();
    expect(notice()!.hidden).toBe(true);
    view.destroy();
  });

  it('says in words when tiles fail to load, until one comes', async () => {
    const { tiles, notice, view } = await mapWith(OSM);
    // Raises the layer's own event, as a failed image would.
    tiles[0].fire('tileerror', { tile: document.createElement('img'), coords: { x: 0, y: 0, z: 18 } });
    expect([notice()!.hidden, notice()!.textContent, notice()!.getAttribute('role')]).toEqual([
      false,
      TILES_FAILED,
      'status',
    ]);
    // A single loaded tile is enough to hide the notice again.
    tiles[0].fire('tileload', { tile: document.createElement('img'), coords: { x: 0, y: 0, z: 18 } });
    expect(notice()!.hidden).toBe(true);
    view.destroy();
  });

  it('without a tile address draws no tiles, no credit and no notice', async () => {
    const { element, tiles, notice, view } = await mapWith('');
    // The notice is absent here, not just hidden as it is while tiles load well.
    expect([tiles, notice(), element.querySelector('.leaflet-control-attribution')]).toEqual([[], null, null]);
    view.destroy();
  });
});
