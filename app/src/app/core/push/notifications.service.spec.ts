/*
 * Runs the real NotificationsService over the real DevicePush, with only the edges faked: the
 * browser's push globals, the native plug-in, the storage and the settings. A test first builds
 * its fakes with `fakeBrowser` or `fakePlugin`, then calls `setup`, which wires the services
 * through TestBed and returns them beside the fakes, so results are read from the stored map, the
 * NavDataService user or the recorded calls. The service leaves some work unawaited, which is why
 * several tests call `settle` before they look. `afterEach` takes the globals, timers and spies
 * away again.
 */
import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { NavDataService } from '../nav-data/nav-data.service';
import { AppPlatform } from '../platform/app-platform.service';
import { AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings.service';
import { DeviceStorage } from '../storage/device-storage.service';
import { DEVICE_TOKEN_WAIT_MS, PUSH_PLUGIN } from './device-push';
import { NotificationsService, PUSH_WORKER_URL } from './notifications.service';

/**
 * 65 bytes that vary by position (4, 41, 78, ...), so a shifted, shortened or reordered key would
 * not compare equal.
 */
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i * 37 + 4) % 256);
/**
 * The same bytes as the settings carry them: base64 of 65 bytes is 88 characters with one "=", so
 * 87 remain here and the decoder has to put the padding back.
 */
