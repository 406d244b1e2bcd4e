// The administrator keeps the catalogue: the products screen's five sections, categories and
// sub-categories with pictures, items of the three pack options, availability and quick prices,
// each change checked on the storefront as a customer sees it. Every test puts the demo shop back
// as it found it, since later tests of the same server rely on it.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { solidPng } from '../server/src/db/png';
import { expect, test } from './fixtures';
import { fillCartInCatalogue, placeNow, THANKS_NOW } from './customer-road';
import {
  adminSessionOnDevice,
  button,
  closeAlert,
  customerLogsIn,
  expectAccessible,
  input,
  isWide,
  openMenu,
  screenTitle,
  shown,
  until,
} from './helpers';

/**
 * The first string is the link or menu entry to press, the second the heading expected afterwards.
 * The order matters: the first test walks through the list and relies on "Quick Price Edit" being
 * the section left open.
 */
const SECTIONS: [string, string][] = [
  ['Manage Categories', 'Manage Categories'],
  ['Manage Sub-Categories', 'Manage Sub-Categories'],
  ['Manage Items', 'Manage Items'],
  ['Manage Availability', 'Manage Availability'],
  ['Quick Price Edit', 'Quick Price Edit'],
];

const products = (page: Page) => page.locator('app-admin-manage-products');
/**
 * The locator is evaluated at each use and means whichever popover is last in the page at that
 * moment. While a select's list is open on top of an editor, it points to that list; once the list
 * has been dismissed, it points to the editor again.
 */
const popover = (page: Page) => page.locator('ion-popover').last();
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * The name must match in full, so a row called "Sweets & Mithai" is not found when looking for
 * "Sweets". Checks that a row has gone or has been renamed depend on this.
 */
const row = (page: Page, selector: string, name: string) =>
  products(page)
    .locator(selector)
    .filter({ has: page.locator('.name').getByText(name, { exact: true }) });

/** The products screen at `section`: the wide layout's section link, or the admin menu's sub-entry. */
async function openSection(page: Page, section: string): Promise<void> {
  // When the products screen is already open it is not loaded again, so the section is switched in
  // place. Asking for the section that is already open therefore runs it a second time.
  if (!page.url().endsWith('/admin-manage-products')) {
    await page.goto('/admin-manage-products');
    await expect(screenTitle(page)).toHaveText('Manage Products');
  }
  if (isWide(page)) await products(page).locator('.view-menu .view-link', { hasText: section }).click();
  else {
    const menu = page.locator('ion-menu#admin-menu');
    await openMenu(page, 'admin-menu');
    await menu.getByText(section, { exact: true }).click();
    // The menu has to finish closing first, otherwise it could still lie over the screen when the
    // next click comes.
    await expect(menu).not.toHaveClass(/show-menu/);
  }
  await expect(screenTitle(page)).toHaveText(section);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The project name becomes part of the file name, so the pictures of different layouts can be
  // told apart.
  await page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
}

/** Picks a small PNG through the page's file chooser. */
async function pickPicture(page: Page, scope: Locator, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scope.locator('input.file-input').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(8, 8, colour) });
  // The preview turns into a data URL once the page has read the file. Waiting for it keeps the
  // caller from saving before the picture is loaded.
  await expect(scope.locator('img.preview')).toHaveAttribute('src', /^data:image\/png;base64,/);
}

/** Chooses `label` in the Ionic select `select` (popover interface). */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  // The list has to be open before an item can be clicked, and gone before the function returns.
  // In the category editors, which are popovers themselves, a list still open would be mistaken
  // for the editor by the "last popover" locator.
  await until(page, 'ionPopoverDidPresent', () => select.click());
  await until(page, 'ionPopoverDidDismiss', () =>
    page.locator('ion-popover').last().locator('ion-item', { hasText: label }).first().click(),
  );
}

