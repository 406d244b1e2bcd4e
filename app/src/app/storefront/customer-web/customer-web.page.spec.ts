/*
 * Checks the storefront's home page: what it loads and when, how a stored userid becomes a login,
 * what is kept in storage, and how it takes the back button. setup() replaces storage, backend,
 * menus, shell and alerts with fakes, but keeps the real EventBus and records three of its topics.
 * The test bed does not run Ionic's entry hook, so tests call enter() for it. Outcomes are read
 * from the stored values, the recorded topics, the calls on the fakes and the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import { AppShell } from '../../core/platform/app-shell';
import type { Customer, ShopSettings } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { CustomerWebPage } from './customer-web.page';

interface Setup {
  stored?: Record<string, string>;
  customerReply?: Customer[];
  settingsRows?: ShopSettings[];
  /**
   * When false, storage answers each write with false and keeps nothing; left out, writes succeed.
   */
  writes?: boolean;
}

function setup(s: Setup = {}) {
  const data = new Map(Object.entries(s.stored ?? {}));
  const storage = {
    get: vi.fn(async (key: string) => absentToNull(data.get(key))),
    getJson: async (key: string) => {
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
    set: vi.fn(async (key: string, value: string) => {
      if (s.writes === false) return false;
      data.set(key, value);
      return true;
    }),
  };
  // of() replies within the subscribe call, so no test here depends on the order of replies.
  const backend = {
    GetBanners: vi.fn(() => of([{ bannerid: 1, img: 'b1.png' }])),
    getCategories: vi.fn(() => of([{ catid: 1, name: 'Fruits', img: '', subcategories: [] }])),
    GetSettings: vi.fn(() => of(s.settingsRows ?? [])),
    GetCustomerDetails: vi.fn(() => of(s.customerReply ?? [])),
    Logout: vi.fn(() => of([{ response: 'ok' }])),
  };
  const menus = { switch: vi.fn(), close: vi.fn(async () => {}) };
  // Replaced by the page's own handler when it registers with the shell; until then a press does
  // nothing.
  let backButton: () => void = () => {};
  const shell = {
    onBackButton: vi.fn((handler: () => void) => ((backButton = handler), () => {})),
    exit: vi.fn(async () => {}),
  };
  // onDidDismiss never settles, so an alert counts as open until a test calls one of its button
  // handlers.
  const alert = { present: vi.fn(async () => {}), onDidDismiss: () => new Promise(() => {}) };
  const alertCtrl = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: SideMenus, useValue: menus },
      { provide: AppShell, useValue: shell },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  // Subscribed before the page is created, so nothing it publishes on these topics is missed.
  for (const topic of ['user:login', 'user:logout', 'menu:close'] as const)
    events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(CustomerWebPage);
  const page = fixture.componentInstance;
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    data,
    storage,
    backend,
    menus,
    events,
    published,
    navigate,
    alertCtrl,
    enter,
    // A wrapper, because the variable is reassigned: a handler registered after setup() returns is
    // still the one called.
    pressBack: () => backButton(),
  };
}

