/*
 * Checks the app's root component together with its real menu actions and event bus, while the
 * services around them, such as push, the backend and the dialer, are stubs. createRoot builds and
 * renders the root and hands it back with the stubs and a few lookup helpers. A test then clicks
 * an entry, publishes an event or calls a method, and reads the outcome from the DOM, a mock or
 * the shared log. Menu calls and navigations go into that one log, so its order shows what ran
 * first. After a signal has changed, render has to run before the DOM is read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { AppRoot } from './app.component';
import { BackendService } from './core/backend/backend.service';
import { EventBus } from './core/events/event-bus.service';
import { SideMenus, type MenuId } from './core/menus/side-menus.service';
import { AppPlatform } from './core/platform/app-platform.service';
import { Dialer } from './core/platform/dialer';
import { ShareSheet } from './core/platform/share-sheet';
import { Splash } from './core/platform/splash';
import { NotificationsService } from './core/push/notifications.service';
import { AppSettings } from './core/settings/app-settings.service';
import { DeviceStorage } from './core/storage/device-storage.service';

/**
 * What a test may change around the root. With nothing given, the root runs in a browser, with
 * every menu built, the real storage service and a push stub that succeeds.
 */
interface Setup {
  /**
   * The root reads this in its constructor, so it has to be settled before the component is
   * created and cannot be switched on afterwards.
   */
  onDevice?: boolean;
  /** The menus switched on so far; all three when not given. */
  built?: MenuId[];
  /**
   * Replaces the storage service as a whole, so it must bring each method the test reaches. Left
   * out, the real service runs and its writes can be read from localStorage.
   */
  storage?: Partial<DeviceStorage>;
  /**
   * Replaces single methods of the push stub; the ones not named keep their succeeding mocks.
   */
  notifications?: Partial<NotificationsService>;
}

/**
 * The order matters: providers first, then the navigation spy, then the component. The root's
 * constructor and first change detection already read the platform and start push, so a stub put
 * in place later would miss those calls.
 */
async function createRoot(setup: Setup = {}) {
  const log: string[] = [];
  // open and close write to the log in the synchronous part of the call, so the log holds the
  // order of the calls and not the order in which their promises settle. built and on are real
  // signals, so a test can set them later and see the template follow.
  const menus = {
    switch: vi.fn(),
    close: vi.fn(async () => void log.push('close menu')),
    built: signal<ReadonlySet<MenuId>>(new Set(setup.built ?? ['customer-menu', 'admin-menu', 'delivery-menu'])),
    on: signal<ReadonlySet<MenuId>>(new Set(['customer-menu'])),
    open: vi.fn(async () => void log.push('open menu')),
  };
  // The overrides are spread last so that they win over the default mocks of the same name.
  const notifications = {
    init: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => {}),
    listenOnDevice: vi.fn(),
    ...setup.notifications,
  };
  // Emits one answer and completes as soon as it is subscribed to, like a request that succeeds at
  // once.
  const backend = { Logout: vi.fn(() => of([{ response: 'ok' }])) };
  const splash = { hide: vi.fn(async () => {}) };
  const dialer = { call: vi.fn(async () => {}) };
  const shareSheet = { share: vi.fn(async () => ({ completed: true, app: 'mail' })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: SideMenus, useValue: menus },
      { provide: NotificationsService, useValue: notifications },
      { provide: BackendService, useValue: backend },
      { provide: AppPlatform, useValue: { isOnDevice: () => setup.onDevice ?? false, ready: () => Promise.resolve() } },
      { provide: Splash, useValue: splash },
      { provide: Dialer, useValue: dialer },
      { provide: ShareSheet, useValue: shareSheet },
      {
        provide: AppSettings,
        useValue: { value: () => ({ supportPhone: '9000000000', storeLink: 'https://example.test/app' }) },
      },
      ...(setup.storage ? [{ provide: DeviceStorage, useValue: setup.storage }] : []),
    ],
  });
  // The route list is empty, so a real navigation to a screen would be rejected. The replacement
  // records the address and reports success, which also keeps the screens themselves out of these
  // tests.
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    log.push('navigate ' + String(url));
    return true;
  });
  const events = TestBed.inject(EventBus);
  const fixture = TestBed.createComponent(AppRoot);
  fixture.detectChanges();
  // The root fetches its side menus and the push service as pending tasks, and stability waits for
  // those. Without this wait a test would look for menu entries before the menus had been drawn.
  await fixture.whenStable();
  const root = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Brings the DOM up to date after an event or a signal change, and waits for the work that this
  // sets off.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives the texts in document order, so comparing the list checks the order of the entries as
  // well as their presence. A menu that is not built yields an empty list, not an error.
  const entries = (menuId: string) =>
    Array.from(el.querySelectorAll(`#${menuId} ion-item`)).map((i) => i.textContent!.trim());
  // Compares the whole trimmed text, so a label that merely contains the wanted one is passed
  // over. An entry that is not there comes back as undefined despite the assertion, and the test
  // then fails where it uses it.
  const entry = (menuId: string, text: string) =>
    Array.from(el.querySelectorAll<HTMLElement>(`#${menuId} ion-item`)).find((i) => i.textContent!.trim() === text)!;
  return { root, el, log, menus, notifications, backend, splash, dialer, shareSheet, events, render, entries, entry };
}