const KEY = btoa(String.fromCharCode(...KEY_BYTES))
  .replace(/\+/g, '-')
  .replace(/\//g, '_')
  .replace(/=+$/, '');

/** Answers a tick later, as the native bridge does. */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
/**
 * Waits in real time, long enough for a few chained 0 ms answers. Under fake timers it would hang
 * unless the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The copy made by `slice()` gives a buffer exactly as long as the key, which matters because the
 * service compares byte lengths first.
 */
function fakeSubscription(endpoint: string, key: Uint8Array) {
  return {
    endpoint,
    options: { applicationServerKey: key.slice().buffer },
    // `JSON.stringify` calls this, so the token text holds these three fields and neither
    // `options` nor `unsubscribe`.
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p256', auth: 'auth' } }),
    unsubscribe: vi.fn(async () => true),
  };
}

/** navigator.serviceWorker, PushManager and Notification as a browser offers them. */
function fakeBrowser(
  options: { permission?: NotificationPermission; existing?: ReturnType<typeof fakeSubscription> | null } = {},
) {
  // Keeps the page's "message" listeners so that `postFromWorker` can play the worker's part.
  const messages: ((e: MessageEvent) => void)[] = [];
  const pushManager = {
    getSubscription: vi.fn(async () => options.existing ?? null),
    subscribe: vi.fn(async (o: PushSubscriptionOptionsInit) =>
      fakeSubscription('https://push.example/new', new Uint8Array(o.applicationServerKey as ArrayBuffer)),
    ),
  };
  // `register` and `ready` both give this one object, so `init` and `requestPermission` reach the
  // same push manager.
  const registration = { pushManager };
  const serviceWorker = {
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
    addEventListener: vi.fn((type: string, fn: (e: MessageEvent) => void) => type === 'message' && messages.push(fn)),
  };
  // Must be configurable: `afterEach` deletes the property, and a test that calls `fakeBrowser`
  // twice defines it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
  // An empty class is enough, as the service checks only that the name exists in `window`.
  vi.stubGlobal('PushManager', class {});
  const notification = { requestPermission: vi.fn(async () => options.permission ?? 'granted') };
  vi.stubGlobal('Notification', notification);
  return {
    serviceWorker,
    pushManager,
    notification,
    // Passes an object with `data` alone, the one field of the event the service reads.
    postFromWorker: (data: unknown) => messages.forEach((fn) => fn({ data } as MessageEvent)),
  };
}

/**
 * The `outcome` decides what follows `register()`: a token event, an error event, a rejected call,
 * or nothing at all for "silent". With `permission` other than "granted", DevicePush gives up
 * before it registers.
 */
function fakePlugin(options: { permission?: string; outcome?: 'token' | 'error' | 'reject' | 'silent' } = {}) {
  // One handler per event name: a second listener for the same event replaces the first, and
  // removing either one deletes the entry.
  const handlers = new Map<string, (payload: unknown) => void>();
  const plugin = {
    requestPermissions: vi.fn(() => later({ receive: options.permission ?? 'granted' })),
    addListener: vi.fn((event: string, fn: (payload: unknown) => void) => {
      // The handler is live at once, while its handle arrives a tick later.
      handlers.set(event, fn);
      return later({ remove: vi.fn(async () => void handlers.delete(event)) });
    }),
    register: vi.fn(async () => {
      const outcome = options.outcome ?? 'token';
      if (outcome === 'reject') throw new Error('push unavailable');
      // The answer comes as an event after `register()` has resolved, so DevicePush must have its
      // listeners in place beforehand. The handler is looked up when the timer fires, not when it
      // is set.
      setTimeout(() => {
        if (outcome === 'token') handlers.get('registration')?.({ value: 'device-token-1' });
        if (outcome === 'error') handlers.get('registrationError')?.({ error: 'no service' });
      }, 0);
    }),
    emit: (event: string, payload: unknown = {}) => handlers.get(event)?.(payload),
  };
  return plugin;
}

/**
 * Can be called again within one test only after `TestBed.resetTestingModule()`, because TestBed
 * refuses new providers once something has been injected.
 */
function setup(
  options: {
    onDevice?: boolean;
    /**
     * Left out, it means KEY; an empty string is kept as it is and stands for a shop without a
     * push key.
     */
    key?: string;
    plugin?: ReturnType<typeof fakePlugin>;
    stored?: string | null;
    /**
     * Makes reads reject; writes still work.
     */
    storageFails?: boolean;
  } = {},
) {
  const store = new Map<string, string>();
  if (options.stored) store.set('fcmtoken', options.stored);
  const storage = {
    get: vi.fn(async (k: string) => {
      if (options.storageFails) throw new Error('read failed');
      return store.get(k) ?? null;
    }),
    set: vi.fn(async (k: string, v: string) => (store.set(k, v), true)),
  };
  const plugin = options.plugin ?? fakePlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPlatform, useValue: { isOnDevice: () => !!options.onDevice, ready: async () => {} } },
      { provide: DeviceStorage, useValue: storage },
      { provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, pushPublicKey: options.key ?? KEY }) } },
      { provide: PUSH_PLUGIN, useValue: plugin as unknown as PushNotificationsPlugin },
    ],
  });
  return {
    push: TestBed.inject(NotificationsService),
    navData: TestBed.inject(NavDataService),
    storage,
    store,
    plugin,
  };
}

