// The customer's other ways to the cart: finding items by name on the search page, an item's
// details page, and the wish list, each in the narrow layout on the phone and the wide one on the
// desktop, against the real server.
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Db } from '../server/src/db/connection';
import { DEMO_CATEGORIES } from '../server/src/db/seed';
import { expect, test } from './fixtures';
import { footerAction, placeNow, THANKS_NOW } from './customer-road';
import { closeAlert, customerLogsIn, expectAccessible, openMenu, screenTitle, shown, until } from './helpers';

const TOO_SHORT = 'Please Enter atleast 3 Chararters to search..';
const isPhone = (info: TestInfo) => info.project.name === 'phone';

const storefront = (page: Page) => page.locator('app-customer-web');
const catalogue = (page: Page) => page.locator('app-create-single-order');
const search = (page: Page) => page.locator('app-create-order-search');
const details = (page: Page) => page.locator('app-item-details');
const wishList = (page: Page) => page.locator('app-wish-list');

/** The item card named `name` on the page `scope`. */
function card(scope: Locator, name: string): Locator {
  return scope.locator('app-item-card').filter({ has: scope.page().locator('.name').getByText(name, { exact: true }) });
}

/** Columns of a grid, as laid out now. */
function columns(grid: Locator): Promise<number> {
  return grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
}

/** Changes an item in the worker's database for one road, and puts it back afterwards. */
async function withItem(db: Db, name: string, changes: Record<string, number>, road: () => Promise<void>) {
  const fields = Object.keys(changes);
  const before = db.prepare(`SELECT ${fields.join(', ')} FROM items WHERE name = ?`).get(name) as Record<
    string,
    number
  >;
  const update = db.prepare(`UPDATE items SET ${fields.map((f) => `${f} = @${f}`).join(', ')} WHERE name = @name`);
  update.run({ ...changes, name });
  try {
    await road();
  } finally {
    update.run({ ...before, name });
  }
}

async function openCategory(page: Page, name: string) {
  await page.goto('/customer-web');
  await storefront(page).locator('.category-card').filter({ hasText: name }).click();
  await expect(screenTitle(page)).toHaveText('Select Items');
  await expect(catalogue(page).locator('app-item-card').first()).toBeVisible();
}

/** The storefront's search: the header's button on the phone, the search field on the desktop. */
async function openSearch(page: Page, info: TestInfo) {
  await page.goto('/customer-web');
  if (isPhone(info)) await storefront(page).locator('ion-button:has(ion-icon[name="search"])').click();
  else await storefront(page).locator('input.search-box').click();
  await expect(page).toHaveURL(/\/create-order-search$/);
  await expect(search(page).locator('input.search-input')).toBeFocused();
}

/** Types the text into the emptied search box, letter by letter as a customer does. */
async function typeSearch(page: Page, text: string) {
  const box = search(page).locator('input.search-input');
  await box.fill('');
  await box.pressSequentially(text, { delay: 30 });
}

async function choosePack(page: Page, item: Locator, label: string) {
  await until(page, 'ionPopoverDidPresent', () => item.locator('.pack-line').click());
  await until(page, 'ionPopoverDidDismiss', () =>
    page.locator('ion-popover app-select-pack .pack-row').filter({ hasText: label }).click(),
  );
  await expect(item.locator('app-price-line')).toContainText(label);
}