describe('AppRoot', () => {
  // The logout tests let the real storage service write to localStorage, so each test has to start
  // without the values of the one before.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('customer menu', () => {
    // Each row holds the name, whether the user is logged in, whether the app runs on the device,
    // and the expected entries. Logging in replaces Login with My Profile, My Orders and Logout;
    // the device adds Call Us and Share Us. The two conditions are independent, so the four rows
    // cover every combination.
    it.each<[string, boolean, boolean, string[]]>([
      ['logged out, in a browser', false, false, ['Home', 'Login', 'Wishlist', 'About US']],
      ['logged in, in a browser', true, false, ['Home', 'Wishlist', 'My Profile', 'My Orders', 'About US', 'Logout']],
      ['logged out, on the device', false, true, ['Home', 'Login', 'Wishlist', 'Call Us', 'Share Us', 'About US']],
      [
        'logged in, on the device',
        true,
        true,
        ['Home', 'Wishlist', 'My Profile', 'My Orders', 'Call Us', 'Share Us', 'About US', 'Logout'],
      ],
    ])('shows the entries for %s', async (_name, loggedIn, onDevice, expected) => {
      const t = await createRoot({ onDevice });
      if (loggedIn) t.events.publish('user:login');
      await t.render();
      expect(t.entries('customer-menu')).toEqual(expected);
    });

    it('follows user:login and user:logout', async () => {
      const t = await createRoot();
      t.events.publish('user:login');
      // Read without a render: the event handler sets the signal during publish, so the state has
      // changed by the time publish returns.
      expect(t.root.isLoggedIn()).toBe(true);
      t.events.publish('user:logout');
      expect(t.root.isLoggedIn()).toBe(false);
    });

    it('an entry closes the open menu, then navigates', async () => {
      const t = await createRoot();
      t.entry('customer-menu', 'Wishlist').click();
      // Nothing is awaited after the click, so both calls must be made within the click itself. An
      // entry that waited for the closing to finish would leave only the first line in the log
      // here.
      expect(t.log).toEqual(['close menu', 'navigate /wish-list']);
    });

    it('shows the logo above the title "Quindro" and a red underlined Logout', async () => {
      const t = await createRoot();
      t.events.publish('user:login');
      await t.render();
      expect(t.el.querySelector('#customer-menu img')!.getAttribute('src')).toBe('assets/logo.png');
      expect(t.el.querySelector('#customer-menu ion-header')!.textContent!.trim()).toBe('Quindro');
      expect(t.entry('customer-menu', 'Logout').querySelector('ion-label')!.classList).toContain('logout');
    });
  });

  describe('admin and delivery menus', () => {
    it('are built when first switched on, not at start-up', async () => {
      const t = await createRoot({ built: ['customer-menu'] });
      expect(t.entries('admin-menu')).toEqual([]);
      expect(t.entries('delivery-menu')).toEqual([]);
      expect(t.entries('customer-menu').length).toBeGreaterThan(0);
      // A new set is assigned because a signal compares by identity; adding to the set it already
      // holds would notify nobody. The admin menu stays out of the set and must stay empty after
      // the render.
      t.menus.built.set(new Set(['customer-menu', 'delivery-menu']));
      await t.render();
      expect(t.entries('delivery-menu')).toEqual(['Deliveries', 'Delivered', 'All Orders']);
      expect(t.entries('admin-menu')).toEqual([]);
    });

    it('list every entry and sub-entry in order, with their icons', async () => {
      const t = await createRoot();
      expect(t.el.querySelector('#admin-menu .panel-heading')!.textContent).toBe('Welcome to,Admin Panel');
      expect(t.entries('admin-menu')).toEqual([
        'Dashboard',
        'Customer List',
        'Order Management',
        'Current Orders',
        "Today's Orders",
        'Search Order',
        'Delivered Orders',
        'All Open Orders',
        'Product Management',
        'Manage Categories',
        'Manage Sub-Categories',
        'Manage Items',
        'Manage Availability',
        'Quick Price Edit',
        'Delivery Boy',
        'Settings',
        'Time-Slots',
        'Areas',
        'Coupons',
        'Banners',
        'Misc',
      ]);
      // Main entries carry their icon as a class on an i element. An entry without one makes the
      // lookup throw, so a lost icon fails the test.
      const icon = (text: string) => t.entry('admin-menu', text).querySelector('i')!.className;
      expect(
        [
          'Dashboard',
          'Customer List',
          'Order Management',
          'Product Management',
          'Delivery Boy',
          'Settings',
          'Misc',
        ].map(icon),
      ).toEqual([
        'fa fa-home',
        'fa fa-users',
        'fa fa-first-order',
        'fa fa-product-hunt',
        'fa fa-id-card',
        'fa fa-cogs',
        'fa fa-cog',
      ]);
      expect(t.el.querySelector('#delivery-menu .panel-heading')!.textContent).toBe('Welcome to,Delivery Panel');
      expect(t.entries('delivery-menu')).toEqual(['Deliveries', 'Delivered', 'All Orders']);
    });

    it('a sub-entry publishes its key before its main entry closes the menu and navigates', async () => {
      const t = await createRoot();
      // The subscriber writes to the same log as the menu and router stubs, which makes the key's
      // place before the closing and the navigation visible.
      t.events.subscribe('subcat:clicked', (key) => t.log.push('subcat:clicked ' + key));
      t.entry('admin-menu', "Today's Orders").click();
      expect(t.log).toEqual(['subcat:clicked TodayOrders', 'close menu', 'navigate /order-management']);
    });

    it('a main entry navigates without publishing a key', async () => {
      const t = await createRoot();
      t.events.subscribe('subcat:clicked', (key) => t.log.push('subcat:clicked ' + key));
      t.entry('admin-menu', 'Settings').click();
      expect(t.log).toEqual(['close menu', 'navigate /settings']);
    });

    it('a delivery entry publishes its key and does not navigate', async () => {
      const t = await createRoot();
      t.events.subscribe('subcat:clicked', (key) => t.log.push('subcat:clicked ' + key));
      t.entry('delivery-menu', 'Delivered').click();
      // The full log is compared, so this also shows that a delivery entry leaves the menu open by
      // itself; the closing is left to other events.
      expect(t.log).toEqual(['subcat:clicked ShowDelivered']);
    });

    // Each row holds the published key, the menu and the label of the entry that must be marked.
    it.each<[string, string, string]>([
      ['adminhome', 'admin-menu', 'Dashboard'],
      ['customermanagement', 'admin-menu', 'Customer List'],
      ['ShowDeliveries', 'delivery-menu', 'Deliveries'],
      ['ShowDelivered', 'delivery-menu', 'Delivered'],
      ['ShowAll', 'delivery-menu', 'All Orders'],
    ])('class:active "%s" marks only %s "%s" and closes the menu', async (key, menuId, text) => {
      const t = await createRoot();
      t.events.publish('class:active', key);
      await t.render();
      expect(t.root.active_class()).toBe(key);
      // Searches all the menus at once, so a second mark anywhere would show up in the list. The
      // label alone does not tell which menu it came from, hence the separate check by menu id
      // below.
      const marked = Array.from(t.el.querySelectorAll('ion-item.marked')).map((i) => i.textContent!.trim());
      expect(marked).toEqual([text]);
      expect(t.entry(menuId, text).classList).toContain('marked');
      expect(t.menus.close).toHaveBeenCalledTimes(1);
    });

    it.each(['settings', 'ordermanagement', 'manageproducts', 'empmanagement'])(
      'class:active "%s" clears the mark and closes the menu',
      async (key) => {
        const t = await createRoot();
        // Marks an entry first, so that there is a mark to lose. Each of the two publishes closes
        // the menu, which gives the count of two further down.
        t.events.publish('class:active', 'adminhome');
        t.events.publish('class:active', key);
        await t.render();
        expect(t.el.querySelectorAll('ion-item.marked').length).toBe(0);
        expect(t.menus.close).toHaveBeenCalledTimes(2);
      },
    );

    it('menu:close closes the open menu; the menus report opening and closing', async () => {
      const t = await createRoot();
      const seen: string[] = [];
      t.events.subscribe('menu:opened', () => seen.push('opened'));
      t.events.subscribe('menu:closed', () => seen.push('closed'));
      t.events.publish('menu:close');
      expect(t.menus.close).toHaveBeenCalledTimes(1);
      // A CustomEvent does not bubble by default, so the listener has to sit on the ion-menu
      // element itself. Opening is tried on one menu and closing on another.
      t.el.querySelector('#admin-menu')!.dispatchEvent(new CustomEvent('ionDidOpen'));
      t.el.querySelector('#customer-menu')!.dispatchEvent(new CustomEvent('ionDidClose'));
      expect(seen).toEqual(['opened', 'closed']);
    });

    it('starts with only the customer menu usable, all three on the start side over the outlet', async () => {
      const t = await createRoot();
      const menus = Array.from(t.el.querySelectorAll<HTMLElement & { disabled: unknown }>('ion-menu'));
      // The menu id is accepted under either spelling of the attribute, since the way the template
      // sets it decides which one ends up in the DOM.
      expect(menus.map((m) => [m.id, m.getAttribute('menu-id') ?? m.getAttribute('menuId')])).toEqual([
        ['customer-menu', 'customer-menu'],
        ['admin-menu', 'admin-menu'],
        ['delivery-menu', 'delivery-menu'],
      ]);
      // The disabled value may be read back as a boolean, as text or as undefined, so the text
      // false has to count as switched on. The expected values follow the stub, whose on set
      // starts with the customer menu alone.
      expect(menus.map((m) => Boolean(m.disabled) && m.disabled !== 'false')).toEqual([false, true, true]);
      const outlet = t.el.querySelector('ion-router-outlet')!;
      expect(outlet.id).toBe('main-content');
      // The last menu ends its parent element, and that parent stands directly before the outlet.
      // Sibling elements are compared, so the comment nodes Angular leaves between them do not
      // matter.
      expect(menus[2]!.nextElementSibling).toBeNull();
      expect(menus[2]!.parentElement!.nextElementSibling).toBe(outlet);
    });

    it('draws each menu switched on or off as the side menus hold it', async () => {
      const t = await createRoot();
      const usable = () =>
        Array.from(t.el.querySelectorAll<HTMLElement & { disabled: unknown }>('ion-menu'))
          .filter((m) => !(Boolean(m.disabled) && m.disabled !== 'false'))
          .map((m) => m.id);
      t.menus.on.set(new Set<MenuId>(['admin-menu']));
      await t.render();
      expect(usable()).toEqual(['admin-menu']);
      t.menus.on.set(new Set<MenuId>(['customer-menu', 'delivery-menu']));
      await t.render();
      expect(usable()).toEqual(['customer-menu', 'delivery-menu']);
    });

    it('a menu button tapped before the menus came opens the menu once they are drawn; after, the button alone opens it', async () => {
      const t = await createRoot();
      // Placed outside the root's own element, because the root listens for clicks on the whole
      // document. The click goes to a span inside the button to show that the root looks upwards
      // for the button.
      const button = document.body.appendChild(document.createElement('ion-menu-button'));
      const inner = button.appendChild(document.createElement('span'));
      try {
        inner.click();
        await t.render();
        expect(t.menus.open).not.toHaveBeenCalled();

        // Puts the root back into the state before the menus came. The finished fetch is still
        // remembered, so the tap reuses its result instead of importing again, and sideMenus stays
        // undefined.
        t.root.sideMenus.set(undefined);
        await t.render();
        inner.click();
        // This click is not inside a menu button and must be ignored; counted as a tap, it would
        // raise the number of open calls to two.
        document.body.click();
        // Lets the tap's continuation run first: it registers the opening for after the next
        // render, and the render below then carries it out.
        await Promise.resolve();
        await t.render();
        expect(t.menus.open).toHaveBeenCalledTimes(1);
      } finally {
        // The button hangs on the document body, which the fixture does not clean up, so it is
        // removed even when an expectation fails.
        button.remove();
      }
    });
  });

  describe('logout', () => {
    it('writes the logged-out state, keeps cart and wish list, publishes user:logout, then opens the storefront', async () => {
      localStorage.setItem('IsLoggedIn', 'Yes');
      localStorage.setItem('customer', '{"customerid":5}');
      localStorage.setItem('userid', '5');
      localStorage.setItem('bill_entries', '[{"productid":1}]');
      localStorage.setItem('wishlist', '[{"itemid":2}]');
      const t = await createRoot();
      // Logs in first, so that the false expected after the logout is a real change and not the
      // starting value.
      t.events.publish('user:login');
      t.events.subscribe('user:logout', () => t.log.push('user:logout'));
      await t.root.LogoutClicked();
      expect(t.root.isLoggedIn()).toBe(false);
      expect([
        localStorage.getItem('IsLoggedIn'),
        localStorage.getItem('customer'),
        localStorage.getItem('userid'),
      ]).toEqual(['No', '', '']);
      expect(localStorage.getItem('bill_entries')).toBe('[{"productid":1}]');
      expect(localStorage.getItem('wishlist')).toBe('[{"itemid":2}]');
      expect(t.backend.Logout).toHaveBeenCalledWith({ role: 'customer' });
      expect(t.log).toEqual(['user:logout', 'close menu', 'navigate /customer-web']);
    });

    it('waits for slow device writes before it navigates, and goes on when one fails', async () => {
      // Holds one function per write, in call order. Calling it settles that write with true for
      // success or false for failure, so the test decides when each one ends.
      const pending: ((ok: boolean) => void)[] = [];
      const written: string[] = [];
      const storage = {
        set: vi.fn(
          (key: string) =>
            new Promise<boolean>((resolve) =>
              pending.push((ok) => {
                written.push(key);
                resolve(ok);
              }),
            ),
        ),
      };
      const t = await createRoot({ storage });
      const done = t.root.LogoutClicked();
      await Promise.resolve();
      expect(t.log).toEqual([]);
      // All three writes have started although none has been answered, so they run side by side
      // and not one after another.
      expect(storage.set.mock.calls).toEqual([
        ['IsLoggedIn', 'No'],
        ['customer', ''],
        ['userid', ''],
      ]);
      pending[0](true);
      // One write has failed and one is still open: the failure neither stops the logout nor lets
      // it go ahead early. The navigation comes only after the third answer.
      pending[1](false);
      await Promise.resolve();
      expect(t.log).toEqual([]);
      pending[2](true);
      await done;
      expect(written).toEqual(['IsLoggedIn', 'customer', 'userid']);
      expect(t.log).toEqual(['close menu', 'navigate /customer-web']);
    });

    it('does not wait for the server, and its failure changes nothing', async () => {
      const t = await createRoot();
      // Fails as soon as it is subscribed to. The root already holds this backend object, so
      // changing what its mock returns still takes effect.
      t.backend.Logout.mockReturnValue(
        new (await import('rxjs')).Observable<never>((s) => s.error(new Error('offline'))),
      );
      await t.root.LogoutClicked();
      expect(t.log).toContain('navigate /customer-web');
    });
  });

  describe('start-up', () => {
    it('in a browser: starts push, then asks for permission; nothing device-only runs', async () => {
      const t = await createRoot();
      expect(t.notifications.init).toHaveBeenCalledTimes(1);
      expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
      expect(t.notifications.listenOnDevice).not.toHaveBeenCalled();
      expect(t.splash.hide).not.toHaveBeenCalled();
      expect(t.root.isOnDevice()).toBe(false);
    });

    it('on the device: hides the splash screen and listens to push once ready', async () => {
      const t = await createRoot({ onDevice: true });
      expect(t.root.isOnDevice()).toBe(true);
      expect(t.splash.hide).toHaveBeenCalledTimes(1);
      expect(t.notifications.listenOnDevice).toHaveBeenCalledTimes(1);
    });

    it('a failing push set-up is logged and blocks nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const t = await createRoot({
        notifications: { init: vi.fn(() => Promise.reject(new Error('no service workers'))) },
      });
      // A timer runs after the queued promise callbacks, so the rejection has reached the handler
      // that logs it by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(error).toHaveBeenCalledWith('Push set-up failed', expect.any(Error));
      // The permission request hangs on its own promise chain, which shares the fetched service
      // but not the outcome of init.
      expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
      t.entry('customer-menu', 'Home').click();
      expect(t.log).toContain('navigate /customer-web');
    });
  });

  describe('Call Us and Share Us', () => {
    it('in a browser do nothing', async () => {
      const t = await createRoot();
      await t.root.CallUsClicked();
      await t.root.ShareUsClicked();
      expect(t.dialer.call).not.toHaveBeenCalled();
      expect(t.shareSheet.share).not.toHaveBeenCalled();
    });

    it('on the device dial the support phone and log the outcome', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const t = await createRoot({ onDevice: true });
      await t.root.CallUsClicked();
      expect(t.dialer.call).toHaveBeenCalledWith('9000000000');
      expect(log).toHaveBeenCalledWith('Launched dialer!');
      // Rejects the next call alone. Awaiting the method afterwards also shows that it handles the
      // error itself, since a rejection passed on would fail the test.
      t.dialer.call.mockRejectedValueOnce(new Error('no dialer'));
      await t.root.CallUsClicked();
      expect(log).toHaveBeenCalledWith('Error launching dialer', expect.any(Error));
    });

    it('on the device open the share sheet with the shop texts and log the outcome', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const t = await createRoot({ onDevice: true });
      await t.root.ShareUsClicked();
      expect(t.shareSheet.share).toHaveBeenCalledWith({
        message: 'I have come accross a great app for the daily needs.. Please install and enjoy..',
        subject: 'Quindro',
        files: ['', ''],
        url: 'https://example.test/app',
        chooserTitle: 'Pick an app to share us',
      });
      // The stub's answer, completed true and app mail, gives these two lines. Comparing the whole
      // call list rules out further output.
      expect(log.mock.calls).toEqual([['Share completed? true'], ['Shared to app: mail']]);
      t.shareSheet.share.mockRejectedValueOnce(new Error('cancelled'));
      await t.root.ShareUsClicked();
      expect(log).toHaveBeenLastCalledWith('Sharing failed with message: cancelled');
    });
  });
});
