// The customer's road up to the cart: the storefront, the login, a category with its
// sub-categories and name search, and cart lines of the three kinds of item. The phone walks the
// narrow layout (category bar, menu), the desktop the wide one (side list, header links).
import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_BANNER_COLOURS, DEMO_CATEGORIES, DEMO_CUSTOMER } from '../server/src/db/seed';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { expectAccessible, openMenu, screenTitle } from './helpers';

/**
 * Compares the name of the running Playwright project, so a project with any other name takes the
 * wide-layout branch in every test.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone';

/**
 * Scoped to the page element because Ionic can keep an earlier page in the DOM under the current
 * one. The storefront and the catalogue both have a `.cart-badge`, and an unscoped locator could
 * match the two.
 */
const storefront = (page: Page) => page.locator('app-customer-web');
const catalogue = (page: Page) => page.locator('app-create-single-order');

/**
 * The exact match on `.name` keeps an item whose name merely contains the wanted one from matching
 * too. The inner locator is looked up inside each card, not from the top of the page.
 */
function card(page: Page, name: string): Locator {
  return catalogue(page)
    .locator('app-item-card')
    .filter({ has: page.locator('.name').getByText(name, { exact: true }) });
}

/**
 * `allTextContents` reads what is there at once, without waiting, and gives an empty array when no
 * card is shown. Callers therefore wrap it in `expect.poll` whenever the list is about to change.
 * The names come in display order, which the comparisons rely on.
 */
async function shownItems(page: Page): Promise<string[]> {
  return catalogue(page).locator('app-item-card .name').allTextContents();
}

/** Opens the customer menu: by its button in the narrow layout; the wide header has no menu button. */
async function openCustomerMenu(page: Page, info: TestInfo): Promise<Locator> {
  const menu = page.locator('ion-menu#customer-menu');
  if (isPhone(info)) await openMenu(page, 'customer-menu');
  else
    await menu.evaluate(
      (el: HTMLElement & { open(): Promise<boolean> }) =>
        new Promise<void>((resolve) => {
          // The listener goes on before `open()` is called, so the event cannot slip by; the
          // promise then holds the test until the opening animation has ended.
          el.addEventListener('ionDidOpen', () => resolve(), { once: true });
          void el.open();
        }),
    );
  return menu;
}

/**
 * Resolves only on `ionDidClose`, so the next click meets the page itself and not a menu still
 * sliding away.
 */
async function closeCustomerMenu(page: Page): Promise<void> {
  await page.locator('ion-menu#customer-menu').evaluate(
    (el: HTMLElement & { close(): Promise<boolean> }) =>
      new Promise<void>((resolve) => {
        el.addEventListener('ionDidClose', () => resolve(), { once: true });
        void el.close();
      }),
  );
}

/** A sideways swipe over the item cards, from one card to another so that no card is tapped. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // `boundingBox` gives null for a grid that is not visible, and the next line would then throw,
  // so the catalogue has to be showing before a swipe.
  const box = (await catalogue(page).locator('.card-grid').boundingBox())!;
  const y = box.y + 60;
  // With a grid at x 0 and 400 wide, a left swipe runs from 320 to 80 and a right swipe from 80 to
  // 320, well inside both edges.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten even steps make this a drag instead of one jump: from 320 to 80 the pointer stops at 296,
  // 272 and so on, and the last step lands exactly on the end point.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  await page.mouse.up();
}

/** The category the catalogue has selected, whichever layout shows it. */
const selectedCategory = (page: Page) => catalogue(page).locator('.side-cat.marked');