test('the customer finds an item by name, adds a pack of it from the results and orders it', async ({ page }, info) => {
  await customerLogsIn(page);
  await openSearch(page, info);
  await expect(search(page).locator('.message')).toHaveText('Sorry, no item found here');

  // Typing searches from the fourth letter on, one request per letter.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/phps/get_items.php')) searches.push(JSON.parse(r.postData() ?? '{}').name);
  });
  await typeSearch(page, 'Mil');
  await expect(search(page).locator('.message')).toHaveText('Sorry, no item found here');
  expect(searches).toEqual([]);
  await search(page).locator('input.search-input').pressSequentially('k');
  await expect(search(page).locator('app-item-card .name')).toHaveText(['Toned Milk']);
  expect(searches).toEqual(['Milk']);

  // Two letters and the button: the message; a name nothing matches: none found.
  await search(page).locator('input.search-input').fill('Mi');
  await search(page).locator('ion-button.search-button').click();
  await closeAlert(page, TOO_SHORT);
  await typeSearch(page, 'Mango');
  await expect(search(page).locator('.message')).toHaveText('Sorry, no item found here');
  await typeSearch(page, 'tea');
  await search(page).locator('ion-button.search-button').click();
  await expect(search(page).locator('app-item-card .name')).toHaveText(['Assam Tea']);
  await expectAccessible(page, 'the search results');

  // Two, three or four cards to a row by the width.
  const grid = search(page).locator('.card-grid');
  if (isPhone(info)) expect(await columns(grid)).toBe(2);
  else {
    for (const [width, perRow] of [
      [576, 2],
      [577, 3],
      [991, 3],
      [992, 4],
      [1280, 4],
    ]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => columns(grid), `${width} px`).toBe(perRow);
    }
  }

  // A pack chosen in the chooser, two of it in the cart.
  await typeSearch(page, 'Milk');
  const milk = card(search(page), 'Toned Milk');
  await expect(milk.locator('app-price-line')).toHaveText(/₹28 \/ 500 ml/);
  await choosePack(page, milk, '₹54 / 1 l');
  await milk.locator('ion-button.add').click();
  await milk.locator('.stepper ion-button').filter({ hasText: '+' }).click();
  await expect(milk.locator('.count')).toHaveText('2');
  await expect(search(page).locator('.cart-badge')).toHaveText('2');
  await expect(search(page).locator('ion-footer .total')).toHaveText('Total of Items : 108');

  await search(page).locator('ion-footer button.checkout').click();
  await expect(page).toHaveURL(/\/cart$/);
  const line = page.locator('app-cart .cart-line');
  await expect(line.locator('.line-name')).toHaveText(['Toned Milk']);
  await expect(line.locator('.price-line')).toHaveText(['₹54 / 1 l']);
  await expect(line.locator('.cartqty')).toHaveText(['2']);
  await placeNow(page, 'Cash On Delivery');
  await expect(page).toHaveURL(/\/customer-orders$/);
  await closeAlert(page, THANKS_NOW);
});

test('item details shows an item from the catalogue or the search with its packs, badge and availability', async ({
  page,
  shopDb,
}, info) => {
  await withItem(shopDb, 'Toor Dal', { mrp: 120, price: 90 }, () =>
    withItem(shopDb, 'Fresh Curd', { isavailable: 0 }, async () => {
      // From the catalogue: an automatic pack item at 25% off, its packs priced from the item.
      await openCategory(page, 'Staples');
      await card(catalogue(page), 'Toor Dal').locator('.name').click();
      await expect(page).toHaveURL(/\/item-details$/);
      await expect(screenTitle(page)).toHaveText('Product Details');
      await expect(details(page).locator('.name')).toHaveText('Toor Dal');
      await expect(details(page).locator('.badge')).toHaveText('25% OFF');
      await expect(details(page).locator('app-price-line')).toHaveText('₹45 / 0.5 kg');
      await expect(details(page).locator('.pack')).toHaveText(['₹45 / 0.5 kg', '₹90 / 1 kg']);
      await expect(details(page).locator('.pack.selected')).toHaveText('₹45 / 0.5 kg');
      await expect(details(page).locator('.detail')).toHaveText('Unpolished toor dal.');
      await expectAccessible(page, 'item details');

      // The chosen pack sets the price line and the line that the cart control works on.
      await details(page).locator('.pack').filter({ hasText: '₹90 / 1 kg' }).click();
      await expect(details(page).locator('.pack.selected')).toHaveText('₹90 / 1 kg');
      await expect(details(page).locator('app-price-line')).toHaveText('₹90 / 1 kg');
      await details(page).locator('ion-button.add').click();
      await expect(details(page).locator('.count')).toHaveText('1');
      await expect(details(page).locator('.cart-badge')).toHaveText('1');
      await details(page).locator('.pack').filter({ hasText: '₹45 / 0.5 kg' }).click();
      await expect(details(page).locator('ion-button.add')).toBeVisible();
      const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('bill_entries')!));
      expect(lines).toEqual([expect.objectContaining({ name: 'Toor Dal', price: 90, qty: 1, unit: 'kg', cartqty: 1 })]);

      // The category column: on the desktop from 577 px, its entry back to the catalogue on that category.
      const column = details(page).locator('.category-column');
      if (isPhone(info)) {
        await expect(column).toBeHidden();
        await shown(page).locator('ion-back-button').click();
        await expect(screenTitle(page)).toHaveText('Select Items');
        await catalogue(page).locator('ion-segment-button').filter({ hasText: 'Dairy & Bakery' }).click();
      } else {
        await expect(column.locator('.box-heading')).toHaveText('Choose Category');
        await expect(column.locator('.category')).toHaveText(DEMO_CATEGORIES.map((c) => c.name));
        await page.setViewportSize({ width: 576, height: 800 });
        await expect(column).toBeHidden();
        await page.setViewportSize({ width: 577, height: 800 });
        await expect(column).toBeVisible();
        await page.setViewportSize({ width: 1280, height: 800 });
        await column.locator('.category').filter({ hasText: 'Dairy & Bakery' }).click();
        await expect(screenTitle(page)).toHaveText('Select Items');
        await expect(catalogue(page).locator('.side-cat.marked')).toHaveText('Dairy & Bakery');
      }

      // An item that is not available: the cover, and no cart control.
      const curd = card(catalogue(page), 'Fresh Curd');
      await expect(curd.locator('.not-available')).toHaveText('Not Available');
      await curd.locator('.item-img').click();
      await expect(details(page).locator('.name')).toHaveText('Fresh Curd');
      await expect(details(page).locator('.not-available')).toHaveText('Not Available');
      await expect(details(page).locator('.badge')).toHaveText('10% OFF');
      await expect(details(page).locator('app-cart-control ion-button')).toHaveCount(0);

      // From the search: an item priced at its MRP shows "0% OFF" here, and no badge on its card.
      await openSearch(page, info);
      await typeSearch(page, 'Biscuits');
      const biscuits = card(search(page), 'Glucose Biscuits');
      await expect(biscuits.locator('.badge')).toHaveCount(0);
      await biscuits.locator('.item-img').click();
      await expect(details(page).locator('.name')).toHaveText('Glucose Biscuits');
      await expect(details(page).locator('.badge')).toHaveText('0% OFF');
      await expect(details(page).locator('app-price-line')).toHaveText('₹25 / 200 g');
      await expect(details(page).locator('.pack')).toHaveCount(0);

      // A reload keeps the item handed over.
      await page.reload();
      await expect(details(page).locator('.name')).toHaveText('Glucose Biscuits');
      await expect(details(page).locator('.cart-badge')).toHaveText('1');
    }),
  );
});

