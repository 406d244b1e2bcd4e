/*
 * Covers three browser-facing helpers: reading a picked file, getting one position fix and showing
 * a map. The file tests use real reads except where the finishing order matters; the position
 * tests swap in a stub geolocation or plug-in and check that failures arrive as messages for the
 * user. The map tests work on a real Leaflet map in a real element, with only the settings
 * replaced.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM } from './app-platform.service';
import {
  BrowserLocator,
  DeviceLocator,
  GEOLOCATION_PLUGIN,
  Locator,
  POSITION_REFUSED,
  POSITION_TIMEOUT,
  POSITION_UNKNOWN,
  PositionUnavailable,
} from './device-position';
import { FileAttachment, FileReads, base64OfBytes, fakePickEvent, fileExtension } from './file-picker';
import { MapViews, type MapTestHandle } from './map-view';
import { WindowService } from '../helpers/window.service';
import { AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings.service';

describe('file picker reads', () => {
  // Only the text after the last full stop counts and its case is kept. A name without one comes
  // back whole, because lastIndexOf gives -1 and the slice then starts at 0; a trailing full stop
  // leaves an empty extension.
  it.each([
    ['photo.JPG', 'JPG'],
    ['scan.final.pdf', 'pdf'],
    ['README', 'README'],
    ['name.', ''],
  ])('the extension of %s is "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('Base64 is byte-exact on every byte value, at every length remainder', () => {
    expect(base64OfBytes(new TextEncoder().encode('Man'))).toBe('TWFu');
    // Four bytes leave one over after the first group of three, which gives the two padding signs.
    // The values also reach the slash character and bytes above 127.
    expect(base64OfBytes(new Uint8Array([0xff, 0xfe, 0x00, 0x80]))).toBe('//4AgA==');
    for (const length of [256, 257, 258]) {
      // Since 7 and 256 share no factor, 256 steps visit each byte value once. The lengths 256,
      // 257 and 258 leave remainders 1, 2 and 0 when divided by 3, so each padding form occurs.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 3) % 256);
      const back = Uint8Array.from(atob(base64OfBytes(bytes)), (c) => c.charCodeAt(0));
      expect(back).toEqual(bytes);
    }
  });

  it('a 5 MB file is read without overflowing the stack, byte for byte', async () => {
    // At 0x8000 bytes a piece this makes 160 calls of String.fromCharCode; passing all 5,242,880
    // bytes as arguments of one call could exceed the engine's limit.
    const bytes = Uint8Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * 31) & 0xff);
    const text = await new FileReads().base64(new File([bytes], 'big.png', { type: 'image/png' }));
    // Each started group of three bytes gives four characters: 5,242,880 bytes make 1,747,627
    // groups and so 6,990,508 characters.
    expect(text.length).toBe(Math.ceil(bytes.length / 3) * 4);
    const back = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });

  it('a pick fills the extension, the preview data address and the Base64; an empty pick changes nothing', async () => {
    const attachment = new FileAttachment(new FileReads(), true, 'https://shop.test/phps/Images/old.png');
    // An event without files returns before the pick count or any signal changes, so the stored
    // address stays as the preview.
    await attachment.select(fakePickEvent());
    expect(attachment.preview()).toBe('https://shop.test/phps/Images/old.png');

    await attachment.select(
      fakePickEvent(new File([new Uint8Array([1, 2, 255])], 'photo.JPG', { type: 'image/jpeg' })),
    );
    expect(attachment.extension()).toBe('JPG');
    // The bits of 1, 2 and 255 split into the six-bit values 0, 16, 11 and 63, which are A, Q, L
    // and the slash.
    expect(attachment.base64()).toBe('AQL/');
    expect(attachment.preview()).toBe('data:image/jpeg;base64,AQL/');
  });

  it('the last pick wins even when an earlier read finishes later, and a failed read keeps what was there', async () => {
    // The preview reads below fail on purpose, and each failure is logged as a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds the resolver of the first file's read, so the test decides when that read ends.
    const slow: ((text: string) => void)[] = [];
    const reads = {
      dataAddress: () => Promise.reject(new Error('unreadable')),
      base64: (file: File) =>
        file.name === 'first.png' ? new Promise<string>((r) => slow.push(r)) : Promise.resolve('U0VDT05E'),
    } as unknown as FileReads;
    const attachment = new FileAttachment(reads, true, 'stored.png');
    // Not awaited, as its read stays open until slow[0] is called. The read itself has already
    // begun, because select starts it before returning.
    const first = attachment.select(fakePickEvent(new File(['a'], 'first.png')));
    await attachment.select(fakePickEvent(new File(['b'], 'scan.final.pdf')));
    // The first read ends now as pick 1 while the count stands at 2, so its text is ignored.
    slow[0]('RklSU1Q=');
    await first;
    expect(attachment.base64()).toBe('U0VDT05E');
    expect(attachment.extension()).toBe('pdf');
    expect(attachment.fileName()).toBe('scan.final.pdf');
    // Both preview reads were rejected, so the address given to the constructor is still there.
    expect(attachment.preview()).toBe('stored.png');
  });
});

describe('device position', () => {
  // The platform and any stubs must be registered before Locator is injected, as its factory
  // chooses the class at that moment.
  function locatorOn(onDevice: boolean, providers: unknown[]) {
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_PLATFORM, useValue: () => onDevice }, ...(providers as [])],
    });
    return TestBed.inject(Locator);
  }

  function browserWith(geolocation: Partial<Geolocation> | undefined) {
    // BrowserLocator reaches geolocation through windowRef.navigator, so the stub needs only that
    // path.
    return locatorOn(false, [{ provide: WindowService, useValue: { windowRef: { navigator: { geolocation } } } }]);
  }

  it('in a browser one fix comes from the geolocation service', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 18.52, longitude: 73.85, accuracy: 12 } } as GeolocationPosition),
    );
    const locator = browserWith({ getCurrentPosition });
    expect(locator).toBeInstanceOf(BrowserLocator);
    await expect(locator.current()).resolves.toEqual({ lat: 18.52, lng: 73.85, accuracy: 12 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // Code 2 has no branch of its own in browserMessage; it falls through to the unknown-position
  // message, as any other code would.
  it.each([
    [1, POSITION_REFUSED],
    [2, POSITION_UNKNOWN],
    [3, POSITION_TIMEOUT],
  ])('a browser refusal with code %i rejects with "%s"', async (code, message) => {
    const locator = browserWith({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code, message: 'x' } as GeolocationPositionError),
    });
    await expect(locator.current()).rejects.toEqual(new PositionUnavailable(message));
  });

  it('a browser without geolocation rejects clearly instead of waiting', async () => {
    // Without the service there is no callback to wait for, so current() rejects at once.
    await expect(browserWith(undefined).current()).rejects.toBeInstanceOf(PositionUnavailable);
  });

  it('on the device the fix comes from the plug-in, and its failure is told in plain words', async () => {
    // The answers are used up in order: the first call gets the fix, the second the failure. The
    // two expectations below depend on that order.
    const plugin = {
      getCurrentPosition: vi
        .fn()
        .mockResolvedValueOnce({ coords: { latitude: 19, longitude: 72.8, accuracy: 5 }, timestamp: 1 })
        .mockRejectedValueOnce(new Error('Location permission was denied')),
    };
    const locator = locatorOn(true, [{ provide: GEOLOCATION_PLUGIN, useValue: plugin }]);
    expect(locator).toBeInstanceOf(DeviceLocator);
    await expect(locator.current()).resolves.toEqual({ lat: 19, lng: 72.8, accuracy: 5 });
    // The plug-in's error carries no code that is looked at here; the words "permission" and
    // "denied" in its message select the refusal text.
    await expect(locator.current()).rejects.toEqual(new PositionUnavailable(POSITION_REFUSED));
  });
});

describe('map view', () => {
  // Only the tile address differs from the default settings, so the shop centre is still the
  // default one.
  function maps(tiles = '') {
    TestBed.configureTestingModule({
      providers: [{ provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, mapTilesUrl: tiles }) } }],
    });
    const element = document.createElement('div');
    document.body.append(element);
    return { maps: TestBed.inject(MapViews), element };
  }

  it('without a tile setting the map fetches nothing and opens on the shop centre', async () => {
    const { maps: views, element } = maps();
    // No centre is passed, which is what makes the view fall back on the one in the settings.
    const view = await views.create(element, { zoom: 18, label: 'Delivery point' });
    expect(view.center()).toEqual(DEFAULT_SETTINGS.mapCenter);
    expect(element.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
    expect(element.getAttribute('aria-label')).toBe('Delivery point');
    expect(document.getElementById('leaflet-style')).not.toBeNull();
    view.destroy();
  });

  it('draws a marker and polygons, and reports centre moves made through the map itself', async () => {
    const { maps: views, element } = maps();
    const view = await views.create(element, { center: { lat: 18.5, lng: 73.8 }, zoom: 18, label: 'Map' });
    const moves: unknown[] = [];
    view.onCenterChange((c) => moves.push(c));
    view.setMarker({ lat: 18.5, lng: 73.8 });
    view.setPolygons([
      [
        { lat: 18, lng: 73 },
        { lat: 18, lng: 74 },
        { lat: 19, lng: 74 },
      ],
    ]);
    expect(element.querySelector<HTMLImageElement>('img.leaflet-marker-icon')?.getAttribute('src')).toBe(
      'assets/leaflet/marker-icon.png',
    );
    // One ring of three corners gives one path; the first corner need not be repeated, as Leaflet
    // closes polygons itself. An element matching both selectors is counted once.
    expect(element.querySelectorAll('path.leaflet-interactive, svg path')).toHaveLength(1);

    // the hook end-to-end tests use: Leaflet's own view change, as a drag would end
    (element as HTMLElement & MapTestHandle).quindroMap!.setView([18.6, 73.9], 18, { animate: false });
    // Without animation Leaflet completes the move inside setView, so the report is already in the
    // list. Only the last entry is compared, which leaves open how many reports came before it.
    expect(moves.at(-1)).toEqual({ lat: 18.6, lng: 73.9 });
    view.setMarker(null);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    view.destroy();
    // Destroying the view also takes the test handle off the element.
    expect((element as HTMLElement & MapTestHandle).quindroMap).toBeUndefined();
  });
});