async function openEditor(page: Page, act: () => Promise<void>, kind: 'popover' | 'modal'): Promise<Locator> {
  // The click is passed in as a function so that the wait for the opening event can surround it.
  // The kind selects both the event and the locator, and has to match the way the editor is shown.
  await until(page, kind === 'popover' ? 'ionPopoverDidPresent' : 'ionModalDidPresent', act);
  return kind === 'popover' ? popover(page) : modal(page);
}

async function saveEditor(page: Page, editor: Locator, kind: 'popover' | 'modal'): Promise<void> {
  // The item editor, a modal, reports "Product Saved.." in an alert that has to be closed on the
  // way; the popover editors close without one. The alert is handled inside the action so that the
  // wait for the editor's dismissal covers the whole sequence.
  await until(page, kind === 'popover' ? 'ionPopoverDidDismiss' : 'ionModalDidDismiss', async () => {
    await button(editor, 'Save').click();
    if (kind === 'modal') await closeAlert(page, 'Info!', 'Product Saved..');
  });
}

test.beforeEach(async ({ page }) => {
  // The session belongs to the browser context, which is shared by the extra storefront pages that
  // the tests open from it.
  await adminSessionOnDevice(page);
});

test('each section opens from the admin menu, and choosing the open one runs it again', async ({ page }, info) => {
  await page.goto('/admin-home');
  await expect(screenTitle(page)).toHaveText('Admin Home');
  if (isWide(page)) {
    await shown(page).locator('.side-panel .panel-entry', { hasText: 'Product Management' }).click();
    await expect(screenTitle(page)).toHaveText('Manage Products');
    await expect(products(page).locator('.panel-entry.active')).toHaveText('Product Management');
    // On wide screens the sections are links beside the content, so the heading and the
    // highlighted link are checked together.
    for (const [link, heading] of SECTIONS) {
      await products(page).locator('.view-menu .view-link', { hasText: link }).click();
      await expect(screenTitle(page)).toHaveText(heading);
      await expect(products(page).locator('.view-link.active')).toHaveText(link);
    }
  } else {
    const menu = page.locator('ion-menu#admin-menu');
    // the first tap opens the screen with no section; with the screen open a tap switches it
    await openMenu(page, 'admin-menu');
    // The first tap merely brings up the products screen: its heading is the general one and there
    // are no category rows. The loop then starts with the same entry again, and this time the
    // section opens.
    await menu.getByText('Manage Categories', { exact: true }).click();
    await expect(screenTitle(page)).toHaveText('Manage Products');
    await expect(products(page).locator('.category-row')).toHaveCount(0);
    for (const [entry, heading] of SECTIONS) {
      await openMenu(page, 'admin-menu');
      await menu.getByText(entry, { exact: true }).click();
      await expect(screenTitle(page)).toHaveText(heading);
      await expect(menu).not.toHaveClass(/show-menu/);
    }
  }
  // Quick Price Edit chosen again while open starts a fresh batch from the server's prices.
  const banana = row(page, '.price-row', 'Banana');
  // The typed 99 is left unsaved. Choosing the section again has to throw it away and show the
  // server's 70, which proves that the prices were fetched anew.
  await banana.locator('.mrp-input input').fill('99');
  await openSection(page, 'Quick Price Edit');
  await expect(banana.locator('.mrp-input input')).toHaveValue('70');
  await expect(products(page).locator('.header-save')).toBeVisible();
  await openSection(page, 'Manage Categories');
  // The save button in the header belongs to the price section and has to disappear with it.
  await expect(products(page).locator('.header-save')).toHaveCount(0);
  // The four names are compared in full and in order, so a category left behind by another test on
  // the same server would make this fail.
  await expect(products(page).locator('.category-row .name')).toHaveText([
    'Fruits & Vegetables',
    'Dairy & Bakery',
    'Staples',
    'Snacks & Beverages',
  ]);

  // after a reload the screen opens without a section again, and every section still opens
  await page.reload();
  await expect(screenTitle(page)).toHaveText('Manage Products');
  for (const [section] of SECTIONS) {
    await openSection(page, section);
    // Waiting for the progress bar to go keeps half-loaded sections out of the screenshots and the
    // accessibility check.
    await expect(products(page).locator('ion-progress-bar')).toHaveCount(0);
    // Runs of characters that are not letters, digits or underscores become one hyphen: "Manage
    // Sub-Categories" gives "section-manage-sub-categories".
    await shot(page, info, 'section-' + section.toLowerCase().replace(/\W+/g, '-'));
    await expectAccessible(page, section);
  }
});