test('the storefront shows the banners, the category grid and the footer', async ({ page }, info) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/customer-web$/);
  await expect(storefront(page).locator('app-banner-slider img.slide')).toHaveCount(DEMO_BANNER_COLOURS.length);
  await expect(storefront(page).locator('app-banner-slider .dots button')).toHaveCount(DEMO_BANNER_COLOURS.length);
  // The slider moves on by itself.
  const shownBanner = () =>
    storefront(page)
      .locator('app-banner-slider .dots button')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')));
  // The index is -1 while no dot is marked, and the poll retries past that. Seeing 0 first is what
  // makes the later 1 proof of a move.
  await expect.poll(shownBanner).toBe(0);
  // This poll has its own limit of 8 seconds, as it has to sit through the time a banner stays up.
  await expect.poll(shownBanner, { timeout: 8000 }).toBe(1);
  await expect(storefront(page).getByText('Shop by Category')).toBeVisible();
  // An array given to `toHaveText` fixes the number and the order of the cards as well as their
  // names.
  await expect(storefront(page).locator('.category-card b')).toHaveText(DEMO_CATEGORIES.map((c) => c.name));
  const footer = storefront(page).locator('app-footer');
  await expect(footer.locator('h3')).toHaveText(['Quindro', 'Contact Info']);
  // Only the label is pinned, so the contact details can change without breaking the test.
  await expect(footer.getByText(/^Mobile - /)).toBeVisible();
  await expect(footer.getByText(/^Email Id - /)).toBeVisible();
  await expectAccessible(page, 'the storefront');

  if (isPhone(info)) {
    await expect(storefront(page).locator('ion-menu-button')).toBeVisible();
    await expect(storefront(page).locator('nav.links')).toBeHidden();
    await expect(storefront(page).locator('.cart-badge')).toHaveText('0');
  } else {
    await expect(storefront(page).locator('ion-menu-button')).toBeHidden();
    await expect(storefront(page).locator('nav.links > *')).toHaveText([
      'Home',
      'About Us',
      'Login',
      'Wishlist',
      'Cart (0 items)',
    ]);
    await expect(storefront(page).locator('input.search-box')).toHaveAttribute('placeholder', 'Search Products....');
  }
  // A visitor's cart button asks for a login.
  await storefront(page)
    .locator(isPhone(info) ? 'ion-button.cart-button' : 'nav.links a.cart-link')
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Please Login or Register');
  await expectAccessible(page, 'the login alert');
  await alert.locator('button').filter({ hasText: 'Cancel' }).click();
  // Waits until the alert has left the DOM, not just until the button was pressed.
  await expect(alert).toHaveCount(0);
});

