// What the other back-office roads do not reach, walked by the keyboard where a person would, with
// the accessibility check on each screen and dialog; and on a phone every back-office dialog's "X"
// is big enough to tap.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  adminSessionOnDevice,
  button,
  deliveryLogsIn,
  expectAccessible,
  isWide,
  openMenu,
  openOrderManagement,
  screenTitle,
  shown,
  topModal,
  until,
} from './helpers';
import { DELIVERY_MOBILE, orderCard, placeOrder } from './order-road';

/** Focuses an Ionic button's own native button, as Tab would reach it, and presses `key`. */
async function press(control: Locator, key: 'Enter' | ' '): Promise<void> {
  // The key has to land on the inner `button` that Ionic draws, which is what holds the focus.
  // `.first()` keeps the locator to one element, as `focus` needs.
  const native = control.locator('button').first();
  await native.focus();
  await native.press(key);
}

/**
 * Needs the section's screen to be open already, because it switches sections within that screen.
 * Wide windows have the links on the screen itself, narrow ones in the admin menu.
 */
async function section(page: Page, menuText: string, heading: string): Promise<void> {
  if (isWide(page)) await shown(page).locator('.view-menu .view-link', { hasText: menuText }).click();
  else {
    await openMenu(page, 'admin-menu');
    await page.locator('ion-menu#admin-menu').getByText(menuText, { exact: true }).click();
  }
  await expect(screenTitle(page)).toHaveText(heading);
  // Waits until no progress bar is left, so that the checks after it do not judge a half-loaded
  // section.
  await expect(shown(page).locator('ion-progress-bar')).toHaveCount(0);
}

test("every section of order management, the customer search by the keyboard, and the delivery panel's All Orders", async ({
  page,
}) => {
  // Supplies a customer and an order that are known to exist; their mobile and number are what the
  // searches below look for.
  const placed = await placeOrder(page.request);
  await adminSessionOnDevice(page);
  await page.goto('/admin-home');
  await openOrderManagement(page, "Today's Orders", 'Orders Till Today');
  await expectAccessible(page, 'Orders Till Today');
  // Search Order comes last because the steps after the loop start from its "Get Customer" button.
  for (const [menuText, heading] of [
    ['Delivered Orders', 'Delivered Orders'],
    ['All Open Orders', 'All Open Orders'],
    ['Search Order', 'Search Order'],
  ]) {
    await section(page, menuText, heading);
    await expectAccessible(page, heading);
  }

  // "Get Customer" by Enter, the search sent by Enter on "Search", a customer chosen by Space
  await until(page, 'ionPopoverDidPresent', () => press(button(shown(page), 'Get Customer'), 'Enter'));
  const search = page.locator('ion-popover app-search-customer');
  await expectAccessible(page, 'the customer search');
  await search.locator('ion-input input').fill(placed.customer.mobile!);
  // The wait is set up before the key is pressed; set up afterwards, it could miss a quick answer
  // and hang.
  const found = page.waitForResponse((r) => r.url().endsWith('/phps/search_customer.php'));
  await press(button(search, 'Search'), 'Enter');
  await found;
  const row = search.locator('.customer-row', { hasText: placed.customer.mobile! });
  await expect(row).toHaveCount(1);
  await expectAccessible(page, 'the customer search with its finds');
  // Choosing a customer closes the popover and fetches the orders, so both are awaited before the
  // list is read.
  const listed = page.waitForResponse((r) => r.url().endsWith('/phps/get_orders.php'));
  await until(page, 'ionPopoverDidDismiss', () => press(row, ' '));
  await listed;
  await expect(shown(page).locator('.searched-customer')).toContainText(placed.customer.mobile!);
  await expect(orderCard(page, placed.orderid)).toHaveCount(1);
  await expectAccessible(page, "Search Order listing a customer's orders");

  await deliveryLogsIn(page, DELIVERY_MOBILE);
  // Either the notice or a card will do, as the person may have no orders. With several cards the
  // locator matches more than one element, hence `.first()`.
  await expect(shown(page).locator('.no-orders, ion-card.order-card').first()).toBeVisible();
  if (isWide(page)) await shown(page).locator('.side-panel .panel-entry', { hasText: 'All Orders' }).click();
  else {
    await openMenu(page, 'delivery-menu');
    await page.locator('ion-menu#delivery-menu').getByText('All Orders', { exact: true }).click();
  }
  await expect(shown(page).locator('.range-card')).toBeVisible();
  await expectAccessible(page, "the delivery panel's All Orders");
});

