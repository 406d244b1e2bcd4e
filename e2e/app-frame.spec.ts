import { test, expect } from './fixtures';
import { adminSessionOnDevice, expectAccessible, openMenu, screenTitle, shown } from './helpers';

const ROUTES: [path: string, title: string, guarded?: true][] = [
  ['home', 'Vegetables Demo'],
  ['welcome', 'Welcome to Porlindo'],
  ['login', 'Login'],
  ['register', 'Porlindo Vegetables Demo'],
  // The profile of a visitor without a stored customer opens the customer's login.
  ['user-profile', 'Login'],
  ['schedule-order', 'ScheduleOrder'],
  ['admin-home', 'Admin Home', true],
  ['admin-login', 'Admin Login'],
  ['admin-manage-products', 'Manage Products', true],
  ['order-management', 'Order Management', true],
  ['settings', 'Settings', true],
  ['employee-management', 'Manage Delivery Boys', true],
  ['delivery-executive', 'Delivery Panel'],
  ['customer-web', 'Quindro'],
  ['customer-web/123', 'Quindro'],
  ['customer-management', 'Customers', true],
  ['create-single-order', 'Select Items'],
  // My Orders of a visitor without a stored customer opens the customer's login.
  ['customer-orders', 'Login'],
  ['my-expenses', 'My Expenses', true],
  ['phone-login', 'Verify Mobile'],
  ['phone-verification', 'Verify Mobile'],
  // The cart of a visitor without a stored customer opens the customer's login.
  ['cart', 'Login'],
  // The search page has its search box where other screens have their title.
  ['create-order-search', 'Search products..'],
  ['about-us', 'About Us'],
  ['contact-us', 'Contact Us'],
  ['wish-list', 'Wish List'],
  ['item-details', 'Product Details'],
];

/** The administrators' and the delivery staff's screens, checked for accessibility as they open. */
const ADMIN_SIDE = new Set([
  'admin-home',
  'admin-login',
  'admin-manage-products',
  'order-management',
  'settings',
  'employee-management',
  'delivery-executive',
  'customer-management',
  'my-expenses',
]);

test('the empty address opens the storefront, and an id after it changes nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/customer-web$/);
  await expect(screenTitle(page)).toHaveText('Quindro');
  await page.goto('/customer-web/123');
  await expect(screenTitle(page)).toHaveText('Quindro');
});

test('a mistyped or outdated address opens the storefront instead of an empty page', async ({ page }) => {
  for (const address of ['/coupon-management', '/customer-web/123/old', '/settingz']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/customer-web$/);
    await expect(screenTitle(page)).toHaveText('Quindro');
    await expect(shown(page).locator('.category-card').first()).toBeVisible();
  }
  // Back or Forward onto an address gone since
  await page.goto('/about-us');
  await page.evaluate(() => {
    history.pushState({}, '', '/price-lists-2019');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/customer-web$/);
  await expect(screenTitle(page)).toHaveText('Quindro');
});

test('every route loads its screen module on first use', async ({ page }) => {
  await adminSessionOnDevice(page);
  const chunks = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') chunks.add(r.url());
  });
  for (const [path, title] of ROUTES) {
    const before = chunks.size;
    // In-app navigation, as a menu entry does it, so only the route's own module is fetched.
    await page.evaluate((p) => {
      history.pushState({}, '', '/' + p);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    if (path === 'create-order-search')
      await expect(shown(page).locator('input.search-input'), path).toHaveAttribute('placeholder', title);
    // the expense book's header has no toolbar; its own panel entry is marked
    else if (path === 'my-expenses') await expect(shown(page).locator('.panel-entry.active'), path).toHaveText(title);
    else await expect(screenTitle(page), path).toHaveText(title);
    if (ADMIN_SIDE.has(path)) await expectAccessible(page, path);
    // two screens may share a title, so the module's request is waited for rather than read at once
    if (path !== 'customer-web' && path !== 'customer-web/123')
      await expect.poll(() => chunks.size, { message: `${path} fetched its module` }).toBeGreaterThan(before);
  }
});

