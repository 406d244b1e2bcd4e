/*
 * Checks the settings load against a mocked HTTP back end that answers, refuses or leaves the
 * request hanging, then reads the resulting settings and what is derived from them. `load` sends
 * its request before it first waits, so each test starts it, deals with the pending request and
 * only then awaits the promise; awaiting first would stall. Loading also sets the shop's time
 * zone, which lives outside the injector and has to be put back after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackendService } from '../backend/backend.service';
import { ImageAddress } from '../helpers/image-address.service';
import { DEFAULT_TIME_ZONE, localDate, setShopTimeZone, shopTimeZone } from '@common/local-time';
import { AppSettings, DEFAULT_SETTINGS, SETTINGS_WAIT_MS } from './app-settings.service';

/**
 * AppSettings builds its own HttpClient on HttpBackend, and the testing provider replaces exactly
 * that back end, so its requests are still caught here.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { settings: TestBed.inject(AppSettings), http: TestBed.inject(HttpTestingController) };
}

/**
 * Fills every field with a value of the right type, so the document should come through whole
 * except for the slash at the end of `base`.
 */
const SERVED = {
  base: 'https://shop.example/',
  mapTilesUrl: 'https://tiles.example/{z}/{x}/{y}.png',
  mapCenter: { lat: 12.97, lng: 77.59 },
  timeZone: 'America/Los_Angeles',
  gatewayKeyId: 'rzp_test_1',
  gatewayCheckoutScript: 'https://pay.example/checkout.js',
  pushPublicKey: 'BEl62i',
  supportPhone: '9000000000',
  storeLink: 'https://shop.example/',
  adminMobile: '9000000009',
  contact: {
    description: 'Fresh food',
    address1: 'Shop 1',
    address2: 'Pune',
    phones: ['9000000003'],
    email: 'a@b.example',
  },
  contactLinks: { whatsapp: 'https://wa.me/1', instagram: 'https://insta.example/shop', facebook: '' },
};

describe('AppSettings', () => {
  // A failed load reports through `console.warn`; this keeps the expected warnings out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => {
    vi.useRealTimers();
    setShopTimeZone(DEFAULT_TIME_ZONE);
  });

  it('loads the served document once, without the backend client in between', async () => {
    const { settings, http } = setup();
    const done = settings.load();
    const req = http.expectOne('/app-settings.json');
    expect(req.request.method).toBe('GET');
    req.flush(SERVED);
    await done;
    // `base` loses its trailing slash so that paths can be appended, while `storeLink`, served
    // with the same text, keeps its own.
    expect(settings.value()).toEqual({ ...SERVED, base: 'https://shop.example' });
  });

  it("puts every date rule on the shop's clock, not the phone's", async () => {
    const { settings, http } = setup();
    const done = settings.load();
    http.expectOne('/app-settings.json').flush(SERVED);
    await done;
    expect(shopTimeZone()).toBe('America/Los_Angeles');
    // 06:00 UTC on New Year's Day is still New Year's Eve in California
    expect(localDate(new Date('2026-01-01T06:00:00Z'))).toBe('2025-12-31');
  });

  it('addresses the backend and its image folder from the served base', async () => {
    const { settings, http } = setup();
    const done = settings.load();
    http.expectOne('/app-settings.json').flush(SERVED);
    await done;
    // Both services are first injected here, after the load, so they can't have picked up the
    // default base earlier.
    expect(TestBed.inject(BackendService).get_categories_url).toBe('https://shop.example/phps/get_categories.php');
    expect(TestBed.inject(ImageAddress).GetSrc('a.png')).toBe('https://shop.example/phps/Images/a.png');
  });

  it('keeps the defaults when the document cannot be fetched', async () => {
    const { settings, http } = setup();
    const done = settings.load();
    // The 404 makes the request reject inside `load`, which catches it before `use` is reached;
    // the promise therefore resolves and the defaults stay.
    http.expectOne('/app-settings.json').flush('Not found', { status: 404, statusText: 'Not Found' });
    await expect(done).resolves.toBeUndefined();
    expect(settings.value()).toEqual(DEFAULT_SETTINGS);
  });

  it('does not hold start-up longer than its wait', async () => {
    // Needed before `load`, because the timeout sets its timer as soon as the request starts; a
    // real timer would not react to the advance below.
    vi.useFakeTimers();
    const { settings, http } = setup();
    const done = settings.load();
    const req = http.expectOne('/app-settings.json');
    await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS + 1);
    await expect(done).resolves.toBeUndefined();
    // The timeout unsubscribes from the request, which aborts it, so a late answer can't replace
    // the defaults once the app is running.
    expect(req.cancelled).toBe(true);
    expect(settings.value().base).toBe('');
  });

  it('keeps the default of each field of the wrong type', async () => {
    const { settings, http } = setup();
    const done = settings.load();
    // Each field fails in its own way. The number 7 leaves `base` empty; one bad coordinate
    // discards the pair, so `lng: 1` is not used either; the zone is a text but names no known
    // zone. `contact` is an object and is rebuilt part by part: the numeric email becomes "" and
    // the phones ['1', 2] shrink to ['1'].
    http.expectOne('/app-settings.json').flush({
      base: 7,
      supportPhone: '9000000000',
      mapCenter: { lat: 'x', lng: 1 },
      timeZone: 'Mars/Olympus',
      contact: { email: 3, phones: ['1', 2] },
    });
    await done;
    expect(shopTimeZone()).toBe(DEFAULT_TIME_ZONE);
    expect(settings.value()).toEqual({
      ...DEFAULT_SETTINGS,
      supportPhone: '9000000000',
      contact: { description: '', address1: '', address2: '', phones: ['1'], email: '' },
    });
  });
});