test('a category and its sub-categories are added with pictures, edited, shown on the storefront and deleted', async ({
  page,
  shopDb,
}, info) => {
  await openSection(page, 'Manage Categories');
  let editor = await openEditor(page, () => button(products(page), 'Add Category').click(), 'popover');
  await expect(editor.locator('ion-title')).toHaveText('Edit Category');
  await expect(button(editor, 'Save')).toHaveAttribute('disabled', '');
  await expectAccessible(page, 'the category editor');
  await pickPicture(page, editor, '#e91e63');
  await input(editor, 'Category Name').fill('Sweets');
  await input(editor, 'Category Sequence').fill('9');
  await shot(page, info, 'editor-category');
  await saveEditor(page, editor, 'popover');
  await expect(row(page, '.category-row', 'Sweets')).toHaveCount(1);

  editor = await openEditor(page, () => button(row(page, '.category-row', 'Sweets'), 'Edit').click(), 'popover');
  // The server chooses the stored file name, so it is read from the database. It identifies the
  // picture both in the reopened editor and on the storefront.
  const stored = shopDb.prepare("SELECT img FROM categories WHERE name = 'Sweets'").pluck().get() as string;
  await expect(editor.locator('img.preview')).toHaveAttribute('src', new RegExp(`/phps/Images/${stored}$`));
  // The name is changed without choosing a picture again. The storefront check further down still
  // expects the same stored file, so a rename must keep the picture.
  await input(editor, 'Category Name').fill('Sweets & Mithai');
  await saveEditor(page, editor, 'popover');
  await expect(row(page, '.category-row', 'Sweets & Mithai')).toHaveCount(1);

  // two sub-categories under it, the first with its own picture
  await openSection(page, 'Manage Sub-Categories');
  // An empty colour means that no picture is chosen. The second sub-category thus shows that one
  // can be saved without a picture.
  for (const [name, colour] of [
    ['Laddoos', '#ff9800'],
    ['Barfis', ''],
  ]) {
    editor = await openEditor(page, () => button(products(page), 'Add Sub-Category').click(), 'popover');
    await expect(button(editor, 'Save')).toHaveAttribute('disabled', '');
    if (colour) await pickPicture(page, editor, colour);
    await input(editor, 'Sub-Category Name').fill(name);
    await choose(page, editor.locator('ion-select.parent-select'), 'Sweets & Mithai');
    if (colour) {
      await shot(page, info, 'editor-sub-category');
      await expectAccessible(page, 'the sub-category editor');
    }
    await saveEditor(page, editor, 'popover');
  }
  // The section lists the sub-categories of the chosen category, so the new parent has to be
  // selected before its two entries can be compared.
  await choose(page, products(page).locator('ion-select.category-select'), 'Sweets & Mithai');
  await expect(products(page).locator('.sub-category-row .name')).toHaveText(['Laddoos', 'Barfis']);

  // a name the category holds already, in another letter case, is refused with the reason alone
  editor = await openEditor(page, () => button(products(page), 'Add Sub-Category').click(), 'popover');
  await input(editor, 'Sub-Category Name').fill('laddoos');
  await choose(page, editor.locator('ion-select.parent-select'), 'Sweets & Mithai');
  // A refusal leaves the editor open with an alert over it. The alert is closed first, then the
  // editor through its own button, and the list must still hold the original two.
  await until(page, 'ionAlertDidPresent', () => button(editor, 'Save').click());
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'A sub-category named "laddoos" already exists in this category',
  );
  await expect(page.locator('ion-alert')).not.toContainText('try again later');
  await closeAlert(page, 'Error');
  await until(page, 'ionPopoverDidDismiss', () => editor.locator('ion-header .close-button').click());
  await expect(products(page).locator('.sub-category-row .name')).toHaveText(['Laddoos', 'Barfis']);
  editor = await openEditor(page, () => button(row(page, '.sub-category-row', 'Barfis'), 'Edit').click(), 'popover');
  await input(editor, 'Sub-Category Name').fill('Kaju Barfis');
  await saveEditor(page, editor, 'popover');
  await expect(products(page).locator('.sub-category-row .name')).toHaveText(['Laddoos', 'Kaju Barfis']);

  // the storefront's grid shows the category with its picture; its page lists the sub-categories
  const shop = await page.context().newPage();
  await shop.goto('/customer-web');
  const card = shop.locator('app-customer-web .category-card').filter({ hasText: 'Sweets & Mithai' });
  await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`/phps/Images/${stored}$`));
  // A picture that failed to load also counts as complete, but its natural width is 0. Testing
  // both tells a displayed picture from a broken one.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await card.click();
  await expect(shop).toHaveURL(/\/create-single-order$/);
  // Wide screens list the sub-categories at the side, phones in a bar of buttons. The comparison
  // looks for the two names in order and tolerates further entries around them.
  const subs = isWide(shop) ? '.side-sub' : '.subcat-bar button';
  await expect(shop.locator(`app-create-single-order ${subs}`)).toContainText(['Laddoos', 'Kaju Barfis']);
  await shop.close();

  // a category that still holds sub-categories is not deleted; emptied, it goes
  await openSection(page, 'Manage Categories');
  await button(row(page, '.category-row', 'Sweets & Mithai'), 'Delete').click();
  // The refusal states how many sub-categories are in the way, here 2. The row must survive it,
  // and the deletion succeeds once both have been removed.
  await closeAlert(page, /still holds 2 sub-categories/);
  await expect(row(page, '.category-row', 'Sweets & Mithai')).toHaveCount(1);
  await openSection(page, 'Manage Sub-Categories');
  await choose(page, products(page).locator('ion-select.category-select'), 'Sweets & Mithai');
  for (const name of ['Laddoos', 'Kaju Barfis']) {
    await button(row(page, '.sub-category-row', name), 'Delete').click();
    await expect(row(page, '.sub-category-row', name)).toHaveCount(0);
  }
  await openSection(page, 'Manage Categories');
  await button(row(page, '.category-row', 'Sweets & Mithai'), 'Delete').click();
  await expect(row(page, '.category-row', 'Sweets & Mithai')).toHaveCount(0);
  await page.goto('/customer-web');
  // An absence check would pass at once on a page still loading, so a visible card is awaited
  // first.
  await expect(page.locator('app-customer-web .category-card').first()).toBeVisible();
  await expect(page.locator('app-customer-web .category-card').filter({ hasText: 'Sweets' })).toHaveCount(0);
});

