// The administrator runs the shop from the settings screen: each section opened from the admin
// menu, then the miscellaneous settings, a time slot, a delivery area drawn on the map, coupons
// and a banner, each changed and each change seen at once on the storefront and at checkout.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { newOrder } from '../common/src/bill';
import { deliveryDateBounds, localDate } from '../common/src/delivery-time';
import { dayAfter } from '../common/src/local-time';
import type { BillEntry, Coupon, Customer, Order, ShopSettings, TimeSlot } from '../common/src/records';
import type { Db } from '../server/src/db/connection';
import { solidPng } from '../server/src/db/png';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { fillCartInCatalogue, footerAction } from './customer-road';
import { expect, MAP_TILES, test } from './fixtures';
import {
  adminSessionOnDevice,
  closeAlert,
  customerLogsIn,
  expectAccessible,
  isWide,
  openMenu,
  pickDate,
  screenTitle,
  shown,
  topModal,
  until,
} from './helpers';

/**
 * Ties the text of a menu entry to the heading and the element its section shows; "Time-Slots",
 * for example, opens "Manage TimeSlots". With "as const" the texts stay literal types, so a
 * misspelt menu name in a test fails to compile.
 */
const SECTIONS = [
  { menu: 'Time-Slots', heading: 'Manage TimeSlots', element: 'app-time-slots-section' },
  { menu: 'Areas', heading: 'Manage Areas', element: 'app-areas-section' },
  { menu: 'Coupons', heading: 'Manage Coupons', element: 'app-coupons-section' },
  { menu: 'Banners', heading: 'Manage Banners', element: 'app-banners-section' },
  { menu: 'Misc', heading: 'Miscellaneous', element: 'app-misc-section' },
] as const;

type Section = (typeof SECTIONS)[number];
/**
 * The argument's type is drawn from the same table, so the search always finds an entry and the
 * "!" holds.
 */
const section = (menu: Section['menu']) => SECTIONS.find((s) => s.menu === menu)!;