describe('CustomerWebPage', () => {
  it('draws the first data as it is built, then switches to the customer menu and reloads on every later entry', async () => {
    const t = setup();
    const reads = () =>
      [t.backend.GetBanners, t.backend.getCategories, t.backend.GetSettings].map((op) => op.mock.calls.length);
    t.fixture.detectChanges();
    const grid = t.fixture.nativeElement.querySelector('.category-grid img') as HTMLImageElement;
    expect(grid.getAttribute('src')).toBe('assets/logo.png');
    // Building the page made one read of each; the first entry adds none and the second brings
    // them all to 2.
    expect(reads()).toEqual([1, 1, 1]);
    await t.enter();
    expect(reads()).toEqual([1, 1, 1]);
    await t.enter();
    expect(t.menus.switch.mock.calls).toEqual([
      [{ 'customer-menu': true, 'delivery-menu': false, 'admin-menu': false }],
      [{ 'customer-menu': true, 'delivery-menu': false, 'admin-menu': false }],
    ]);
    expect(reads()).toEqual([2, 2, 2]);
  });

  describe('completes the login from the stored userid', () => {
    const found: Customer = { customerid: 7, name: 'Asha', mobile: '9000000001', minbill: 100 };
    // asks tells whether the customer is requested. 'out' records a logged-out state and publishes
    // user:logout, while 'unchanged' writes and publishes nothing: 'abc' is out without a request,
    // but 0 or a missing id leaves the state alone.
    const cases: [
      name: string,
      userid: string | undefined,
      reply: Customer[],
      asks: boolean,
      outcome: 'in' | 'out' | 'unchanged',
    ][] = [
      ['a customer the shop knows', '7', [found], true, 'in'],
      ['an empty reply', '7', [], true, 'out'],
      ['a reply with a null mobile', '7', [{ customerid: 7, mobile: null }], true, 'out'],
      ['a userid that is no number', 'abc', [found], false, 'out'],
      ['userid 0', '0', [found], false, 'unchanged'],
      ['no userid', undefined, [found], false, 'unchanged'],
    ];
    it.each(cases)('%s', async (_name, userid, reply, asks, outcome) => {
      const t = setup({ stored: userid === undefined ? {} : { userid }, customerReply: reply });
      await t.enter();
      // The stored text '7' has to reach the backend as the number 7.
      expect(t.backend.GetCustomerDetails.mock.calls).toEqual(asks ? [[{ customerid: 7 }]] : []);
      expect(t.page.isLoading()).toBe(false);
      if (outcome === 'in') {
        expect(t.data.get('customer')).toBe(JSON.stringify(found));
        expect(t.data.get('IsLoggedIn')).toBe('Yes');
        expect(t.published).toEqual(['user:login']);
        expect(t.page.isLoggedIn()).toBe(true);
      } else {
        expect(t.data.get('customer')).toBeUndefined();
        expect(t.data.get('IsLoggedIn')).toBe(outcome === 'out' ? 'No' : undefined);
        expect(t.published).toEqual(outcome === 'out' ? ['user:logout'] : []);
        expect(t.page.isLoggedIn()).toBe(false);
      }
      // The id stays, so the next entry asks again.
      expect(t.data.get('userid')).toBe(userid);
    });
  });

  // The second row wins. Its values keep their types, so hoursdiff stays the text "3", but isopen
  // '0' becomes the boolean isOpen false, and aboutus is left out. The comparison is on the JSON
  // text, so the order of the fields counts too.
  it('caches the settings of the last row, five fields in order', async () => {
    const t = setup({
      settingsRows: [
        { aboutus: 'x', workingtime: '9-21', hoursdiff: 2, isopen: 1, isDeliverNow: 1, isDeliverLater: 1 },
        { aboutus: 'y', workingtime: '10-20', hoursdiff: '3', isopen: '0', isDeliverNow: 0, isDeliverLater: '1' },
      ],
    });
    await t.enter();
    expect(t.data.get('settingsData')).toBe(
      '{"workingtime":"10-20","hoursdiff":"3","isDeliverNow":0,"isDeliverLater":"1","isOpen":false}',
    );
  });

  it('logs out, ending the server session, and keeps the cart and its badge', async () => {
    // One entry with cartqty 2 gives the badge 2; the 12 in qty does not count.
    const cart = JSON.stringify([
      { cartqty: 2, name: 'Banana', price: 60, productid: 2, unit: 'pcs', qty: 12, total: 120 },
    ]);
    const t = setup({
      stored: { userid: '7', bill_entries: cart },
      customerReply: [{ customerid: 7, mobile: '9000000001' }],
    });
    await t.enter();
    expect([t.page.isLoggedIn(), t.page.cart_qty()]).toEqual([true, 2]);
    await t.page.LogoutClicked();
    expect(t.backend.Logout).toHaveBeenCalledWith({ role: 'customer' });
    // bill_entries is compared with the text stored at the start, so logging out may not even
    // rewrite the cart in another form.
    expect([
      t.data.get('IsLoggedIn'),
      t.data.get('customer'),
      t.data.get('userid'),
      t.data.get('bill_entries'),
    ]).toEqual(['No', '', '', cart]);
    expect(t.published).toEqual(['user:login', 'user:logout']);
    expect([t.page.isLoggedIn(), t.page.cart_qty()]).toEqual([false, 2]);
  });

  it('opens the catalogue only once the chosen category is stored', async () => {
    const category = { catid: 3, name: 'Staples', subcategories: [{ subcatid: 5, subcat: 'Rice', catid: 3 }] };
    const t = setup();
    await t.page.CatClicked(category);
    expect(t.data.get('selected_cat')).toBe(JSON.stringify(category));
    expect(t.navigate).toHaveBeenCalledWith('/create-single-order');

    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second setup().
    TestBed.resetTestingModule();
    const failing = setup({ writes: false });
    // The write returns false without throwing, so the page has to look at the result before it
    // navigates.
    await failing.page.CatClicked(category);
    expect(failing.navigate).not.toHaveBeenCalled();
  });

  it('takes the back button: ignored under its alert, closes an open menu, else asks to close the app', async () => {
    const t = setup();
    await t.enter();
    // The bus tells the page that a menu is open, so this press must close it and raise no alert.
    t.events.publish('menu:opened');
    t.pressBack();
    expect(t.published).toEqual(['menu:close']);
    expect(t.alertCtrl.create).not.toHaveBeenCalled();

    t.events.publish('menu:closed');
    // Two presses, one alert: the second comes while the first one's alert is pending or open.
    t.pressBack();
    t.pressBack();
    await vi.waitFor(() => expect(t.alertCtrl.create).toHaveBeenCalledTimes(1));
    const [options] = t.alertCtrl.create.mock.calls[0] as unknown as [
      { header: string; message: string; buttons: { text: string; handler: () => void }[] },
    ];
    expect([options.header, options.message, options.buttons.map((b) => b.text)]).toEqual([
      'Closing App',
      'Are you sure to close the App ??',
      ['Cancel', 'Close App'],
    ]);
    // Cancel ends the alert's hold on the back button; the count is cumulative, so the next press
    // brings it to 2.
    options.buttons[0].handler();
    t.pressBack();
    await vi.waitFor(() => expect(t.alertCtrl.create).toHaveBeenCalledTimes(2));
  });

  it('the cart button asks a visitor to log in', async () => {
    const t = setup();
    await t.enter();
    t.page.CartClicked();
    await vi.waitFor(() => expect(t.alertCtrl.create).toHaveBeenCalled());
    const [options] = t.alertCtrl.create.mock.calls[0] as unknown as [
      { header: string; message: string; buttons: { text: string; handler: () => void }[] },
    ];
    expect([options.header, options.message, options.buttons.map((b) => b.text)]).toEqual([
      'Info!',
      'Please Login or Register',
      ['Cancel', 'Login / Register'],
    ]);
    // The handler is called directly, as the fake alert draws no buttons.
    options.buttons[1].handler();
    expect(t.navigate).toHaveBeenCalledWith('/login');
  });
});