/** Types the values of one pack into the pack alert and presses "Ok". */
async function typePack(page: Page, values: string[]): Promise<void> {
  const alert = page.locator('ion-alert');
  const fields = alert.locator('input');
  // Values are matched to the alert's inputs by position. A manual pack takes three, quantity,
  // price and unit, as in 500, 280, ml; a pack with a calculated price takes the quantity alone.
  for (const [i, value] of values.entries()) await fields.nth(i).fill(value);
  await until(page, 'ionAlertDidDismiss', () => alert.locator('button', { hasText: 'Ok' }).click());
}

async function addPack(page: Page, editor: Locator, values: string[]): Promise<void> {
  await until(page, 'ionAlertDidPresent', () => button(editor, 'Add Pack').click());
  await typePack(page, values);
}

/** The item cards of a storefront category, as a customer sees them. */
async function staplesOnStorefront(page: Page): Promise<Page> {
  // A new page loads the catalogue afresh and so shows the latest changes. The caller receives it
  // open and has to close it.
  const shop = await page.context().newPage();
  await shop.goto('/customer-web');
  await shop.locator('app-customer-web .category-card').filter({ hasText: 'Staples' }).click();
  await expect(shop).toHaveURL(/\/create-single-order$/);
  return shop;
}

const itemCard = (shop: Page, name: string) =>
  shop
    .locator('app-create-single-order app-item-card')
    .filter({ has: shop.locator('.name').getByText(name, { exact: true }) });