/** What the roads change, put back after each, since later roads of this worker share the server. */
function snapshot(db: Db): () => void {
  // The whole settings row is kept and later handed to the UPDATE as named parameters. The
  // statement picks out the columns it names.
  const settings = db.prepare('SELECT * FROM shop_settings WHERE id = 1').get() as Record<string, unknown>;
  // The highest id in use, or 0 for an empty table. Rows above it count as added by the test: with
  // 3 as the highest, ids 4 and 5 are deleted afterwards. Table and column names cannot be bound
  // as parameters, so they are put into the text, from the literals below.
  const last = (table: string, id: string) =>
    db.prepare(`SELECT COALESCE(MAX(${id}), 0) FROM ${table}`).pluck().get() as number;
  // Slots are remembered by their complete list of ids, so an added one is recognised whatever its
  // id. For the other tables the highest id is enough. In both cases only added rows are undone:
  // an existing row that a test deletes or edits does not come back.
  const ids = {
    slots: db.prepare('SELECT slotid FROM time_slots').pluck().all(),
    areas: last('areas', 'areaid'),
    coupons: last('coupons', 'couponid'),
    banners: last('banners', 'bannerid'),
  };
  // The demo customer is kept too, because the area test moves that customer's point on the map.
  const customer = db
    .prepare('SELECT name, email, address, lat, lng, areaid FROM customers WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile) as Record<string, unknown>;
  return () => {
    db.prepare(
      `UPDATE shop_settings SET aboutus = @aboutus, hoursdiff = @hoursdiff, open_hour = @open_hour,
       close_hour = @close_hour, isopen = @isopen, isDeliverNow = @isDeliverNow, isDeliverLater = @isDeliverLater`,
    ).run(settings);
    // With no slots at the start the joined list is empty and becomes 0, which keeps the SQL a
    // valid list and deletes every slot with another id.
    db.prepare(`DELETE FROM time_slots WHERE slotid NOT IN (${ids.slots.map(Number).join(',') || 0})`).run();
    db.prepare('DELETE FROM areas WHERE areaid > ?').run(ids.areas);
    db.prepare('DELETE FROM coupons WHERE couponid > ?').run(ids.coupons);
    db.prepare('DELETE FROM banners WHERE bannerid > ?').run(ids.banners);
    db.prepare(
      `UPDATE customers SET name = @name, email = @email, address = @address, lat = @lat, lng = @lng, areaid = @areaid
       WHERE mobile = @mobile`,
    ).run({
      ...customer,
      mobile: DEMO_CUSTOMER.mobile,
    });
  };
}

/**
 * Replaced before each test by the undo of that test's own snapshot. The empty function at the
 * start gives the hook below something to call if no snapshot could be taken.
 */
let restore: () => void = () => undefined;
test.beforeEach(({ shopDb }) => {
  restore = snapshot(shopDb);
});
// The arrow function reads "restore" when the test has ended. Passing "restore" itself would
// register the empty function it holds at this moment.
test.afterEach(() => restore());

/**
 * Opens a section of the settings screen: in the narrow layout through the admin menu's sub-entry,
 * in the wide layout (no menu button, the side panel instead) through the screen's section links.
 */
async function openSection(page: Page, menuText: Section['menu']): Promise<Locator> {
  const { heading, element } = section(menuText);
  // A plain string in hasText matches any part of the text, in any case. The anchored pattern
  // accepts only the whole label, with white space around it allowed.
  const exact = new RegExp(`^\\s*${menuText}\\s*$`);
  if (isWide(page)) {
    await shown(page).locator('.view-menu .view-link').filter({ hasText: exact }).click();
  } else {
    await openMenu(page, 'admin-menu');
    await page.locator('ion-menu#admin-menu ion-item.sub-entry').filter({ hasText: exact }).click();
  }
  // The heading is awaited before the section is handed back, so callers do not start working
  // while the previous section is still on show.
  await expect(screenTitle(page)).toHaveText(heading);
  return shown(page).locator(element);
}

async function openSettings(page: Page, menuText: Section['menu']): Promise<Locator> {
  // The session must be on the device before the page is opened, since the settings screen is an
  // administrator's. Calling this again in a test starts over from the settings page, whatever
  // page was open.
  await adminSessionOnDevice(page);
  await page.goto('/settings');
  await expect(screenTitle(page)).toHaveText('Settings');
  return openSection(page, menuText);
}

/** Chooses the option of an Ionic select (popover interface) by its value. */
async function choose(page: Page, select: Locator, value: string | number): Promise<void> {
  // The popover must have finished opening before an option is clicked, and finished closing
  // before the test goes on, or the next click could land on the overlay. Options are found by
  // value, not by label: 12 picks the hour shown as "12 PM", and 24 the one shown as "12 AM".
  await until(page, 'ionPopoverDidPresent', () => select.click());
  await until(page, 'ionPopoverDidDismiss', () => page.locator(`ion-popover ion-radio[value="${value}"]`).click());
}

async function fill(scope: Locator, className: string, value: string | number): Promise<void> {
  // The class sits on the Ionic element, but the text belongs to the native input inside it. What
  // was there is replaced, so an empty string clears the field and 0 is typed as "0".
  await scope.locator(`ion-input.${className} input`).fill(String(value));
}

/** The info alert says `message`; it is closed with "Okay". */
const info = (page: Page, message: string | RegExp) => closeAlert(page, 'Info!', message);

/** A refusal shown by the backend client: its "Error" alert names the server's message. */
const refusal = (page: Page, message: string | RegExp) => closeAlert(page, 'Error', message);

/**
 * Asks the server directly, past the screens, with the cookies of the page's context. The type is
 * only a cast: the shape of the answer is not checked here.
 */
async function listed<T>(page: Page, endpoint: string): Promise<T[]> {
  return (await (await page.request.get(`/phps/${endpoint}.php`)).json()) as T[];
}

/** An order of the logged-in customer, sent as the cart would send it (the server decides it). */
async function sendOrder(page: Page, lines: BillEntry[], fields: Partial<Order>, coupon: Coupon | null = null) {
  // Needs a customer logged in on this page: the id comes from the "customer" record in
  // localStorage, and the full record is then fetched from the server for the order.
  const [customer] = (await (
    await page.request.post('/phps/get_customer_details.php', {
      data: { customerid: JSON.parse((await page.evaluate(() => localStorage.getItem('customer')))!).customerid },
    })
  ).json()) as Customer[];
  // The order starts as one for immediate delivery paid in cash. The given fields are spread last
  // and so win: an orderType of "Deliver Later" with a date and hours turns it into a later
  // delivery, and an empty object leaves it as it is.
  const order = { ...newOrder(lines, coupon, customer!, 'now', new Date()), paymentDetails: 'Cash', ...fields };
  const res = await page.request.post('/phps/create_order.php', {
    data: order,
    headers: { 'Idempotency-Key': randomUUID() },
  });
  // The endpoint answers with a list, whose last entry carries the outcome. A refusal is therefore
  // read from "message" and does not throw.
  return (await res.json()).at(-1) as { response: unknown; message?: string };
}

/**
 * Reads the cart as the app keeps it in localStorage, so the cart must have been filled before.
 */
const cartLines = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('bill_entries')))!) as BillEntry[];

/**
 * Each row becomes one string, its cells trimmed and joined by a space: "Delivery Charge" and
 * "₹25.00" give "Delivery Charge ₹25.00". It reads the rows as they are at that moment without
 * waiting, which is why the tests call it inside expect.poll.
 */
const billRows = (page: Page) =>
  page
    .locator('app-cart .bill-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim()).join(' ')),
    );