// `unstubAllGlobals` does not cover `navigator.serviceWorker`, which was defined by hand, so it is
// deleted here. Left behind, it would break the test that expects a browser without service
// workers.
afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('browser push: init', () => {
  // No `fakeBrowser` here, so PushManager is missing as well; `init` still rejects because it
  // looks for service workers first.
  it('fails when the browser has no service workers', async () => {
    const { push } = setup();
    await expect(push.init()).rejects.toThrow();
  });

  it('completes without doing anything when push is not supported', async () => {
    const browser = fakeBrowser();
    // Removes PushManager and Notification but leaves the service worker container, so `init`
    // passes its first check and returns at the second.
    vi.unstubAllGlobals();
    const { push } = setup();
    await expect(push.init()).resolves.toBeUndefined();
    expect(browser.serviceWorker.register).not.toHaveBeenCalled();
  });

  it('registers the app worker itself and hands the current token over', async () => {
    const browser = fakeBrowser({ existing: fakeSubscription('https://push.example/old', KEY_BYTES) });
    const { push, navData, storage } = setup();
    await push.init();
    // `init` does not wait for `getSubscription`, so the token reaches NavDataService only after
    // it has completed.
    await settle();
    expect(browser.serviceWorker.register).toHaveBeenCalledWith(PUSH_WORKER_URL);
    expect(JSON.parse(navData.getCurrentUser().fcmToken!)).toEqual({
      endpoint: 'https://push.example/old',
      expirationTime: null,
      keys: { p256dh: 'p256', auth: 'auth' },
    });
    // A token found at start goes to NavDataService only; storing is left to a new subscription or
    // one the worker reports.
    expect(storage.set).not.toHaveBeenCalled();
    expect(browser.notification.requestPermission).not.toHaveBeenCalled();
  });

  it('completes without waiting for the token', async () => {
    const browser = fakeBrowser();
    // A promise that never settles: if `init` awaited it, this test would time out.
    browser.pushManager.getSubscription.mockReturnValue(new Promise(() => {}));
    const { push } = setup();
    await expect(push.init()).resolves.toBeUndefined();
  });

  it('completes when the worker cannot be registered', async () => {
    const browser = fakeBrowser();
    browser.serviceWorker.register.mockRejectedValue(new Error('404'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { push } = setup();
    await expect(push.init()).resolves.toBeUndefined();
  });

  it('stores a subscription the browser refreshed, as the worker reports it', async () => {
    const browser = fakeBrowser();
    const { push, navData, store } = setup();
    await push.init();
    const renewed = {
      endpoint: 'https://push.example/renewed',
      expirationTime: null,
      keys: { p256dh: 'q', auth: 'b' },
    };
    browser.postFromWorker({ type: 'pushsubscriptionchange', subscription: renewed });
    // A message of another type must be ignored; handled like the first, it would overwrite the
    // token checked below.
    browser.postFromWorker({ type: 'something-else' });
    await settle();
    expect(store.get('fcmtoken')).toBe(JSON.stringify(renewed));
    expect(navData.getCurrentUser().fcmToken).toBe(JSON.stringify(renewed));
  });

  it('does nothing on the device, where the plug-in gives the token', async () => {
    const browser = fakeBrowser();
    const { push } = setup({ onDevice: true });
    await push.init();
    await push.requestPermission();
    expect(browser.serviceWorker.register).not.toHaveBeenCalled();
    expect(browser.notification.requestPermission).not.toHaveBeenCalled();
  });
});

describe('browser push: requestPermission', () => {
  it('subscribes with the shop push key once permitted and stores the subscription under fcmtoken', async () => {
    const browser = fakeBrowser();
    const { push, store, navData } = setup();
    await push.requestPermission();
    const [options] = browser.pushManager.subscribe.mock.calls[0]!;
    expect(options.userVisibleOnly).toBe(true);
    // Shows the whole round trip: the base64url text from the settings is decoded back to the 65
    // bytes it was made from.
    expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual(Array.from(KEY_BYTES));
    expect(JSON.parse(store.get('fcmtoken')!).endpoint).toBe('https://push.example/new');
    expect(navData.getCurrentUser().fcmToken).toBe(store.get('fcmtoken'));
  });

  it('keeps a subscription made with the same key, and replaces one made with another', async () => {
    const same = fakeSubscription('https://push.example/same', KEY_BYTES);
    const browser = fakeBrowser({ existing: same });
    const { push, store } = setup();
    await push.requestPermission();
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(JSON.parse(store.get('fcmtoken')!).endpoint).toBe('https://push.example/same');

    // The second half needs a new service too, since an instance keeps the worker registration it
    // got first.
    TestBed.resetTestingModule();
    // As long as KEY_BYTES, so the length check passes and the byte comparison has to tell the
    // keys apart.
    const stale = fakeSubscription('https://push.example/stale', new Uint8Array(65));
    const again = fakeBrowser({ existing: stale });
    const second = setup();
    await second.push.requestPermission();
    expect(stale.unsubscribe).toHaveBeenCalled();
    expect(again.pushManager.subscribe).toHaveBeenCalledTimes(1);
  });

  it('leaves the stored token alone, silently, when permission is refused', async () => {
    const browser = fakeBrowser({ permission: 'denied' });
    const logged = vi.spyOn(console, 'error');
    const { push, storage } = setup({ stored: 'old-token' });
    await expect(push.requestPermission()).resolves.toBeUndefined();
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
    // A refusal is an ordinary answer, not an error, so nothing is logged.
    expect(logged).not.toHaveBeenCalled();
    expect(await push.pushToken()).toBe('old-token');
  });

  it('asks for permission but subscribes to nothing without a push key', async () => {
    const browser = fakeBrowser();
    const { push, storage } = setup({ key: '' });
    await push.requestPermission();
    // The permission is asked for before the key is read, hence the call even though no
    // subscription can follow.
    expect(browser.notification.requestPermission).toHaveBeenCalled();
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('never fails: a refused subscription, or no notifications at all, just completes', async () => {
    const browser = fakeBrowser();
    browser.pushManager.subscribe.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const { push, storage } = setup();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    expect(storage.set).not.toHaveBeenCalled();
    // From here PushManager is gone as well, so the second call returns early instead of going
    // through the `catch`.
    vi.unstubAllGlobals();
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });
});

describe('the push token a login sends', () => {
  it('in a browser is the stored token, or "" when none is stored or the read fails', async () => {
    // No `fakeBrowser` is needed: off the device, `pushToken` reads the storage and nothing else.
    expect(await setup({ stored: '{"endpoint":"e"}' }).push.pushToken()).toBe('{"endpoint":"e"}');
    TestBed.resetTestingModule();
    expect(await setup().push.pushToken()).toBe('');
    TestBed.resetTestingModule();
    expect(await setup({ storageFails: true }).push.pushToken()).toBe('');
  });

  it('on the device is the plug-in token, registered once', async () => {
    const { push, plugin } = setup({ onDevice: true });
    expect(await push.pushToken()).toBe('device-token-1');
    // The second call is answered from the token DevicePush has kept.
    expect(await push.pushToken()).toBe('device-token-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  // These plug-ins are built while the tests are being collected, one for each test, so their
  // handlers and recorded calls are not shared.
  for (const [what, plugin] of [
    ['permission is refused', fakePlugin({ permission: 'denied' })],
    ['registration reports an error', fakePlugin({ outcome: 'error' })],
    ['the plug-in fails', fakePlugin({ outcome: 'reject' })],
  ] as const) {
    it(`on the device is "" when ${what}`, async () => {
      const { push } = setup({ onDevice: true, plugin });
      expect(await push.pushToken()).toBe('');
    });
  }

  it('on the device is "" when the plug-in never answers', async () => {
    // Must come before `pushToken()`, so that the plug-in's ticks and the waiting limit all run on
    // the fake clock.
    vi.useFakeTimers();
    const { push } = setup({ onDevice: true, plugin: fakePlugin({ outcome: 'silent' }) });
    const token = push.pushToken();
    // The limit starts only after three answers: the permission and two listener handles. These
    // steps get DevicePush past them, so the full wait that follows is sure to reach the limit.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1); // the bridge's answers, one tick each
    await vi.advanceTimersByTimeAsync(DEVICE_TOKEN_WAIT_MS);
    expect(await token).toBe('');
  });
});

describe('device notifications', () => {
  it('show "Received in background" for a tapped one and "Received in foreground" for one arriving while open', async () => {
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { push, plugin } = setup({ onDevice: true });
    push.listenOnDevice();
    // `listenOnDevice` returns no promise, and the second listener is added only once the first
    // handle has arrived.
    await settle();
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: {} });
    plugin.emit('pushNotificationReceived', { id: '1' });
    expect(shown.mock.calls).toEqual([['Received in background'], ['Received in foreground']]);
  });

  it('are not listened to in a browser', async () => {
    const { push, plugin } = setup();
    push.listenOnDevice();
    // Gives a wrongly started `listen` time to show up before the check.
    await settle();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
