/*
 * Creates the admin and delivery screens in TestBed and checks how they work with the side menus:
 * a screen announces its key on class:active, and a key published on subcat:clicked picks the
 * section shown. Each test calls setup() for fresh providers, a stubbed SideMenus and a log of
 * both topics. The log subscribes before a screen exists, so what a screen publishes while being
 * created is caught too. Requests stay pending unless a test flushes them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AdminHomePage } from './backoffice/admin-home/admin-home.page';
import { AdminLoginPage } from './backoffice/admin-login/admin-login.page';
import { CustomerManagementPage } from './backoffice/customer-management/customer-management.page';
import { EmployeeManagementPage } from './backoffice/employee-management/employee-management.page';
import { AdminManageProductsPage } from './catalogue/admin-manage-products/admin-manage-products.page';
import { EventBus } from './core/events/event-bus.service';
import { SideMenus } from './core/menus/side-menus.service';
import { DeliveryExecutivePage } from './orders/delivery-executive/delivery-executive.page';
import { OrderManagementPage } from './orders/order-management/order-management.page';
import { SettingsPage } from './settings/settings/settings.page';

// What the admin and delivery screens do when they are created, as the side menus rely on it.

function setup() {
  // `switch` is a bare spy whose arguments the tests compare; `close` is async so that a caller
  // gets a promise, as an awaiting screen would need.
  const menus = { switch: vi.fn(), close: vi.fn(async () => {}) };
  // Screens that load on creation send their requests into the testing backend, which never answers.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SideMenus, useValue: menus },
    ],
  });
  // The first inject builds the testing module, so the providers have to be configured above it.
  const events = TestBed.inject(EventBus);
  const published: [string, unknown][] = [];
  // Both topics share one log, so a test that publishes subcat:clicked itself finds its own
  // entries there as well and has to filter by topic.
  for (const topic of ['class:active', 'subcat:clicked'] as const)
    events.subscribe(topic, (p) => published.push([topic, p]));
  // The first detectChanges runs ngOnInit and renders the template; without it neither start-up
  // work done there nor the title could be observed.
  const create = <T>(screen: Type<T>) => {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    return fixture;
  };
  // Takes the first ion-title in document order; a screen without one fails here with a TypeError.
  const title = (el: HTMLElement) => el.querySelector('ion-title')!.textContent!.trim();
  return { menus, events, published, create, title };
}

describe('screens of the frame', () => {
  it.each<[string, Type<unknown>, string]>([
    ['admin home', AdminHomePage, 'adminhome'],
    ['customer list', CustomerManagementPage, 'customermanagement'],
    ['delivery staff', EmployeeManagementPage, 'empmanagement'],
    ['order management', OrderManagementPage, 'ordermanagement'],
    ['products', AdminManageProductsPage, 'manageproducts'],
    ['settings', SettingsPage, 'settings'],
  ])('the %s screen announces "%s" on class:active once, when created', (_name, screen, key) => {
    const t = setup();
    const fixture = t.create(screen);
    // create() has already run one pass. This second one shows that the announcement belongs to
    // creation: a publish repeated on rendering would leave two entries.
    fixture.detectChanges();
    expect(t.published).toEqual([['class:active', key]]);
  });

  it('the admin login switches the customer and admin menus off when created', () => {
    const t = setup();
    t.create(AdminLoginPage);
    expect(t.menus.switch).toHaveBeenCalledExactlyOnceWith({ 'customer-menu': false, 'admin-menu': false });
  });

  // A row holds a label, the screen, its title before a section is chosen, its key and title
  // pairs, and a key from another row. For example, 'ManageItems' belongs to products and is sent
  // to order management.
  describe.each<[string, Type<unknown>, string, [string, string][], string]>([
    [
      'order management',
      OrderManagementPage,
      'Order Management',
      [
        ['CurrentOrders', 'Current Orders'],
        ['TodayOrders', 'Orders Till Today'],
        ['SearchOrder', 'Search Order'],
        ['DeliveredOrders', 'Delivered Orders'],
        ['AllOpenOrders', 'All Open Orders'],
      ],
      'ManageItems',
    ],
    [
      'products',
      AdminManageProductsPage,
      'Manage Products',
      [
        ['ManageCategogies', 'Manage Categories'],
        ['ManageSubCat', 'Manage Sub-Categories'],
        ['ManageItems', 'Manage Items'],
        ['ManageAvailability', 'Manage Availability'],
        ['QuickPriceEdit', 'Quick Price Edit'],
      ],
      'Misc',
    ],
    [
      'settings',
      SettingsPage,
      'Settings',
      [
        ['ManageTimeSlots', 'Manage TimeSlots'],
        ['ManageAreas', 'Manage Areas'],
        ['ManageCoupons', 'Manage Coupons'],
        ['ManageBanners', 'Manage Banners'],
        ['Misc', 'Miscellaneous'],
      ],
      'CurrentOrders',
    ],
  ])('the %s screen', (_name, screen, startTitle, sections, otherScreensKey) => {
    it('starts with its header and no section', () => {
      const t = setup();
      const fixture = t.create(screen);
      expect(t.title(fixture.nativeElement)).toBe(startTitle);
    });

    it.each(sections)('shows the section of "%s": "%s"', (key, sectionTitle) => {
      const t = setup();
      const fixture = t.create(screen);
      t.events.publish('subcat:clicked', key);
      // The title is read from the DOM, so the section chosen by the key has to be rendered first.
      fixture.detectChanges();
      expect(t.title(fixture.nativeElement)).toBe(sectionTitle);
    });

    it("ignores another screen's key and keeps the section shown", () => {
      const t = setup();
      const fixture = t.create(screen);
      // Starts from the second section, so that a fall back to the start title or to the first
      // section would show as a different title.
      t.events.publish('subcat:clicked', sections[1][0]);
      t.events.publish('subcat:clicked', otherScreensKey);
      // Plain objects inherit `toString`, so a section lookup that does not check for own keys
      // would take this for a known one.
      t.events.publish('subcat:clicked', 'toString');
      fixture.detectChanges();
      expect(t.title(fixture.nativeElement)).toBe(sections[1][1]);
    });

    it('stops listening once it is gone', () => {
      const t = setup();
      // Bound before the spy takes its place: calling `t.events.subscribe` inside the mock would
      // call the mock again without end.
      const subscribe = t.events.subscribe.bind(t.events);
      const stops: ReturnType<typeof vi.fn>[] = [];
      vi.spyOn(t.events, 'subscribe').mockImplementation((topic, handler) => {
        // Wraps the real stop function, so the subscription truly ends and the call is counted.
        const stop = vi.fn(subscribe(topic, handler));
        stops.push(stop);
        return stop;
      });
      const fixture = t.create(screen);
      // The two subscriptions of setup() were made before the spy, so this counts the screen's own
      // alone.
      expect(stops).toHaveLength(1);
      fixture.destroy();
      expect(stops[0]).toHaveBeenCalledTimes(1);
    });
  });

  describe('the delivery panel', () => {
    it('switches all three menus off when created', () => {
      const t = setup();
      t.create(DeliveryExecutivePage);
      expect(t.menus.switch).toHaveBeenCalledExactlyOnceWith({
        'customer-menu': false,
        'admin-menu': false,
        'delivery-menu': false,
      });
    });

    it('once logged in, answers each of its list keys by announcing the same key, and ignores others', async () => {
      const t = setup();
      const panel = t.create(DeliveryExecutivePage).componentInstance;
      panel.mobile.set('9000000002');
      panel.password.set('secret');
      // Resolves while the request is still unanswered; if it waited for the answer, the test
      // would hang here, since the flush comes after it.
      await panel.LoginDe();
      TestBed.inject(HttpTestingController)
        .expectOne('/phps/get_dbid.php')
        .flush([{ response: 'ok', dbid: 2, name: 'Ravi Patil' }]);
      // 'CurrentOrders' is a key of order management, so the panel must not announce it.
      for (const key of ['ShowDeliveries', 'CurrentOrders', 'ShowDelivered', 'ShowAll'])
        t.events.publish('subcat:clicked', key);
      // The filter drops the subcat:clicked entries the loop itself logged. 'ShowDeliveries' is
      // expected twice although the loop publishes it once.
      expect(t.published.filter(([topic]) => topic === 'class:active')).toEqual([
        ['class:active', 'ShowDeliveries'],
        ['class:active', 'ShowDeliveries'],
        ['class:active', 'ShowDelivered'],
        ['class:active', 'ShowAll'],
      ]);
    });
  });
});
