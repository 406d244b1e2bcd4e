/*
 * Runs the real route table through Angular's router testing harness, with the stored login flag,
 * the side menus and HTTP replaced. TABLE states the expected path, screen and guard of each
 * route; one test compares it with the configuration, and others navigate by it to see what really
 * opens. The remaining tests cover the redirect, unknown addresses and the guard's timing. The
 * harness starts without a navigation, so the first address a test opens counts as the one the
 * browser was opened with.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { unknownAddress } from './core/routes/unknown-address.guard';
import { SideMenus } from './core/menus/side-menus.service';
import { DeviceStorage } from './core/storage/device-storage.service';
import { AboutUsPage } from './account/about-us/about-us.page';
import { AdminHomePage } from './backoffice/admin-home/admin-home.page';
import { AdminLoginPage } from './backoffice/admin-login/admin-login.page';
import { AdminManageProductsPage } from './catalogue/admin-manage-products/admin-manage-products.page';
import { CartPage } from './storefront/cart/cart.page';
import { ContactUsPage } from './account/contact-us/contact-us.page';
import { CreateOrderSearchPage } from './storefront/create-order-search/create-order-search.page';
import { CreateSingleOrderPage } from './storefront/create-single-order/create-single-order.page';
import { CustomerManagementPage } from './backoffice/customer-management/customer-management.page';
import { CustomerOrdersPage } from './orders/customer-orders/customer-orders.page';
import { CustomerWebPage } from './storefront/customer-web/customer-web.page';
import { DeliveryExecutivePage } from './orders/delivery-executive/delivery-executive.page';
import { EmployeeManagementPage } from './backoffice/employee-management/employee-management.page';
import { HomePage } from './account/home/home.page';
import { ItemDetailsPage } from './storefront/item-details/item-details.page';
import { LoginPage } from './account/login/login.page';
import { MyExpensesPage } from './backoffice/my-expenses/my-expenses.page';
import { OrderManagementPage } from './orders/order-management/order-management.page';
import { PhoneLoginPage } from './account/phone-login/phone-login.page';
import { PhoneVerificationPage } from './account/phone-verification/phone-verification.page';
import { RegisterPage } from './account/register/register.page';
import { ScheduleOrderPage } from './account/schedule-order/schedule-order.page';
import { SettingsPage } from './settings/settings/settings.page';
import { UserProfilePage } from './account/user-profile/user-profile.page';
import { WelcomePage } from './account/welcome/welcome.page';
import { WishListPage } from './storefront/wish-list/wish-list.page';

// path, screen, guarded
const TABLE: [string, Type<unknown>, boolean][] = [
  ['home', HomePage, false],
  ['welcome', WelcomePage, false],
  ['login', LoginPage, false],
  ['register', RegisterPage, false],
  ['user-profile', UserProfilePage, false],
  ['schedule-order', ScheduleOrderPage, false],
  ['admin-home', AdminHomePage, true],
  ['admin-login', AdminLoginPage, false],
  ['admin-manage-products', AdminManageProductsPage, true],
  ['order-management', OrderManagementPage, true],
  ['settings', SettingsPage, true],
  ['employee-management', EmployeeManagementPage, true],
  ['delivery-executive', DeliveryExecutivePage, false],
  ['customer-web', CustomerWebPage, false],
  ['customer-web/:id', CustomerWebPage, false],
  ['customer-management', CustomerManagementPage, true],
  ['create-single-order', CreateSingleOrderPage, false],
  ['customer-orders', CustomerOrdersPage, false],
  ['my-expenses', MyExpensesPage, true],
  ['phone-login', PhoneLoginPage, false],
  ['phone-verification', PhoneVerificationPage, false],
  ['cart', CartPage, false],
  ['create-order-search', CreateOrderSearchPage, false],
  ['about-us', AboutUsPage, false],
  ['contact-us', ContactUsPage, false],
  ['wish-list', WishListPage, false],
  ['item-details', ItemDetailsPage, false],
];

/** "HomePage" -> "app-home", "AdminManageProductsPage" -> "app-admin-manage-products". (The test build prefixes class names with "_".) */
function selectorOf(className: string): string {
  // Lower case comes last because the hyphens are placed by finding a small letter followed by a
  // capital. AboutUsPage becomes AboutUs, then About-Us, then app-about-us. A run of capitals
  // would not be split.
  return (
    'app-' +
    className
      .replace(/Page$/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase()
  );
}

/**
 * Takes a function and not a value, so a test can also decide when the flag is answered. It
 * answers for whatever key is read: Yes opens the guarded screens, null stands for a device with
 * no stored login.
 */
async function harnessWith(flag: () => Promise<string | null>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      // screens load their lists when created; no request leaves the spec
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceStorage, useValue: { get: vi.fn(flag), set: vi.fn(async () => true) } },
      { provide: SideMenus, useValue: { switch: vi.fn(), close: vi.fn(async () => {}) } },
    ],
  });
  return RouterTestingHarness.create();
}