test('guarded screens send a visitor without the admin flag to the admin login', async ({ page }) => {
  for (const [path, , guarded] of ROUTES) {
    if (!guarded) continue;
    await page.goto('/' + path);
    await expect(page, path).toHaveURL(/\/admin-login$/);
    await expect(screenTitle(page)).toHaveText('Admin Login');
  }
});

test('the customer menu shows the entries of a visitor', async ({ page }) => {
  // The storefront's menu button belongs to its narrow layout.
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/customer-web');
  await openMenu(page, 'customer-menu');
  const menu = page.locator('ion-menu#customer-menu');
  await expect(menu.locator('ion-item')).toHaveText(['Home', 'Login', 'Wishlist', 'About US']);
  await expect(menu.getByText('Quindro')).toBeVisible();
  await expect(page.locator('link#icon-font')).toHaveCount(0);
  await menu.getByText('Wishlist').click();
  await expect(screenTitle(page)).toHaveText('Wish List');
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('the admin menu marks its entries, switches sections and closes after each tap', async ({ page }) => {
  // Above 960 px the admin screens show their own side panel instead of the menu button.
  await page.setViewportSize({ width: 412, height: 860 });
  await adminSessionOnDevice(page);
  await page.goto('/admin-home');
  await expect(screenTitle(page)).toHaveText('Admin Home');
  await openMenu(page, 'admin-menu');
  const menu = page.locator('ion-menu#admin-menu');
  const mains = ['Dashboard', 'Customer List', 'Order Management', 'Product Management', 'Delivery Boy', 'Settings'];
  for (const text of mains) await expect(menu.locator('ion-item').getByText(text, { exact: true })).toBeVisible();
  await expect(menu.locator('ion-item.marked')).toHaveText('Dashboard');
  await expect(menu.locator('i.fa.fa-first-order')).toHaveCount(1);
  // The icon font is fetched with the first admin screen, not with the customers' first load.
  await expect
    .poll(() => menu.locator('i.fa.fa-first-order').evaluate((icon) => getComputedStyle(icon).fontFamily))
    .toContain('FontAwesome');
  await expect(menu.locator('i.fa.fa-cog')).toHaveCount(15);

  // A sub-entry tapped before its screen exists opens the screen with no section chosen.
  await menu.getByText('Current Orders').click();
  await expect(screenTitle(page)).toHaveText('Order Management');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item.marked')).toHaveCount(0);

  // With the screen open, the sub-entry's key switches it before the main entry navigates.
  await openMenu(page, 'admin-menu');
  await menu.getByText('Search Order').click();
  await expect(screenTitle(page)).toHaveText('Search Order');

  await openMenu(page, 'admin-menu');
  await menu.getByText('Customer List').click();
  await expect(screenTitle(page)).toHaveText('Customers');
  await openMenu(page, 'admin-menu');
  await expect(menu.locator('ion-item.marked')).toHaveText('Customer List');

  await menu.getByText('Settings', { exact: true }).click();
  await expect(screenTitle(page)).toHaveText('Settings');
  await openMenu(page, 'admin-menu');
  await expect(menu.locator('ion-item.marked')).toHaveCount(0);
  await menu.getByText('Banners').click();
  await expect(screenTitle(page)).toHaveText('Manage Banners');
});

test('one side menu is usable at a time', async ({ page }) => {
  await adminSessionOnDevice(page);
  await page.goto('/admin-home');
  await expect(screenTitle(page)).toHaveText('Admin Home');
  // the menus are drawn once the page has loaded: until then there is nothing to tell
  const enabled = () =>
    page.evaluate(() => {
      const menus = ['customer-menu', 'admin-menu', 'delivery-menu'].map(
        (id) => [id, document.getElementById(id) as (HTMLElement & { disabled: boolean }) | null] as const,
      );
      return menus.some(([, menu]) => menu === null)
        ? null
        : menus.filter(([, menu]) => !menu!.disabled).map(([id]) => id);
    });
  await expect.poll(enabled).toEqual(['admin-menu']);
  await page.goto('/customer-web');
  await expect.poll(enabled).toEqual(['customer-menu']);
  await page.goto('/delivery-executive');
  await expect.poll(enabled).toEqual([]);
});