test('items of each pack option are added, priced on the storefront by their packs, changed and deleted', async ({
  page,
}, info) => {
  await openSection(page, 'Manage Items');
  // The terms follow the order of the four labels used below: MRP, price, quantity, unit. An item
  // without terms has its prices in the packs alone, and one without packs sells by its terms. The
  // same list drives the deletion at the end.
  const items: { name: string; option: string; terms?: string[]; packs?: string[][] }[] = [
    { name: 'Rock Salt', option: 'No Packs', terms: ['25', '20', '1', 'kg'] },
    {
      name: 'Cow Ghee',
      option: 'Packs with manual prices',
      packs: [
        ['500', '280', 'ml'],
        ['1', '540', 'l'],
      ],
    },
    {
      name: 'Cane Sugar',
      option: 'Packs with auto price calculation',
      terms: ['60', '50', '1', 'kg'],
      packs: [['0.5'], ['2']],
    },
  ];
  for (const item of items) {
    const editor = await openEditor(page, () => button(products(page), 'Add Item').click(), 'modal');
    await expect(editor.locator('ion-title')).toHaveText('Add/Edit Item');
    await expect(button(editor, 'Save')).toHaveAttribute('disabled', '');
    if (item.name === 'Cane Sugar') await pickPicture(page, editor, '#ffffff');
    await input(editor, 'Item Name').fill(item.name);
    await choose(page, editor.locator('ion-select.category-select'), 'Staples');
    await choose(page, editor.locator('ion-select.sub-category-select'), 'Rice & Flour');
    await editor.locator('ion-radio', { hasText: item.option }).click();
    // The label's position picks the value: "Item Price" is index 1, so Rock Salt gets 20. Cow
    // Ghee has no terms and skips the fields.
    for (const [i, label] of ['Item MRP', 'Item Price', 'Item Quantity', 'Unit'].entries())
      if (item.terms) await input(editor, label).fill(item.terms[i]);
    for (const pack of item.packs ?? []) await addPack(page, editor, pack);
    if (item.name === 'Cane Sugar') {
      await shot(page, info, 'editor-item');
      await expectAccessible(page, 'the item editor with packs');
    }
    await saveEditor(page, editor, 'modal');
  }
  await expect(row(page, '.item-row', 'Cow Ghee')).toContainText('Staples / Rice & Flour');

  let shop = await staplesOnStorefront(page);
  await expect(itemCard(shop, 'Rock Salt').locator('app-price-line')).toHaveText('₹25\u00a0\u00a0₹20 / 1 kg');
  await expect(itemCard(shop, 'Cow Ghee').locator('app-price-line')).toHaveText(/₹280 \/ 500 ml/);
  // The price follows from the base terms of ₹50 for 1 kg: 0.5 kg costs 0.5 × 50 = ₹25 and 2 kg
  // costs 2 × 50 = ₹100, as the pack list below confirms. The card itself shows the first pack.
  await expect(itemCard(shop, 'Cane Sugar').locator('app-price-line')).toHaveText(/₹25 \/ 0.5 kg/);
  await until(shop, 'ionPopoverDidPresent', () => itemCard(shop, 'Cane Sugar').locator('.pack-line').click());
  await expect(shop.locator('ion-popover app-select-pack .pack-row')).toHaveText(['₹25 / 0.5 kg', '₹100 / 2 kg']);
  await shop.close();

  // a manual pack changed and the other removed
  let editor = await openEditor(page, () => button(row(page, '.item-row', 'Cow Ghee'), 'Edit').click(), 'modal');
  await expect(editor.locator('.pack-text')).toHaveText(['1 : Rs.280 / 500 ml', '2 : Rs.540 / 1 l']);
  await expectAccessible(page, 'the item editor with manual packs');
  // each pack's "X" says which pack it deletes
  for (const name of ['Delete pack 1', 'Delete pack 2'])
    await expect(editor.locator('.pack-row').getByRole('button', { name, exact: true })).toHaveCount(1);
  // Clicking a pack's text opens the same alert with its values, so typePack serves for changing a
  // pack as well as for adding one.
  await until(page, 'ionAlertDidPresent', () => editor.locator('.pack-text').first().click());
  await typePack(page, ['250', '150', 'ml']);
  // Index 1 is the second pack. Once it is removed, the changed pack is the sole one left and
  // keeps the number 1.
  await editor.locator('.pack-row').nth(1).locator('ion-button').click();
  await expect(editor.locator('.pack-text')).toHaveText(['1 : Rs.150 / 250 ml']);
  await saveEditor(page, editor, 'modal');
  shop = await staplesOnStorefront(page);
  await until(shop, 'ionPopoverDidPresent', () => itemCard(shop, 'Cow Ghee').locator('.pack-line').click());
  await expect(shop.locator('ion-popover app-select-pack .pack-row')).toHaveText(['₹150 / 250 ml']);
  await shop.close();

  // closing without saving leaves the item as it was
  editor = await openEditor(page, () => button(row(page, '.item-row', 'Rock Salt'), 'Edit').click(), 'modal');
  // The typed name must stay inside the editor. The list still has to show "Rock Salt" after the
  // editor is closed, so the form may not write directly into the listed item.
  await input(editor, 'Item Name').fill('Not saved');
  await until(page, 'ionModalDidDismiss', () => editor.locator('.close-button').click());
  await expect(row(page, '.item-row', 'Rock Salt')).toHaveCount(1);

  for (const item of items) {
    await button(row(page, '.item-row', item.name), 'Delete').click();
    await expect(row(page, '.item-row', item.name)).toHaveCount(0);
  }
  shop = await staplesOnStorefront(page);
  // The remaining cards of the category have to be on screen before the absence of the three items
  // means anything.
  await expect(shop.locator('app-create-single-order app-item-card').first()).toBeVisible();
  for (const item of items) await expect(itemCard(shop, item.name)).toHaveCount(0);
  await shop.close();
});