test('each section opens from the admin menu, the section links and the panel\'s "Coupon Management"', async ({
  page,
}) => {
  await adminSessionOnDevice(page);
  await page.goto('/settings');
  await expect(screenTitle(page)).toHaveText('Settings');
  for (const s of SECTIONS) await expect(shown(page).locator(s.element)).toHaveCount(0);

  for (const s of SECTIONS) {
    const shownSection = await openSection(page, s.menu);
    await expect(shownSection).toBeVisible();
    // The progress bar has to be gone before the accessibility check, so that the loaded section
    // is examined and not its loading state.
    await expect(shown(page).locator('ion-progress-bar')).toHaveCount(0);
    await expectAccessible(page, s.heading);
    // A count of 0 asks for more than being hidden: the other sections must not be in the page at
    // all.
    for (const other of SECTIONS.filter((o) => o !== s))
      await expect(shown(page).locator(other.element)).toHaveCount(0);
  }

  // Only the wide layout has the side panel. Its "Coupon Management" entry leads to a section of
  // this same screen, so the entry marked active is "Settings".
  if (isWide(page)) {
    await shown(page).locator('.side-panel .panel-entry', { hasText: 'Coupon Management' }).click();
    await expect(screenTitle(page)).toHaveText('Manage Coupons');
    await expect(shown(page).locator('app-coupons-section')).toBeVisible();
    await expect(shown(page).locator('.side-panel .panel-entry.active')).toHaveText('Settings');
  } else {
    await expect(shown(page).locator('.view-menu')).toBeHidden();
  }

  // After a reload the screen opens with no section, and the menu still opens each.
  await page.reload();
  await expect(screenTitle(page)).toHaveText('Settings');
  await expect(await openSection(page, 'Banners')).toBeVisible();
});

test('miscellaneous settings saved show on the about page, the cart footer and the date chooser; the server holds to them', async ({
  page,
}) => {
  const misc = await openSettings(page, 'Misc');
  const save = misc.locator('ion-button.save-misc');
  // Waiting for an enabled button and for the stored hours makes sure that the edits below start
  // from loaded settings. Values typed earlier could be overwritten when the answer arrives.
  await expect(save).not.toHaveAttribute('disabled');
  await expect(misc.locator('ion-select.open-hour')).toHaveText(/9 AM/);
  await expect(misc.locator('ion-select.close-hour')).toHaveText(/9 PM/);

  // The box is ticked at the start, so this click switches immediate delivery off. The checks on
  // the cart and on the server further down depend on it.
  await misc.locator('ion-checkbox.deliver-now').click();
  await choose(page, misc.locator('ion-select.open-hour'), 12);
  await choose(page, misc.locator('ion-select.close-hour'), 24);
  await fill(misc, 'hours-diff', 30);
  const editor = misc.locator('.ql-editor');
  await editor.click();
  // Selects the whole text first, so that the typing replaces the old about text and does not add
  // to it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Open from noon to midnight');
  await expect(misc.locator('.ql-toolbar button.ql-image')).toHaveCount(0);
  // Quill's pickers are named for a screen reader, the picker and each of its choices
  await misc.getByRole('button', { name: 'Font', exact: true }).click();
  await expect(misc.getByRole('button', { name: 'Comic Sans MS' })).toBeVisible();
  // The second click closes the list of fonts again before the test goes on to the button for
  // saving.
  await misc.getByRole('button', { name: 'Font', exact: true }).click();
  await expect(misc.getByRole('button', { name: 'Size', exact: true })).toBeVisible();
  await save.click();
  await info(page, 'Settings saved');

  // What an administrator sees after a reload is what was saved.
  await page.reload();
  // The reload closes the section, so it is opened anew and its fields are filled from the server
  // and not from what was typed.
  const again = await openSection(page, 'Misc');
  await expect(again.locator('ion-select.open-hour')).toHaveText(/12 PM/);
  await expect(again.locator('ion-select.close-hour')).toHaveText(/12 AM/);
  await expect(again.locator('ion-input.hours-diff input')).toHaveValue('30');
  await expect(again.locator('ion-checkbox.deliver-now')).not.toHaveClass(/checkbox-checked/);
  await expect(again.locator('ion-checkbox.deliver-later')).toHaveClass(/checkbox-checked/);
  await expect(again.locator('.ql-editor')).toHaveText('Open from noon to midnight');

  // A closing hour before the opening hour is refused on the screen, and by the server.
  await choose(page, again.locator('ion-select.close-hour'), 11);
  await again.locator('ion-button.save-misc').click();
  await info(page, 'Please choose an opening time before the closing time');
  // Sends the same hours, 12 to 11, without the screen, to show that the server checks them on its
  // own account.
  const refused = await page.request.post('/phps/update_settings.php', {
    data: { workingtime: '12-11', hoursdiff: 30, aboutus: '' },
    headers: { 'Idempotency-Key': randomUUID() },
  });
  expect(refused.status()).toBe(422);

  // The storefront's about page shows the new text.
  await page.goto('/about-us');
  await expect(page.locator('app-about-us article.about')).toHaveText('Open from noon to midnight');

  // The cart's one action is a later delivery, whose earliest day follows the 30 hours' lead time.
  await customerLogsIn(page);
  await fillCartInCatalogue(page);
  // With immediate delivery switched off, the footer holds a single button, and its text changes
  // to "Place Order".
  await expect(page.locator('app-cart ion-footer ion-button')).toHaveText(['Place Order']);
  const settings = (await listed<ShopSettings>(page, 'get_settings')).at(-1);
  const slots = await listed<TimeSlot>(page, 'get_timeslots');
  const now = new Date();
  // The expected dates come from the function shared with the app, fed with the settings and slots
  // the server gives now. The test therefore holds at any time of day and needs no fixed date.
  const bounds = deliveryDateBounds(settings, slots, now)!;
  // Thirty hours are more than a day, so the earliest date is after today even when counted from
  // midnight, which gives 6 o'clock the next morning. The dates are compared as text, which works
  // as the year comes first.
  expect(bounds.minDate > localDate(now)).toBe(true);
  await until(page, 'ionModalDidPresent', () => footerAction(page, 'Place Order').click());
  await expect(topModal(page).locator('ion-title')).toHaveText('Delivery Time');
  const picker = topModal(page).locator('ion-datetime');
  // "min" is read as a property of the element, not as an attribute, and polled because it may be
  // set only after the dialog has opened.
  await expect.poll(() => picker.evaluate((el) => (el as unknown as { min: string }).min)).toBe(bounds.minDate);

  // What the screens no longer offer, the server refuses.
  const lines = await cartLines(page);
  // No fields are overridden, so this is an order for immediate delivery, which the saved settings
  // exclude.
  expect((await sendOrder(page, lines, {})).message).toBe('Deliver Now is not available at the moment');
  // The hours 18 to 21 are an existing slot. Only the date is wrong, being earlier than the lead
  // time allows, so the refusal must name the date.
  const today = {
    orderType: 'Deliver Later',
    deliverydate: localDate(now),
    deliverytimeslotfrom: 18,
    deliverytimeslotto: 21,
  };
  expect((await sendOrder(page, lines, today as Partial<Order>)).message).toBe(
    'Please choose a delivery date from the offered dates',
  );
});