// One long journey in which each step builds on the last: the cart grows from 0 to 3 lines, and
// the later total, badge and storage checks depend on exactly those three additions.
test('the customer logs in, fills the cart from a category by pack, and keeps it after logging out', async ({
  page,
}, info) => {
  const phone = isPhone(info);
  await page.goto('/customer-web');
  await expect(storefront(page).locator('.category-card')).toHaveCount(DEMO_CATEGORIES.length);

  // Login, reached from the menu on the phone and from the header on the desktop.
  if (phone) {
    const menu = await openCustomerMenu(page, info);
    await menu.locator('ion-item').filter({ hasText: 'Login' }).click();
  } else {
    await storefront(page).locator('nav.links a').filter({ hasText: 'Login' }).click();
  }
  await expect(screenTitle(page)).toHaveText('Login');
  await expectAccessible(page, 'the login');
  // `ion-input` is only a wrapper, so the locator goes down to the native input, which is what
  // `fill` needs.
  await page.locator('app-login ion-input[label="Mobile Number"] input').fill(DEMO_CUSTOMER.mobile);
  await page.locator('app-login ion-input[label="Password"] input').fill(DEMO_PASSWORD);
  await page.locator('app-login ion-button').filter({ hasText: 'Login' }).click();
  await expect(page).toHaveURL(/\/customer-web$/);

  const menu = await openCustomerMenu(page, info);
  // `toContainText` with an array wants these entries in this order but lets other entries stand
  // between them.
  await expect(menu.locator('ion-item')).toContainText(['My Profile', 'My Orders', 'Logout']);
  await expect(menu.locator('ion-item').filter({ hasText: 'Login' })).toHaveCount(0);
  await expectAccessible(page, 'the customer menu');
  await closeCustomerMenu(page);
  if (!phone)
    await expect(storefront(page).locator('nav.links > *')).toHaveText([
      'Home',
      'About Us',
      'My Orders',
      'Wishlist',
      'Logout',
      'Cart (0 items)',
    ]);

  // A category from the grid.
  await storefront(page).locator('.category-card').filter({ hasText: 'Fruits & Vegetables' }).click();
  await expect(screenTitle(page)).toHaveText('Select Items');
  await expect(selectedCategory(page)).toHaveText('Fruits & Vegetables');
  await expect.poll(() => shownItems(page)).toEqual(['Apple', 'Banana', 'Tomato', 'Onion', 'Potato']);
  await expectAccessible(page, 'the catalogue');

  // Sub-category filter: the bar on the phone, the side list on the desktop.
  const subcategory = (name: string) =>
    phone
      ? catalogue(page).locator('.subcat-bar button').filter({ hasText: name })
      : catalogue(page).locator('.side-sub').filter({ hasText: name });
  await subcategory('Fresh Vegetables').click();
  await expect.poll(() => shownItems(page)).toEqual(['Tomato', 'Onion', 'Potato']);
  // Goes straight from one sub-category to the other, which shows that a new choice replaces the
  // old filter and does not add to it.
  await subcategory('Fresh Fruits').click();
  await expect.poll(() => shownItems(page)).toEqual(['Apple', 'Banana']);
  // the shop lists "All" first, without a picture, and it shows the whole category again
  const subs = catalogue(page).locator(phone ? '.subcat-bar button' : '.side-sub');
  await expect(subs).toHaveText([/^\s*All\s*$/, /Fresh Fruits/, /Fresh Vegetables/]);
  await expect(subs.first().locator('img')).toHaveCount(0);
  await subs.first().click();
  await expect.poll(() => shownItems(page)).toEqual(['Apple', 'Banana', 'Tomato', 'Onion', 'Potato']);

  // Name search (the wide layout has the search field).
  if (!phone) {
    // Upper case on purpose: `BAN` has to find `Banana`, so the search must ignore case.
    await catalogue(page).locator('input.search-item').fill('BAN');
    await expect.poll(() => shownItems(page)).toEqual(['Banana']);
    // Emptying the field must bring the whole category back; the Apple card used below would
    // otherwise stay filtered out.
    await catalogue(page).locator('input.search-item').fill('');
    await expect.poll(() => shownItems(page)).toEqual(['Apple', 'Banana', 'Tomato', 'Onion', 'Potato']);
  }

  // An item sold without packs, and an automatic pack item at its first pack.
  await expect(card(page, 'Banana').locator('app-price-line')).toHaveText('₹70\u00a0\u00a0₹60 / 12 pcs');
  await card(page, 'Banana').locator('ion-button.add').click();
  await expect(card(page, 'Banana').locator('.count')).toHaveText('1');
  await expect(card(page, 'Apple').locator('app-price-line')).toHaveText(/₹90 \/ 0.5 kg/);
  await card(page, 'Apple').locator('ion-button.add').click();
  await expect(card(page, 'Apple').locator('.count')).toHaveText('1');
  // Two lines so far, one Banana and one Apple.
  await expect(catalogue(page).locator('.cart-badge')).toHaveText('2');

  // Another category: by the bar on the phone, by the side list on the desktop.
  if (phone) await catalogue(page).locator('ion-segment-button').filter({ hasText: 'Dairy & Bakery' }).click();
  else await catalogue(page).locator('.side-cat').filter({ hasText: 'Dairy & Bakery' }).click();
  await expect(selectedCategory(page)).toHaveText('Dairy & Bakery');
  await expect.poll(() => shownItems(page)).toEqual(['Toned Milk', 'Fresh Curd', 'Whole Wheat Bread']);

  // A manual pack chosen in the pack chooser.
  const milk = card(page, 'Toned Milk');
  await expect(milk.locator('app-price-line')).toHaveText(/₹28 \/ 500 ml/);
  // Not awaited here, since the popover opens only after the click below and waiting now would
  // hang. The listener is started first so that the event is caught.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
      ),
  );
  await milk.locator('.pack-line').click();
  await presented;
  const chooser = page.locator('ion-popover app-select-pack');
  await expect(chooser.locator('ion-title')).toHaveText('Select Pack');
  await expect(chooser.locator('.pack-row')).toHaveText(['₹28 / 500 ml', '₹54 / 1 l']);
  await expect(page.getByRole('dialog', { name: 'Select Pack' })).toBeVisible();
  await expectAccessible(page, 'the pack chooser');
  // Same pattern as for opening: start listening, choose the pack, then wait, so that the popover
  // is gone before the card under it is used.
  const dismissed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionPopoverDidDismiss', () => resolve(), { once: true }),
      ),
  );
  await chooser.locator('.pack-row').filter({ hasText: '₹54 / 1 l' }).click();
  await dismissed;
  await expect(milk.locator('app-price-line')).toHaveText(/₹54 \/ 1 l/);
  await milk.locator('ion-button.add').click();
  await expect(milk.locator('.count')).toHaveText('1');
  await expect(catalogue(page).locator('.cart-badge')).toHaveText('3');
  // 60 for the Banana, 90 for the Apple and 54 for the one-litre milk make 204. With the first
  // milk pack at 28 it would be 178, so the total also proves that the chosen pack is the one
  // charged.
  await expect(catalogue(page).locator('ion-footer')).toContainText('Total of Items : 204');
  await expectAccessible(page, 'the catalogue with cart lines');

  // Swipes move along the category bar's position; the side list leaves that position where it was.
  await swipe(page, 'left');
  await expect(selectedCategory(page)).toHaveText(phone ? 'Staples' : 'Dairy & Bakery');
  await swipe(page, 'right');
  await expect(selectedCategory(page)).toHaveText(phone ? 'Dairy & Bakery' : 'Fruits & Vegetables');
  await expect.poll(() => shownItems(page)).toContain(phone ? 'Toned Milk' : 'Banana');

  // Back on the storefront, the badge counts the three lines; logging out keeps them.
  await catalogue(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/customer-web$/);
  // The phone badge holds the bare number, while the wide header spells the count out in the cart
  // link.
  const badge = phone ? storefront(page).locator('.cart-badge') : storefront(page).locator('nav.links a.cart-link');
  await expect(badge).toHaveText(phone ? '3' : 'Cart (3 items)');
  if (phone) {
    const open = await openCustomerMenu(page, info);
    await open.locator('ion-item').filter({ hasText: 'Logout' }).click();
  } else {
    await storefront(page).locator('nav.links .logout').click();
    await expect(storefront(page).locator('nav.links > *')).toHaveText([
      'Home',
      'About Us',
      'Login',
      'Wishlist',
      'Cart (3 items)',
    ]);
  }
  await expect(page).toHaveURL(/\/customer-web$/);
  // The flag is stored as the text `No`, not removed, and is polled because the write may come
  // after the click has returned.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('IsLoggedIn'))).toBe('No');
  await expect(badge).toHaveText(phone ? '3' : 'Cart (3 items)');
  // A missing key is read as an empty list, so a lost cart fails the comparison below with a clear
  // difference and not with an error on null.
  const lines = await page.evaluate(
    () => JSON.parse(localStorage.getItem('bill_entries') ?? '[]') as { name: string; cartqty: number }[],
  );
  // Lines stand in the order they were added. `cartqty` counts packs, so the one-litre milk is 1,
  // like the others.
  expect(lines.map((l) => [l.name, l.cartqty])).toEqual([
    ['Banana', 1],
    ['Apple', 1],
    ['Toned Milk', 1],
  ]);
  const after = await openCustomerMenu(page, info);
  await expect(after.locator('ion-item').filter({ hasText: 'Login' })).toHaveCount(1);
  await expect(after.locator('ion-item').filter({ hasText: 'Logout' })).toHaveCount(0);
});

