// The customer's checkout. Logged in through the login screen, with lines put in the cart in the
// catalogue, the customer checks the cart's lines, address and bill, applies a coupon and places
// three orders: for now paid in cash, for now paid online through the sandbox gateway, and for a
// later date and slot paid by bank transfer. The server then holds exactly these three orders.
import type { Page } from '@playwright/test';
import { deliveryDateBounds, localDate } from '../common/src/delivery-time';
import { dayAfter, localDateTime } from '../common/src/local-time';
import type { BillEntry, ShopSettings, TimeSlot } from '../common/src/records';
import { DEMO_COUPON, DEMO_CUSTOMER } from '../server/src/db/seed';
import { expect, test } from './fixtures';
import { choosePaymentMode, fillCartInCatalogue, footerAction, placeNow, THANKS_NOW } from './customer-road';
import { closeAlert, customerLogsIn, expectAccessible, pickDate, screenTitle, shown, topModal, until } from './helpers';

/**
 * The two properties read off the date picker element in the page. The DOM type that evaluate
 * hands over declares neither, hence the casts where it is used.
 */
type DateBounds = { min: string; max: string };

/** The bill box's rows, each as its label and amount. */
async function billRows(page: Page): Promise<string[]> {
  // evaluateAll reads whatever rows exist at that moment and doesn't wait or retry, so callers
  // wrap this in expect.poll. Each row's cells are trimmed and joined by one space, which turns a
  // label cell and an amount cell into 'Total of Items ₹210.00'.
  return page
    .locator('app-cart .bill-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim()).join(' ')),
    );
}

/**
 * Writes the lines straight into the browser's storage in place of another walk through the
 * catalogue, then loads the cart. The page must already be on the shop's address, because
 * localStorage belongs to an origin. The final count makes sure every line was drawn before the
 * caller acts on the cart.
 */
async function openCartWith(page: Page, lines: BillEntry[]) {
  await page.evaluate((text) => localStorage.setItem('bill_entries', text), JSON.stringify(lines));
  await page.goto('/cart');
  await expect(screenTitle(page)).toHaveText('Cart');
  await expect(page.locator('app-cart .cart-line')).toHaveCount(lines.length);
}