/** Opens the wish list: the customer menu's entry on the phone, the header's link on the desktop. */
async function openWishList(page: Page, info: TestInfo) {
  await page.goto('/customer-web');
  if (isPhone(info)) {
    await openMenu(page, 'customer-menu');
    await page.locator('ion-menu#customer-menu ion-item').filter({ hasText: 'Wishlist' }).click();
  } else {
    await storefront(page).locator('nav.links a').filter({ hasText: 'Wishlist' }).click();
  }
  await expect(screenTitle(page)).toHaveText('Wish List');
}

/** The wish list's entries as the layout on show lists them: list cards on the phone, item cards on the desktop. */
const wishEntries = (page: Page, info: TestInfo) =>
  wishList(page).locator(isPhone(info) ? '.list-card' : 'app-item-card');

test('the wish list keeps what the catalogue, search and details pages marked, fills the cart, and survives a reload', async ({
  page,
}, info) => {
  await customerLogsIn(page);

  // Marked on the catalogue, on item details and (with a chosen pack) on the search page.
  await openCategory(page, 'Fruits & Vegetables');
  await card(catalogue(page), 'Banana').locator('.wish').click();
  await expect(card(catalogue(page), 'Banana').locator('.wish')).toHaveAttribute('src', /added_to_wishlist/);
  await card(catalogue(page), 'Apple').locator('.name').click();
  await details(page).locator('.wish').click();
  await expect(details(page).locator('.wish')).toHaveAttribute('src', /added_to_wishlist/);
  await openSearch(page, info);
  await typeSearch(page, 'Milk');
  await choosePack(page, card(search(page), 'Toned Milk'), '₹54 / 1 l');
  await card(search(page), 'Toned Milk').locator('.wish').click();

  await openWishList(page, info);
  const entries = wishEntries(page, info);
  await expect(entries.locator('.name')).toHaveText(['Banana', 'Apple', 'Toned Milk']);
  await expect(entries.locator('app-price-line')).toHaveText(['₹60 / 12 pcs', /₹90 \/ 0.5 kg/, /₹54 \/ 1 l/]);
  await expectAccessible(page, 'the wish list');
  if (isPhone(info)) {
    await expect(entries.locator('.badge, .wish')).toHaveCount(0);
  } else {
    // Every card has its badge, none opens details.
    await expect(entries.locator('.badge')).toHaveText(['14% OFF', '10% OFF', '4% OFF']);
    await entries.first().locator('.name').click();
    await expect(screenTitle(page)).toHaveText('Wish List');
    for (const [width, perRow] of [
      [577, 3],
      [992, 4],
    ]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => columns(wishList(page).locator('.card-grid')), `${width} px`).toBe(perRow);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
  }

  // Into the cart from here.
  const entry = (name: string) => entries.filter({ has: page.locator('.name').getByText(name, { exact: true }) });
  await entry('Banana').locator('ion-button.add').click();
  await entry('Banana').locator('.stepper ion-button').filter({ hasText: '+' }).click();
  await entry('Toned Milk').locator('ion-button.add').click();
  await expect(entry('Banana').locator('.count')).toHaveText('2');
  await expect(wishList(page).locator('.cart-badge')).toHaveText('3');
  await expect(wishList(page).locator('ion-footer .total')).toHaveText('Total of Items : 174');

  // A reload reads the same list and cart again.
  await page.reload();
  await expect(screenTitle(page)).toHaveText('Wish List');
  await expect(entries.locator('.name')).toHaveText(['Banana', 'Apple', 'Toned Milk']);
  await expect(entry('Banana').locator('.count')).toHaveText('2');
  await expect(wishList(page).locator('.cart-badge')).toHaveText('3');

  // Toggled off on the catalogue, it leaves the list; on the desktop the card's own icon removes it too.
  await openCategory(page, 'Fruits & Vegetables');
  await card(catalogue(page), 'Apple').locator('.wish').click();
  await openWishList(page, info);
  await expect(entries.locator('.name')).toHaveText(['Banana', 'Toned Milk']);
  if (!isPhone(info)) {
    await entry('Toned Milk').locator('.wish').click();
    await expect(entries.locator('.name')).toHaveText(['Banana']);
  }

  await wishList(page).locator('ion-footer ion-button.proceed').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.locator('app-cart .cart-line .line-name')).toHaveText(['Banana', 'Toned Milk']);
});