test("on a phone every back-office dialog's X is at least 40 x 40 px to tap", async ({ page }) => {
  // Skips before an order is placed, so wide projects leave no data behind.
  test.skip(isWide(page), 'a phone-sized check');
  const placed = await placeOrder(page.request);
  await adminSessionOnDevice(page);
  // Both sides are measured and 40 itself passes: 40 x 40 is accepted, 44 x 39 fails on its
  // height. `x` must be visible, since a hidden element has no box.
  const expectBigEnough = async (x: Locator, where: string) => {
    const box = (await x.boundingBox())!;
    expect(box.width, `${where}: width`).toBeGreaterThanOrEqual(40);
    expect(box.height, `${where}: height`).toBeGreaterThanOrEqual(40);
  };
  // `open` starts from a freshly loaded `url`, and `kind` picks which Ionic events to wait for.
  // `x` is a function so that the button is looked up once its dialog is there.
  const dialogs: {
    where: string;
    url: string;
    open: () => Promise<void>;
    x: () => Locator;
    kind: 'modal' | 'popover';
  }[] = [
    {
      where: 'order details',
      url: '/admin-home',
      kind: 'modal',
      // Finds the order by its number, so the card does not depend on what else is in the list.
      open: async () => {
        await openOrderManagement(page, 'Search Order', 'Search Order');
        await shown(page).locator('ion-input input').first().fill(String(placed.orderid));
        await button(shown(page), 'Get Orders').click();
        await button(orderCard(page, placed.orderid), 'Details').click();
      },
      x: () => topModal(page).locator('ion-button.close'),
    },
    {
      where: 'the delivery person editor',
      url: '/employee-management',
      kind: 'modal',
      // Takes whichever delivery person is listed first, so at least one must exist.
      open: () => button(shown(page).locator('.db-row').first(), 'Edit').click(),
      x: () => topModal(page).locator('ion-button.close-button'),
    },
    {
      where: 'the category editor',
      url: '/admin-manage-products',
      kind: 'popover',
      open: async () => {
        await section(page, 'Manage Categories', 'Manage Categories');
        await button(shown(page), 'Add Category').click();
      },
      // The selector names no particular editor; it is enough because each dialog begins with a
      // page load, which leaves no earlier popover open.
      x: () => page.locator('ion-popover ion-button.close-button'),
    },
    {
      where: 'the sub-category editor',
      url: '/admin-manage-products',
      kind: 'popover',
      open: async () => {
        await section(page, 'Manage Sub-Categories', 'Manage Sub-Categories');
        await button(shown(page), 'Add Sub-Category').click();
      },
      x: () => page.locator('ion-popover ion-button.close-button'),
    },
    {
      where: 'the item editor',
      url: '/admin-manage-products',
      kind: 'modal',
      open: async () => {
        await section(page, 'Manage Items', 'Manage Items');
        await button(shown(page), 'Add Item').click();
      },
      x: () => topModal(page).locator('ion-button.close-button'),
    },
    {
      where: 'the area map',
      url: '/settings',
      kind: 'modal',
      open: async () => {
        // The pattern spans the entry's whole text, allowing for spaces around it: " Areas "
        // matches, while a longer text that merely contains the word does not.
        await openMenu(page, 'admin-menu');
        await page
          .locator('ion-menu#admin-menu ion-item.sub-entry')
          .filter({ hasText: /^\s*Areas\s*$/ })
          .click();
        await shown(page).locator('ion-button.geo-fence').click();
      },
      x: () => topModal(page).locator('ion-button.fence-cancel'),
    },
  ];
  for (const d of dialogs) {
    await page.goto(d.url);
    // The "did present" event comes after the opening animation, so the X is measured at its final
    // size.
    await until(page, d.kind === 'modal' ? 'ionModalDidPresent' : 'ionPopoverDidPresent', d.open);
    await expectBigEnough(d.x(), d.where);
    // the X closes its dialog by the keyboard too
    await until(page, d.kind === 'modal' ? 'ionModalDidDismiss' : 'ionPopoverDidDismiss', () => press(d.x(), 'Enter'));
  }
});