describe('route table', () => {
  it('holds the redirect, every route in order with the admin screens guarded, and the catch-all last', () => {
    // Cuts off the redirect at the start and the catch-all at the end, which are checked on their
    // own. The router takes the first route that matches, so the catch-all has to stay behind
    // every screen.
    const screens = routes.slice(1, -1);
    expect(routes[0]).toEqual({ path: '', redirectTo: 'customer-web', pathMatch: 'full' });
    expect(screens.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
    // Shows that exactly the marked routes have some guard; what that guard does is shown by the
    // logged-out and stored-flag tests below.
    expect(screens.filter((r) => r.canActivate?.length).map((r) => r.path)).toEqual(
      TABLE.filter(([, , guarded]) => guarded).map(([path]) => path),
    );
    expect(routes.at(-1)).toEqual({ path: '**', canMatch: [unknownAddress], children: [] });
    // A screen named directly by component would be pulled into the first load, so each route must
    // fetch its module through loadChildren.
    expect(screens.every((r: Route) => typeof r.loadChildren === 'function' && !r.component)).toBe(true);
  });

  // The parameter is filled in to get an address that can be opened, so customer-web/:id is
  // visited as /customer-web/123. The class name is passed separately, without the test build's
  // prefix, for the test title and the selector.
  it.each(TABLE.map(([path, screen]) => [path.replace(':id', '123'), screen.name.replace(/^_/, ''), screen] as const))(
    '/%s loads its screen module and shows %s',
    async (url, className, expected) => {
      // With this flag the guarded screens open too, so one test body serves the whole table.
      const harness = await harnessWith(async () => 'Yes');
      const screen = (await harness.navigateByUrl('/' + url)) as object;
      // Compares the constructor itself, so a subclass of the expected screen would not pass.
      expect(screen.constructor).toBe(expected);
      expect(reflectComponentType(expected)!.selector).toBe(selectorOf(className));
      expect(TestBed.inject(Router).url).toBe('/' + url);
    },
  );

  it('the empty address opens the storefront', async () => {
    const harness = await harnessWith(async () => null);
    const screen = (await harness.navigateByUrl('/')) as object;
    expect(screen).toBeInstanceOf(CustomerWebPage);
    expect(TestBed.inject(Router).url).toBe('/customer-web');
  });

  // The last two addresses begin like known routes but have a segment left over, so those routes
  // do not match and the catch-all takes them. /admin-home/old shows the storefront and not the
  // admin login although the flag is null.
  it.each(['/coupon-management', '/customer-web/1/extra', '/admin-home/old'])(
    'an unknown address the browser opens, %s, shows the storefront',
    async (url) => {
      const harness = await harnessWith(async () => null);
      const screen = (await harness.navigateByUrl(url)) as object;
      expect(screen).toBeInstanceOf(CustomerWebPage);
      expect(TestBed.inject(Router).url).toBe('/customer-web');
    },
  );

  it("a screen's own link to a route the table does not hold fails and the screen stays", async () => {
    const harness = await harnessWith(async () => null);
    // This first navigation is what makes the difference: the same kind of unknown address is sent
    // to the storefront when it is the first one opened, but is refused once a screen is showing.
    await harness.navigateByUrl('/cart');
    await expect(harness.navigateByUrl('/price-list')).rejects.toThrow();
    expect(TestBed.inject(Router).url).toBe('/cart');
  });

  it.each(TABLE.filter(([, , guarded]) => guarded).map(([path]) => path))(
    'a logged-out device opening /%s lands on admin-login',
    async (path) => {
      const harness = await harnessWith(async () => null);
      const screen = (await harness.navigateByUrl('/' + path)) as object;
      expect(screen).toBeInstanceOf(AdminLoginPage);
      expect(TestBed.inject(Router).url).toBe('/admin-login');
    },
  );

  // The guard has to hold back the screen while storage is still being read, or a logged-out user
  // would briefly see it and its requests would start.
  it('creates no part of a guarded screen before the stored flag has answered', async () => {
    // Filled in when the guard reads the flag; until then there is nothing to call.
    let answer!: (flag: string | null) => void;
    const harness = await harnessWith(() => new Promise((resolve) => (answer = resolve)));
    const navigation = harness.navigateByUrl('/admin-home');
    // Gives the navigation time to reach the guard and ask for the flag. The promise is not
    // awaited here, as it cannot settle before the answer is given.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No route has been shown yet, so the harness may have no element at all; both that and an
    // element without the screen count as null.
    expect(harness.routeNativeElement?.querySelector('app-admin-home') ?? null).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/');
    answer('Yes');
    expect(await navigation).toBeInstanceOf(AdminHomePage);
  });
});