test('a time slot added is offered by the delivery time chooser, then deleted and neither offered nor accepted', async ({
  page,
}) => {
  const slots = await openSettings(page, 'Time-Slots');
  const rows = slots.locator('.slot-row');
  await expect(rows).toHaveText([/1\. 9-12/, /2\. 12-15/, /3\. 15-18/, /4\. 18-21/]);
  await expectAccessible(page, 'Manage TimeSlots');

  // The start list offers only free hours; a missing end hour is named.
  await until(page, 'ionPopoverDidPresent', () => slots.locator('ion-select.slot-from').click());
  const starts = page.locator('ion-popover ion-radio');
  // The four slots cover 9 to 21 without a gap, so the hours 9 to 20 are missing. 21 is free,
  // because a slot that ends at 21 does not occupy the hour that begins there.
  await expect(starts).toHaveText(['0', '1', '2', '3', '4', '5', '6', '7', '8', '21', '22', '23']);
  await expectAccessible(page, 'the start hours of a time slot');
  await until(page, 'ionPopoverDidDismiss', () => starts.filter({ hasText: /^21$/ }).click());
  await slots.locator('ion-button.add-slot-button').click();
  await info(page, 'Please select the hour the time slot ends');
  await until(page, 'ionPopoverDidPresent', () => slots.locator('ion-select.slot-to').click());
  // The end must lie after the chosen start: from 21 that leaves 22, 23 and 24, where 24 is
  // midnight and can only be an end.
  await expect(page.locator('ion-popover ion-radio')).toHaveText(['22', '23', '24']);
  await until(page, 'ionPopoverDidDismiss', () =>
    page.locator('ion-popover ion-radio').filter({ hasText: /^23$/ }).click(),
  );
  await slots.locator('ion-button.add-slot-button').click();
  await expect(rows).toHaveCount(5);
  await expect(rows.last()).toContainText('5. 21-23');
  // Once added, the slot occupies 21, so that hour may not stay selected as the start of another
  // one.
  await expect(slots.locator('ion-select.slot-from')).not.toHaveText(/21/);

  // The customer's delivery time chooser offers it on a day after the earliest.
  const customerPage = await page.context().newPage();
  await customerLogsIn(customerPage);
  await fillCartInCatalogue(customerPage);
  // Kept in a variable for the order that is sent after this page has been closed.
  const lines = await cartLines(customerPage);
  await until(customerPage, 'ionModalDidPresent', () => footerAction(customerPage, 'Deliver Later').click());
  const chooser = topModal(customerPage);
  const settings = (await listed<ShopSettings>(customerPage, 'get_settings')).at(-1);
  const bounds = deliveryDateBounds(settings, await listed<TimeSlot>(customerPage, 'get_timeslots'), new Date())!;
  // the day after the earliest offers every slot, whatever the hour
  const day = dayAfter(bounds.minDate, 1);
  await pickDate(customerPage, day);
  // The slots are listed by their hours, so 21 to 23 comes last, written as "9 PM - 11 PM".
  await expect(chooser.locator('ion-button.slot').last()).toHaveText('9 PM - 11 PM');
  await customerPage.close();

  // Deleted, the slot is no longer listed, offered or accepted.
  await rows.last().locator('ion-button').filter({ hasText: 'Delete' }).click();
  await expect(rows).toHaveCount(4);
  expect((await listed<TimeSlot>(page, 'get_timeslots')).map((s) => s.timeslot)).not.toContain('21-23');
  // The date is the one on which the slot was offered a moment ago. Only the slot has gone, so the
  // refusal can have no other cause.
  const later = {
    orderType: 'Deliver Later',
    deliverydate: day,
    deliverytimeslotfrom: 21,
    deliverytimeslotto: 23,
  } as Partial<Order>;
  // The order is sent from the first page this time, which has so far acted for the administrator,
  // and sendOrder reads the customer from the login on its page.
  await customerLogsIn(page);
  expect((await sendOrder(page, lines, later)).message).toBe(
    'This time slot is not available on the chosen date; please choose another',
  );
});