test('an item switched off shows "Not Available", its cart is refused naming it, and switched back it sells', async ({
  page,
}, info) => {
  const customer = await page.context().newPage();
  await customerLogsIn(customer);
  // The cart is filled while bananas can still be bought; the point of the test is a cart that
  // becomes outdated afterwards.
  await fillCartInCatalogue(customer);

  await openSection(page, 'Manage Availability');
  // The section opens on the first category, which holds the banana, so no tab has to be chosen.
  await expect(products(page).locator('ion-segment-button.segment-button-checked')).toContainText(
    'Fruits & Vegetables',
  );
  const bananaSwitch = products(page)
    .locator('.availability-card')
    .filter({ hasText: 'Banana' })
    .locator('ion-toggle.available-toggle');
  // The toggle keeps its state as a property of the element, so it is read there and not from an
  // attribute.
  await expect(bananaSwitch).toHaveJSProperty('checked', true);
  await bananaSwitch.click();
  await expect(bananaSwitch).toHaveJSProperty('checked', false);
  await products(page).locator('ion-toggle.only-not-available').click();
  // Exactly one card is expected, which holds as long as no other item of this category is
  // switched off on the server.
  await expect(products(page).locator('.availability-card .item-name')).toHaveText(['Banana']);
  await shot(page, info, 'availability-not-available');
  await expectAccessible(page, 'Manage Availability, only the items not available');

  try {
    await placeNow(customer, 'Cash On Delivery');
    await expect(customer.locator('ion-alert .alert-message')).toContainText('Banana');
    // Cancel leaves the cart as it is. The same cart can then be ordered at the end, after the
    // item has been switched back on.
    await until(customer, 'ionAlertDidDismiss', () =>
      customer.locator('ion-alert button', { hasText: 'Cancel' }).click(),
    );
    const shop = await page.context().newPage();
    await shop.goto('/customer-web');
    await shop.locator('app-customer-web .category-card').filter({ hasText: 'Fruits & Vegetables' }).click();
    await expect(itemCard(shop, 'Banana')).toContainText('Not Available');
    await shop.close();
  } finally {
    // switched back on while the list shows only the items not available: it leaves the list
    await bananaSwitch.click();
    // The filter is still on, so an empty list shows that the banana is available again. Being in
    // the finally block, the switch is turned back even when a check above fails, and later tests
    // find the item on sale.
    await expect(products(page).locator('.availability-card')).toHaveCount(0);
  }
  // Opening the cart again loads the screen anew before the second attempt, which now has to go
  // through.
  await customer.goto('/cart');
  await placeNow(customer, 'Cash On Delivery');
  await expect(customer).toHaveURL(/\/customer-orders$/);
  await closeAlert(customer, THANKS_NOW);
});