test('an order filled from a wish-list entry whose price has changed is refused, naming the item', async ({
  page,
  shopDb,
}, info) => {
  await customerLogsIn(page);
  await openCategory(page, 'Fruits & Vegetables');
  await card(catalogue(page), 'Banana').locator('.wish').click();
  await expect(card(catalogue(page), 'Banana').locator('.wish')).toHaveAttribute('src', /added_to_wishlist/);

  await withItem(shopDb, 'Banana', { price: 65 }, async () => {
    // The wish list shows the record as it was marked.
    await openWishList(page, info);
    const banana = wishEntries(page, info).first();
    await expect(banana.locator('app-price-line')).toHaveText('₹60 / 12 pcs');
    await banana.locator('ion-button.add').click();
    await banana.locator('.stepper ion-button').filter({ hasText: '+' }).click();
    await wishList(page).locator('ion-footer ion-button.proceed').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(footerAction(page, 'Deliver Now')).toBeVisible();
    await placeNow(page, 'Cash On Delivery');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toContainText('Banana 12 pcs: ₹60.00 is now ₹65.00');
    await alert.locator('.alert-button-group button').filter({ hasText: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/cart$/);
    const lines = JSON.parse((await page.evaluate(() => localStorage.getItem('bill_entries')))!);
    expect(lines).toEqual([expect.objectContaining({ name: 'Banana', price: 60, cartqty: 2 })]);
  });
});

test('the search box takes no more than the server searches for: typing on at the limit sends nothing and shows no error', async ({
  page,
}, info) => {
  await openSearch(page, info);
  const box = search(page).locator('input.search-input');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/phps/get_items.php')) sent.push(JSON.parse(r.postData() ?? '{}').name);
  });
  await box.fill('milk '.repeat(19) + 'mil');
  await box.pressSequentially('k toned', { delay: 30 });
  await expect(box).toHaveValue('milk '.repeat(20));
  // a pasted text is cut at the limit as well
  await box.fill('tea '.repeat(40));
  await expect(box).toHaveValue('tea '.repeat(25));
  await expect(search(page).locator('.message')).toHaveText('Sorry, no item found here');
  await expect.poll(() => sent.at(-1)).toBe('tea '.repeat(25));
  expect(sent.every((name) => name.length <= 100)).toBe(true);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