// The three orders build on one another: the lines saved from the first cart refill the next two,
// and the checks at the end rely on the order of placing.
test('the customer applies a coupon and places orders for now in cash, now online and later by bank', async ({
  page,
  shopDb,
}) => {
  // Other roads may have ordered on this worker's server before.
  const firstNewOrder = shopDb.prepare('SELECT COALESCE(MAX(orderid), 0) + 1 FROM orders').pluck().get() as number;
  const customerid = shopDb
    .prepare('SELECT customerid FROM customers WHERE mobile = ?')
    .pluck()
    .get(DEMO_CUSTOMER.mobile) as number;
  // Taken before anything is ordered, as it serves twice: its date is the delivery date expected
  // of both "Deliver Now" orders, and its time is the lower limit for every order's time stamp.
  const startedAt = new Date();

  await customerLogsIn(page);
  await fillCartInCatalogue(page);

  // 1. The cart shows the lines, the address and the bill; the demo coupon; "Deliver Now" in cash.
  await expect(screenTitle(page)).toHaveText('Cart');
  const cards = page.locator('app-cart .cart-line');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.line-name')).toHaveText('Banana');
  await expect(cards.nth(0).locator('.price-line')).toHaveText('₹60 / 12 pcs');
  await expect(cards.nth(0).locator('.cartqty')).toHaveText('2');
  await expect(cards.nth(1).locator('.line-name')).toHaveText('Apple');
  await expect(cards.nth(1).locator('.price-line')).toHaveText('₹90 / 0.5 kg');
  await expect(cards.nth(1).locator('.cartqty')).toHaveText('1');
  await expect(page.locator('app-cart .address')).toContainText(DEMO_CUSTOMER.address);
  // Two packs of bananas at ₹60 and one of apples at ₹90 make 210, and the delivery charge of 20
  // brings it to 230.
  await expect
    .poll(() => billRows(page))
    .toEqual([
      'Total of Items ₹210.00',
      'Delivery Charge ₹20.00',
      'Coupon Discount Apply Coupon',
      'Total Payable ₹230.00',
    ]);
  // Must be read while the cart is still full: placing an order leaves '[]' in storage, and the
  // two later orders are placed with these saved lines.
  const lines = JSON.parse((await page.evaluate(() => localStorage.getItem('bill_entries')))!) as BillEntry[];
  await expectAccessible(page, 'the cart');

  await until(page, 'ionModalDidPresent', () =>
    page.locator('app-cart .link').filter({ hasText: 'Apply Coupon' }).click(),
  );
  await expect(topModal(page).locator('ion-title')).toHaveText('Select Coupon');
  const coupon = topModal(page).locator('ion-card').filter({ hasText: DEMO_COUPON.couponcode });
  await expect(coupon).toContainText('Get 10% upto ₹150 discount on minimum bill of ₹200');
  await expect(page.getByRole('dialog', { name: 'Select Coupon' })).toBeVisible();
  await expectAccessible(page, 'the coupon chooser');
  await until(page, 'ionModalDidDismiss', () => coupon.click());
  // The bill of 210 meets the coupon's minimum of 200, and 10% of it is 21, well under the limit
  // of 150, so 210 + 20 - 21 = 209. Applying the coupon also adds a fifth row with its code and
  // the REMOVE action.
  await expect
    .poll(() => billRows(page))
    .toEqual([
      'Total of Items ₹210.00',
      'Delivery Charge ₹20.00',
      'Coupon Discount ₹21.00',
      'Coupon : SAVE10 REMOVE',
      'Total Payable ₹209.00',
    ]);
  await expectAccessible(page, 'the cart with a coupon');

  await until(page, 'ionModalDidPresent', () => footerAction(page, 'Deliver Now').click());
  await expect(page.getByRole('dialog', { name: 'Payment Mode' })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Please Select Payment Mode' })).toBeVisible();
  await expectAccessible(page, 'the payment modes');
  await choosePaymentMode(page, 'Cash On Delivery');
  await expect(page).toHaveURL(/\/customer-orders$/);
  await closeAlert(page, THANKS_NOW);
  await expectAccessible(page, 'My Orders');
  // A placed order empties the list but keeps the key, so the value is '[]' and not null.
  expect(await page.evaluate(() => localStorage.getItem('bill_entries'))).toBe('[]');

  // 2. "Deliver Now" paid online through the sandbox gateway's checkout.
  await openCartWith(page, lines);
  await placeNow(page, 'Online');
  const checkout = page.locator('.sandbox-checkout');
  // The full 230 is asked for, which shows that the coupon of the first order was not carried over
  // to this one.
  await expect(checkout).toContainText('₹230.00');
  await checkout.locator('button').filter({ hasText: 'Pay' }).click();
  await expect(page).toHaveURL(/\/customer-orders$/);
  await closeAlert(page, THANKS_NOW);
  expect(await page.evaluate(() => localStorage.getItem('bill_entries'))).toBe('[]');

  // Its details say it was paid through the sandbox, where no money moves; the cash order's do not.
  const details = page.locator('ion-modal app-view-edit-order');
  // Opens one order's details, reads the sandbox note and closes them again, so that the next card
  // can be reached. allTextContents doesn't wait and gives an empty list when nothing matches, so
  // the order number is awaited first; otherwise details not yet drawn would pass for an order
  // without the note.
  const sandboxMark = async (orderid: number) => {
    const card = shown(page)
      .locator('ion-card.order-card')
      .filter({ hasText: `Order ID : ${orderid}` });
    await until(page, 'ionModalDidPresent', () => card.locator('.details-link').click());
    await expect(details.locator('.order-id')).toHaveText(`Order ID : ${orderid}`);
    const mark = await details.locator('.sandbox-payment td').allTextContents();
    await until(page, 'ionModalDidDismiss', () => details.locator('ion-button.close').click());
    return mark;
  };
  // The cash order took the first new number, so the online order is expected to have the next
  // one.
  expect(await sandboxMark(firstNewOrder + 1)).toEqual(['Sandbox payment: no money was received']);
  expect(await sandboxMark(firstNewOrder)).toEqual([]);

  // 3. "Deliver Later": a day within the chooser's bounds and a slot it offers, paid by bank transfer.
  const settings = ((await (await page.request.get('/phps/get_settings.php')).json()) as ShopSettings[]).at(-1);
  const slots = (await (await page.request.get('/phps/get_timeslots.php')).json()) as TimeSlot[];
  // Worked out from the server's own settings and slots, to be compared below with the limits the
  // picker shows.
  const bounds = deliveryDateBounds(settings, slots, new Date())!;
  // The day after the earliest offers every slot, whatever the hour.
  const later = dayAfter(bounds.minDate, 1);
  // Dates written year first sort as text in calendar order, so a plain string comparison is
  // enough.
  expect(later <= bounds.maxDate).toBe(true);

  await openCartWith(page, lines);
  await until(page, 'ionModalDidPresent', () => footerAction(page, 'Deliver Later').click());
  const chooser = topModal(page);
  await expect(chooser.locator('ion-title')).toHaveText('Delivery Time');
  const picker = chooser.locator('ion-datetime');
  // The limits are read as properties of the element and polled until the picker has received
  // them.
  await expect
    .poll(() => picker.evaluate((el) => [(el as unknown as DateBounds).min, (el as unknown as DateBounds).max]))
    .toEqual([bounds.minDate, bounds.maxDate]);
  await expect(page.getByRole('dialog', { name: 'Delivery Time' })).toBeVisible();
  await expectAccessible(page, 'the delivery time chooser');
  await pickDate(page, later);
  // Given a list, toHaveText demands the same number of buttons in the same order, so a missing or
  // extra slot fails too.
  await expect(chooser.locator('ion-button.slot')).toHaveText([
    '9 AM - 12 PM',
    '12 PM - 3 PM',
    '3 PM - 6 PM',
    '6 PM - 9 PM',
  ]);
  await chooser.locator('ion-button.slot').filter({ hasText: '6 PM - 9 PM' }).click();
  await expectAccessible(page, 'the delivery time chooser with a day and slot');
  // Confirming the slot doesn't place the order yet; it opens the payment dialog, which is the
  // modal awaited here.
  await until(page, 'ionModalDidPresent', () =>
    chooser.locator('ion-footer ion-button').filter({ hasText: 'Confirm & Place Order' }).click(),
  );
  await choosePaymentMode(page, 'Bank Transfer');
  // The alert is closed inside the wait because a modal has to report its dismissal during that
  // step. The pattern is anchored at both ends, so the message must be this sentence alone, with
  // any order number.
  await until(page, 'ionModalDidDismiss', () => closeAlert(page, /^Order Placed with Order ID : \d+$/));
  await expect(page).toHaveURL(/\/customer-orders$/);
  expect(await page.evaluate(() => localStorage.getItem('bill_entries'))).toBe('[]');

  // The server holds exactly these three orders, with its own figures and time stamp.
  const orders = shopDb
    .prepare(
      `SELECT orderid, customerid, orderstatus, couponcode, cdisc, ctype, cminbill, cmaxdisc, discount, delcharges, bill,
              ordertype, deliverydate, deliverytimeslotfrom AS slotFrom, deliverytimeslotto AS slotTo,
              paymentdetails, paymentstatus, paymentdate, gateway_order_id AS gatewayOrder, gateway_payment_id AS gatewayPayment,
              placed_at AS ordertime
         FROM orders WHERE orderid >= ? ORDER BY orderid`,
    )
    .all(firstNewOrder) as Record<string, unknown>[];
  // The query has no upper limit, so an order stored twice would show up as a fourth row.
  expect(orders).toHaveLength(3);
  const today = localDate(startedAt);
  // An order without a coupon stores empty strings and zeros in these columns, not nulls.
  const noCoupon = { couponcode: '', cdisc: 0, ctype: '', cminbill: 0, cmaxdisc: 0, discount: 0 };
  // Rows come sorted by order number, which matches the order of placing.
  const [cash, online, bank] = orders;
  // The coupon's terms are stored in the order itself beside the resulting discount. toMatchObject
  // compares just the fields listed; the time stamp is checked further down.
  expect(cash).toMatchObject({
    customerid,
    orderstatus: 'Order Placed',
    couponcode: 'SAVE10',
    cdisc: 10,
    ctype: 'percentage',
    cminbill: 200,
    cmaxdisc: 150,
    discount: 21,
    delcharges: 20,
    bill: 209,
    ordertype: 'Deliver Now',
    deliverydate: today,
    slotFrom: 0,
    slotTo: 0,
    paymentdetails: 'Cash',
    paymentstatus: '',
    paymentdate: null,
    gatewayOrder: null,
    gatewayPayment: null,
  });
  expect(online).toMatchObject({
    customerid,
    ...noCoupon,
    delcharges: 20,
    bill: 230,
    ordertype: 'Deliver Now',
    deliverydate: today,
    slotFrom: 0,
    slotTo: 0,
    paymentstatus: 'Paid',
  });
  // The payment's id isn't known beforehand, so the text is compared with the id stored in the
  // same row.
  expect(online.paymentdetails).toBe('Online - ' + online.gatewayPayment);
  expect(online.gatewayOrder).toEqual(expect.any(String));
  expect(online.paymentdate).toEqual(expect.any(String));
  // The chosen slot, 6 PM - 9 PM, is stored as hours of the 24-hour clock, 18 to 21.
  expect(bank).toMatchObject({
    customerid,
    ...noCoupon,
    delcharges: 20,
    bill: 230,
    ordertype: 'Deliver Later',
    deliverydate: later,
    slotFrom: 18,
    slotTo: 21,
    paymentdetails: 'Bank',
    paymentstatus: '',
    paymentdate: null,
  });
  const stamp = localDateTime;
  for (const order of orders) {
    // The fixed, year-first form is checked before the limits, since the two string comparisons
    // below follow time only if it holds. The lower limit allows one second of slack.
    expect(order.ordertime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((order.ordertime as string) >= stamp(new Date(startedAt.getTime() - 1000))).toBe(true);
    expect((order.ordertime as string) <= stamp(new Date())).toBe(true);
  }

  // Ids are looked up by name, so the expected lines don't depend on the numbers the seed gave
  // out.
  const itemId = (name: string) =>
    shopDb.prepare('SELECT itemid FROM items WHERE name = ?').pluck().get(name) as number;
  const halfKiloApple = shopDb
    .prepare('SELECT packageid FROM packs WHERE productid = ? AND qty = 0.5')
    .pluck()
    .get(itemId('Apple')) as number;
  // Sorting by position returns the lines in cart order, which the comparison of whole arrays
  // needs.
  const lineRows = shopDb.prepare(
    'SELECT productid, packageid, name, price, qty, unit, cartqty, total FROM order_lines WHERE orderid = ? ORDER BY position',
  );
  for (const order of orders) {
    // All three orders came from the same cart, so each must hold the same two lines. Here qty is
    // the size of a pack and cartqty the number of packs: 2 × 60 = 120 and 1 × 90 = 90, together
    // the 210 of the bill. Bananas are sold without packs, hence the null packageid.
    expect(lineRows.all(order.orderid)).toEqual([
      {
        productid: itemId('Banana'),
        packageid: null,
        name: 'Banana',
        price: 60,
        qty: 12,
        unit: 'pcs',
        cartqty: 2,
        total: 120,
      },
      {
        productid: itemId('Apple'),
        packageid: halfKiloApple,
        name: 'Apple',
        price: 90,
        qty: 0.5,
        unit: 'kg',
        cartqty: 1,
        total: 90,
      },
    ]);
  }
});

test('an empty cart says so and leads back to the shop, with no order to place', async ({ page }) => {
  await customerLogsIn(page);
  // Written after the login, when the page is on the shop's address, and before the cart is
  // loaded.
  await page.evaluate(() => localStorage.setItem('bill_entries', '[]'));
  await page.goto('/cart');
  await expect(screenTitle(page)).toHaveText('Cart');
  const cart = page.locator('app-cart');
  // Awaited first, so that the zero counts below are taken from a drawn cart and not from a page
  // still loading.
  await expect(cart.locator('.empty-cart')).toContainText('Your cart is empty');
  await expect(cart.getByText('Order Details')).toHaveCount(0);
  await expect(cart.locator('.bill-row')).toHaveCount(0);
  await expect(cart.locator('ion-footer ion-button')).toHaveCount(0);
  await cart.locator('.empty-cart ion-button').filter({ hasText: 'Continue Shopping' }).click();
  await expect(page).toHaveURL(/\/customer-web$/);
  // A visible category shows that the storefront has its content, beyond the address having
  // changed.
  await expect(page.locator('app-customer-web .category-card').first()).toBeVisible();
});