/** Clicks corners on the map dialog's map container, at offsets (in pixels) from its centre. */
async function clickCorners(page: Page, offsets: readonly [number, number][]): Promise<void> {
  const map = topModal(page).locator('.fence-map');
  // Click positions count from the top left corner of the map, so half its size is added to each
  // offset. On a map of 600 by 400 pixels the offset -80, -60 becomes 220, 140. Negative values
  // lie left of and above the centre. The clicks follow each other in the given order, which is
  // the order of the corners.
  const box = (await map.boundingBox())!;
  for (const [dx, dy] of offsets) await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
}

test('an area drawn on the map is saved with its figures, edited and deleted; a point inside it takes its figures', async ({
  page,
}) => {
  const areas = await openSettings(page, 'Areas');
  const rows = areas.locator('.area-row');
  await expect(rows).toHaveCount(1);

  // Name and figures are typed before the first attempt. They are not typed again after the
  // refusal, so the form has to keep them.
  await fill(areas, 'area-name', 'Riverside');
  await fill(areas, 'area-min-bill', 150);
  await fill(areas, 'area-del-charge', 35);
  // Two corners make no area.
  await until(page, 'ionModalDidPresent', () => areas.locator('ion-button.geo-fence').click());
  const dialog = topModal(page);
  await expect(dialog.locator('.fence-map.leaflet-container')).toBeVisible();
  await expectAccessible(page, 'the area map dialog');
  // Far from the demo area, so a point there is in this area alone.
  await dialog.locator('.fence-map').evaluate((el) => {
    // The map object is reached through a property on its container, which lets the test set the
    // view exactly and not by dragging. Zoom 18 is close enough that offsets of some tens of
    // pixels span only a small piece of land.
    (el as HTMLElement & { quindroMap: { setView(c: [number, number], z: number): void } }).quindroMap.setView(
      [18.62, 73.95],
      18,
    );
  });
  await clickCorners(page, [
    [-80, -60],
    [80, -60],
  ]);
  await expect(dialog.locator('.corner-count')).toHaveText('2 corners');
  // The dialog closes even with two corners. The refusal comes only when the area is to be added.
  await until(page, 'ionModalDidDismiss', () => dialog.locator('ion-button.fence-done').click());
  await areas.locator('ion-button.add-area-button').click();
  await info(page, 'Incorrect GeoFence !!');

  await until(page, 'ionModalDidPresent', () => areas.locator('ion-button.geo-fence').click());
  await topModal(page)
    .locator('.fence-map')
    .evaluate((el) =>
      (el as HTMLElement & { quindroMap: { setView(c: [number, number], z: number): void } }).quindroMap.setView(
        [18.62, 73.95],
        18,
      ),
    );
  // Four corners make a rectangle of 160 by 120 pixels, and the fifth is there to be undone.
  await clickCorners(page, [
    [-80, -60],
    [80, -60],
    [80, 60],
    [-80, 60],
    [0, 100],
  ]);
  await topModal(page).locator('ion-button.fence-undo').click();
  // Five corners less one. The count also shows that the two from the refused attempt were not
  // carried over, as that would have given six.
  await expect(topModal(page).locator('.corner-count')).toHaveText('4 corners');
  // The corners are joined in a single shape, not drawn as one shape for each click.
  await expect(topModal(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await until(page, 'ionModalDidDismiss', () => topModal(page).locator('ion-button.fence-done').click());
  await expect(areas.locator('.fence-note')).toHaveText('4 corners drawn');
  await areas.locator('ion-button.add-area-button').click();
  await expect(rows).toHaveCount(2);
  await expect(rows.last()).toContainText('2. Riverside (Min.Bill - 150 : Del.Charge - 35)');

  const stored = (
    await listed<{ areaid: number; area: string; latlongarray: { lat: number; lng: number }[] }>(page, 'get_all_areas')
  ).find((a) => a.area === 'Riverside')!;
  expect(stored.latlongarray).toHaveLength(4);
  // The mean of the four corners is the centre of the rectangle and so lies inside it. The
  // division by 4 relies on the length checked just above.
  const inside = {
    lat: stored.latlongarray.reduce((s, p) => s + p.lat, 0) / 4,
    lng: stored.latlongarray.reduce((s, p) => s + p.lng, 0) / 4,
  };

  // Edited: the map shows its corners; the figures change after "Save" in the confirmation.
  await until(page, 'ionModalDidPresent', () => rows.last().locator('ion-button.edit-area').click());
  const edit = topModal(page);
  await expect(edit.locator('.corner-count')).toHaveText('4 corners');
  await expect(edit.locator('ion-input.fence-name input')).toHaveValue('Riverside');
  await expectAccessible(page, 'the area map dialog editing an area');
  await fill(edit, 'fence-min-bill', 120);
  await fill(edit, 'fence-del-charge', 25);
  // an emptied name is said in the dialog itself, which keeps what was drawn and typed
  await fill(edit, 'fence-name', '');
  // Waits for the alert and not for the dialog to close, because the dialog must stay open
  // underneath.
  await until(page, 'ionAlertDidPresent', () => edit.locator('ion-button.fence-done').click());
  await info(page, 'Please Enter Area name');
  await expect(edit.locator('.corner-count')).toHaveText('4 corners');
  await expect(edit.locator('ion-input.fence-min-bill input')).toHaveValue('120');
  await fill(edit, 'fence-name', 'Riverside');
  await until(page, 'ionAlertDidPresent', () => edit.locator('ion-button.fence-done').click());
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Would you like to save current changes ??');
  // Only this answer stores the changes; pressing the dialog's own button merely asks the
  // question.
  await page.locator('ion-alert button').filter({ hasText: 'Save' }).click();
  await expect(rows.last()).toContainText('2. Riverside (Min.Bill - 120 : Del.Charge - 25)');

  // A customer whose point lies inside the area takes its figures into the cart.
  const customerPage = await page.context().newPage();
  await customerLogsIn(customerPage);
  const customer = JSON.parse((await customerPage.evaluate(() => localStorage.getItem('customer')))!) as Customer;
  // Registering with the record of an existing customer changes that customer. The point inside
  // the area goes in as "lat" and "long", and the demo email is set explicitly.
  const moved = await customerPage.request.post('/phps/register.php', {
    data: { ...customer, email: DEMO_CUSTOMER.email, long: inside.lng, lat: inside.lat },
    headers: { 'Idempotency-Key': randomUUID() },
  });
  // The same id in the answer shows that the customer was updated and no second one created. Both
  // sides are turned into numbers, as one may arrive as text.
  expect(Number((await moved.json()).at(-1).response)).toBe(Number(customer.customerid));
  await fillCartInCatalogue(customerPage);
  // 25 is the charge after the edit. The 35 first typed here would mean that the cart used the old
  // figures.
  await expect.poll(() => billRows(customerPage)).toContain('Delivery Charge ₹25.00');
  await customerPage.close();

  // Deleted without a question.
  await rows.last().locator('ion-button.delete-area').click();
  await expect(rows).toHaveCount(1);
});

test("the area map says so when its tiles cannot be loaded, and draws OpenStreetMap's with their credit", async ({
  page,
}) => {
  const areas = await openSettings(page, 'Areas');
  // no tiles to be had: the map says so, and still takes the corners
  await page.route(MAP_TILES, (route) => route.abort('internetdisconnected'));
  // The tiles are blocked before the dialog opens, because the map asks for them as soon as it is
  // shown.
  await until(page, 'ionModalDidPresent', () => areas.locator('ion-button.geo-fence').click());
  let map = topModal(page).locator('.fence-map');
  await expect(map.locator('.map-notice')).toHaveText('The map could not be loaded.');
  await expect(map.locator('.map-notice')).toBeVisible();
  // Three corners make a triangle. They are counted although there is no picture behind them, so
  // drawing does not depend on the tiles.
  await clickCorners(page, [
    [-60, -40],
    [60, -40],
    [0, 50],
  ]);
  await expect(topModal(page).locator('.corner-count')).toHaveText('3 corners');
  // Leaves without keeping the triangle, since this test only looks at the map and adds no area.
  await until(page, 'ionModalDidDismiss', () => topModal(page).locator('ion-button.fence-cancel').click());

  // with tiles: they are drawn, credited, and nothing is said
  await page.unroute(MAP_TILES);
  await until(page, 'ionModalDidPresent', () => areas.locator('ion-button.geo-fence').click());
  map = topModal(page).locator('.fence-map');
  // Leaflet gives a tile this class once its picture has loaded, so the check fails for tiles that
  // were merely asked for.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const credit = map.locator('.leaflet-control-attribution');
  await expect(credit).toContainText('© OpenStreetMap contributors');
  await expect(credit.locator('a', { hasText: 'OpenStreetMap' })).toHaveAttribute(
    'href',
    'https://www.openstreetmap.org/copyright',
  );
  await expect(map.locator('.map-notice')).toBeHidden();
  await until(page, 'ionModalDidDismiss', () => topModal(page).locator('ion-button.fence-cancel').click());
});

test('coupons added (a percentage with a cap, and a flat one) are offered and applied, then deleted and refused', async ({
  page,
}) => {
  const coupons = await openSettings(page, 'Coupons');
  const rows = coupons.locator('.coupon-row');
  // The shop may already have coupons, so the later counts are relative to this one.
  const before = await rows.count();

  await coupons.locator('ion-button.add-coupon-button').click();
  await info(page, 'Please Select Coupon Type');
  await choose(page, coupons.locator('ion-select.coupon-type'), 'percentage');
  await fill(coupons, 'coupon-code', 'HALF50');
  await fill(coupons, 'coupon-min-bill', 100);
  // 150 is out of range for a percentage. After the refusal only this field is filled again, so
  // the others must have kept their text.
  await fill(coupons, 'coupon-discount', 150);
  await fill(coupons, 'coupon-max-discount', 40);
  await fill(coupons, 'coupon-details', 'Half off, up to 40');
  await coupons.locator('ion-button.add-coupon-button').click();
  await info(page, 'A percentage discount must be from 0 to 100');
  await fill(coupons, 'coupon-discount', 50);
  await coupons.locator('app-date-field ion-item').click();
  await expect(page.locator('ion-modal.date-modal ion-datetime')).toBeVisible();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  // The earliest date that can be chosen is today. For the latest one the test only asks that a
  // limit is set.
  await expect
    .poll(() =>
      picker.evaluate((el) => [(el as unknown as { min: string }).min, (el as unknown as { max: string }).max]),
    )
    .toEqual([localDate(new Date()), expect.any(String)]);
  // Closes the date dialog without choosing, so the coupon is added with the date the field
  // already held.
  await page.keyboard.press('Escape');
  await coupons.locator('ion-button.add-coupon-button').click();
  await expect(rows).toHaveCount(before + 1);
  // The same code again is refused with the server's message.
  await coupons.locator('ion-button.add-coupon-button').click();
  await refusal(page, 'A coupon with the code HALF50 already exists');

  await choose(page, coupons.locator('ion-select.coupon-type'), 'flat');
  await fill(coupons, 'coupon-code', 'FLAT30');
  await fill(coupons, 'coupon-discount', 30);
  // The cap of 40 left from the percentage coupon is cleared to 0, so that the flat coupon is
  // stored with figures of its own.
  await fill(coupons, 'coupon-max-discount', 0);
  await fill(coupons, 'coupon-details', 'Thirty off');
  await coupons.locator('ion-button.add-coupon-button').click();
  await expect(rows).toHaveCount(before + 2);
  await expectAccessible(page, 'Manage Coupons listing the new coupons');

  // The customer's coupon chooser offers both; each applies with the bill the rules give.
  const customerPage = await page.context().newPage();
  await customerLogsIn(customerPage);
  await fillCartInCatalogue(customerPage);
  // Opens the chooser from the cart and clicks the card that shows the code. It returns when the
  // dialog has closed, after which the bill may still be changing.
  const apply = async (code: string) => {
    await until(customerPage, 'ionModalDidPresent', () =>
      customerPage.locator('app-cart .link').filter({ hasText: 'Apply Coupon' }).click(),
    );
    const card = topModal(customerPage).locator('ion-card').filter({ hasText: code });
    await until(customerPage, 'ionModalDidDismiss', () => card.click());
  };
  await apply('HALF50');
  // Half of 210 would be 105, but the cap holds the discount at 40. With the delivery charge that
  // makes 210 + 20 - 40 = 190.
  await expect
    .poll(() => billRows(customerPage))
    .toEqual([
      'Total of Items ₹210.00',
      'Delivery Charge ₹20.00',
      'Coupon Discount ₹40.00',
      'Coupon : HALF50 REMOVE',
      'Total Payable ₹190.00',
    ]);
  // The first coupon is taken off before the next is applied, so the bill below shows the flat
  // discount alone.
  await customerPage.locator('app-cart .bill-row').filter({ hasText: 'REMOVE' }).getByText('REMOVE').click();
  await apply('FLAT30');
  // The flat coupon takes off its full 30, so 210 + 20 - 30 = 200.
  await expect.poll(() => billRows(customerPage)).toContain('Total Payable ₹200.00');
  const lines = await cartLines(customerPage);
  // The coupon's record has to be fetched now, while it is still listed, so that the order can be
  // sent with it after the deletion.
  const flat = (await listed<Coupon>(customerPage, 'get_coupons')).find((c) => c.couponcode === 'FLAT30')!;

  // Deleted while in the customer's cart: the order is refused and the cart keeps its lines.
  await rows.last().locator('ion-button.delete-coupon').click();
  await expect(rows).toHaveCount(before + 1);
  expect((await sendOrder(customerPage, lines, {}, flat)).message).toBe('This coupon is no longer valid');
  expect(await cartLines(customerPage)).toEqual(lines);
  await customerPage.close();
  await rows.last().locator('ion-button.delete-coupon').click();
  await expect(rows).toHaveCount(before);
});

test('a banner added with a picture shows in the storefront slider in its order, then is deleted', async ({
  page,
}, testInfo) => {
  const banners = await openSettings(page, 'Banners');
  const rows = banners.locator('.banner-row');
  // Counted from the server's answer, because counting the rows does not wait and could run before
  // the section has loaded them.
  const before = (await listed<{ seq: number; img: string }>(page, 'get_banners')).length;

  await banners.locator('ion-button.save-banner').click();
  await info(page, 'Please choose a picture for the banner');
  const picture = testInfo.outputPath('banner.png');
  writeFileSync(picture, solidPng(95, 43, '#2e7d32'));
  // The wait for the file chooser begins before the click and is awaited after it. Started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await banners.locator('app-file-attachment .pick').click();
  await (await chooser).setFiles(picture);
  await expect(banners.locator('app-file-attachment img.preview')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expectAccessible(page, 'Manage Banners with a picture picked');
  // An empty order number is refused, while the 0 typed afterwards is a real number and must not
  // be taken for a missing one.
  await banners.locator('ion-input.banner-seq input').fill('');
  await banners.locator('ion-button.save-banner').click();
  await info(page, 'Please enter the order number as a whole number');
  await banners.locator('ion-input.banner-seq input').fill('0');
  await banners.locator('ion-button.save-banner').click();
  await expect(rows).toHaveCount(before + 1);
  // The rows follow the order number, so the banner with 0 comes first although it was added last.
  await expect(rows.first().locator('.banner-seq-text')).toHaveText('Sequence : 0');

  // The storefront's slider shows it first, by its order number.
  const stored = await listed<{ seq: number; img: string }>(page, 'get_banners');
  await page.goto('/customer-web');
  const slides = page.locator('app-banner-slider img.slide');
  await expect(slides).toHaveCount(stored.length);
  // The server's list is in slider order, so its first entry belongs to the first slide. The
  // pattern is tied to the end because the address has a path before the file name.
  await expect(slides.first()).toHaveAttribute('src', new RegExp(stored[0]!.img + '$'));

  const again = await openSettings(page, 'Banners');
  // The first row is still the new banner with number 0, so the banners that were there before
  // stay.
  await again.locator('.banner-row').first().locator('ion-button.delete-banner').click();
  await expect(again.locator('.banner-row')).toHaveCount(before);
  await page.goto('/customer-web');
  await expect(page.locator('app-banner-slider img.slide')).toHaveCount(before);
});

test("a banner picture named without an extension, or with another type's, is taken for what it holds", async ({
  page,
}) => {
  const banners = await openSettings(page, 'Banners');
  const rows = banners.locator('.banner-row');
  const before = (await listed<{ bannerid: number }>(page, 'get_banners')).length;
  const buffer = solidPng(95, 43, '#6a1b9a');
  // Both rounds upload the same PNG data. The first name has no extension and the second claims to
  // be a JPEG, so only the content can tell the type.
  for (const [n, name] of ['banner', 'photo.JPG'].entries()) {
    const chooser = page.waitForEvent('filechooser');
    await banners.locator('app-file-attachment .pick').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    await expect(banners.locator('app-file-attachment img.preview')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The numbers 90 and 91 put the two banners at the end of the list and make them easy to find
    // again below.
    await banners.locator('ion-input.banner-seq input').fill(String(90 + n));
    const saved = page.waitForResponse((r) => r.url().endsWith('/phps/update_banner.php'));
    await banners.locator('ion-button.save-banner').click();
    // The file name is passed as the message, so a failure says which of the two uploads it was.
    expect((await saved).status(), name).toBe(200);
    await expect(rows).toHaveCount(before + n + 1);
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const added = (await listed<{ bannerid: number; seq: number; img: string }>(page, 'get_banners')).filter(
    (b) => b.seq >= 90,
  );
  // The stored name is 24 hexadecimal digits with ".png", so neither the given name nor its
  // extension is kept.
  expect(added.map((b) => [b.seq, /^[0-9a-f]{24}\.png$/.test(b.img)])).toEqual([
    [90, true],
    [91, true],
  ]);
  // the pictures show: stored as the PNGs they are
  await expect
    .poll(() =>
      rows
        .locator('img.banner-picture')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).slice(-2).map((i) => i.complete && i.naturalWidth > 0)),
    )
    .toEqual([true, true]);
  for (let i = 0; i < 2; i++) {
    await rows.last().locator('ion-button.delete-banner').click();
    // Waiting for the count, first before + 1 and then before, makes sure that the row has gone.
    // Otherwise the second click could hit the same row again.
    await expect(rows).toHaveCount(before + 1 - i);
  }
});