test('quick prices of three rows are saved in one batch; a refused batch keeps the rows', async ({ page }, info) => {
  await openSection(page, 'Quick Price Edit');
  // The prices are read from the server before anything is typed, through a request that shares
  // the page's session. The finally block sends this list back unchanged.
  const original = await (await page.request.get('/phps/get_qitems.php')).json();
  const field = (name: string, which: 'mrp' | 'price') =>
    row(page, '.price-row', name).locator(`.${which}-input input`);
  // The two layouts have different save buttons: one labelled "Save Prices" on wide screens, one
  // in the header on phones.
  const save = async () => {
    if (isWide(page)) await button(products(page), 'Save Prices').click();
    else await products(page).locator('.header-save').click();
  };
  try {
    await field('Banana', 'mrp').fill('72');
    await field('Banana', 'price').fill('64');
    await field('Potato', 'price').fill('28');
    // The search ignores letter case. It also hides the banana and potato rows that were just
    // edited, and their new prices must still be part of the batch that is saved.
    await products(page).locator('ion-searchbar input').fill('CURD');
    await expect(products(page).locator('.price-row .name')).toHaveText(['Fresh Curd']);
    await field('Fresh Curd', 'mrp').fill('52');
    await field('Fresh Curd', 'price').fill('');
    await shot(page, info, 'quick-prices-batch');
    await expectAccessible(page, 'Quick Price Edit, searched and typed into');

    // an emptied price refuses the whole batch: the rows and what was typed stay
    await save();
    await closeAlert(page, /Please enter the price of Fresh Curd/);
    // The typed MRP of 52 has to survive the refusal, so that correcting the one empty price is
    // enough to save the batch again.
    await expect(field('Fresh Curd', 'mrp')).toHaveValue('52');
    await field('Fresh Curd', 'price').fill('47');
    await save();
    // After a successful save the rows are cleared; this is how the test knows that the batch was
    // accepted.
    await expect(products(page).locator('.price-row')).toHaveCount(0);

    const shop = await page.context().newPage();
    await shop.goto('/customer-web');
    await shop.locator('app-customer-web .category-card').filter({ hasText: 'Fruits & Vegetables' }).click();
    await expect(itemCard(shop, 'Banana').locator('app-price-line')).toHaveText('₹72\u00a0\u00a0₹64 / 12 pcs');
    // Only the potato's price was typed, so its MRP stays at ₹35 while the price becomes ₹28.
    await expect(itemCard(shop, 'Potato').locator('app-price-line')).toHaveText('₹35\u00a0\u00a0₹28 / 1 kg');
    await shop.close();
    await openSection(page, 'Quick Price Edit');
    await products(page).locator('ion-searchbar input').fill('');
    await expect(field('Fresh Curd', 'price')).toHaveValue('47');
  } finally {
    const restored = await page.request.post('/phps/update_qitems.php', { data: { qitems: original } });
    // The restore is checked as well: if the server refused the original prices, the test would
    // fail here and not leave changed prices behind unnoticed.
    expect(await restored.json()).toEqual([{ response: 'ok' }]);
  }
});