test('an item or sub-category without a picture shows the grey picture sign and asks the server for nothing', async ({
  page,
  shopDb,
}) => {
  // The listener is attached before the first `goto`, so requests made during the very first load
  // are recorded too.
  const folderRequests: string[] = [];
  page.on('request', (r) => {
    // Only a request for the bare folder counts, which is the address an empty file name would
    // produce; real pictures have a name after the slash.
    if (new URL(r.url()).pathname === '/phps/Images/') folderRequests.push(r.url());
  });
  // The old value is read before the `try`, so the `finally` block has something to put back.
  const banana = shopDb.prepare("SELECT itemid, img FROM items WHERE name = 'Banana'").get() as {
    itemid: number;
    img: string;
  };
  try {
    // Changed before the page is opened, so the catalogue loads the item with its empty picture
    // name.
    shopDb.prepare("UPDATE items SET img = '' WHERE itemid = ?").run(banana.itemid);
    await page.goto('/customer-web');
    await storefront(page).locator('.category-card').filter({ hasText: 'Fruits & Vegetables' }).click();
    await expect(page).toHaveURL(/\/create-single-order$/);
    const picture = card(page, 'Banana').locator('img.item-img');
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the inline picture was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Apple still has its server picture, so the sign stands in only where the name is empty.
    // Waiting for it also means the cards are drawn before the recorded requests are checked.
    await expect(card(page, 'Apple').locator('img.item-img')).toHaveAttribute('src', /\/phps\/Images\/[0-9a-f]{24}\./);
    expect(folderRequests).toEqual([]);
  } finally {
    // Runs after a failed check as well, so tests that share this database find Banana with its
    // picture again.
    shopDb.prepare('UPDATE items SET img = ? WHERE itemid = ?').run(banana.img, banana.itemid);
  }
});
