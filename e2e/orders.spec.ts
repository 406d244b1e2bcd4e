// The order's road: a customer's order is confirmed and assigned by the administrator, taken out
// and delivered by the delivery person, and seen delivered by the customer; and several orders
// moved on at once.
import type { Page } from '@playwright/test';
import type { BillEntry, Customer } from '../common/src/records';
import { expect, test } from './fixtures';
import { fillCartInCatalogue, placeNow, THANKS_NOW } from './customer-road';
import {
  adminLogsIn,
  button,
  closeAlert,
  customerLogsIn,
  deliveryLogsIn,
  expectAccessible,
  isWide,
  openMenu,
  openOrderManagement,
  screenTitle,
  shown,
  until,
} from './helpers';
import { DELIVERY_MOBILE, DELIVERY_PERSON, listStatus, orderCard, placeOrder, type PlacedOrder } from './order-road';

/** The customer's order placed through the screens: login, catalogue, cart, "Deliver Now" in cash. */
async function placeOrderThroughScreens(page: Page): Promise<PlacedOrder> {
  // The login ends only once localStorage holds the customer and the shop's settings, so the cart
  // has its settings and the customer can be read back below.
  await customerLogsIn(page);
  await fillCartInCatalogue(page);
  await placeNow(page, 'Cash On Delivery');
  await expect(page).toHaveURL(/\/customer-orders$/);
  await closeAlert(page, THANKS_NOW);
  const customer = JSON.parse((await page.evaluate(() => localStorage.getItem('customer')))!) as Customer;
  // page.request shares the browser context's cookies, so this call goes out with the session the
  // login screen has just opened. With basis 'customer', the status field carries the customer's
  // id.
  const listed = await page.request.post('/phps/get_orders.php', {
    data: { basis: 'customer', status: customer.customerid },
  });
  // The first row is taken as the order just placed, so this relies on the list starting with the
  // newest one.
  const [row] = (await listed.json()) as { orderid: number; bill: number }[];
  const details = await page.request.post('/phps/get_order_details.php', { data: row });
  return { orderid: row.orderid, bill: Number(row.bill), lines: (await details.json()) as BillEntry[], customer };
}

/**
 * `act` must be what opens the chooser, a card's button or the multiple action's; the popover wait
 * is set up before it runs. On return the order list has been fetched again.
 */
async function chooseDeliveryPerson(page: Page, act: () => Promise<void>): Promise<void> {
  await until(page, 'ionPopoverDidPresent', act);
  await expectAccessible(page, 'the delivery person chooser');
  // Set up before the tap, because a reply that came before the wait began would be missed and the
  // test would hang until its timeout.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/phps/get_orders.php'));
  await page.locator('ion-popover .db-row', { hasText: DELIVERY_PERSON }).click();
  await reloaded;
}

async function deliveryMenuEntry(page: Page, entry: string): Promise<void> {
  if (isWide(page)) {
    await shown(page).locator('.side-panel .panel-entry', { hasText: entry }).click();
  } else {
    // On narrow screens the entry sits in the side menu, which has to finish opening before it is
    // tapped.
    await openMenu(page, 'delivery-menu');
    await page.locator('ion-menu#delivery-menu').getByText(entry, { exact: true }).click();
  }
}

/**
 * Serves the administrator, the delivery person and the customer alike: `open` is each one's own
 * way in, and `placed` is the one record all three dialogs are held against.
 */
async function expectDetailsDialog(page: Page, placed: PlacedOrder, open: () => Promise<void>): Promise<void> {
  await until(page, 'ionModalDidPresent', open);
  const dialog = page.locator('ion-modal app-view-edit-order');
  await expect(dialog.locator('ion-title')).toHaveText('Order Details');
  await expect(dialog.locator('.order-id')).toHaveText(`Order ID : ${placed.orderid}`);
  await expect(dialog.locator('.order-fields')).toContainText(`Payable Bill${placed.bill}`);
  const line = placed.lines[0];
  await expect(dialog.locator('.order-lines tbody tr')).toHaveCount(placed.lines.length);
  // The cells' texts are read as one run, so no space stands between name and price: four packs of
  // one litre at 54 read "Toned Milk₹54 / 1 l X 4".
  await expect(dialog.locator('.order-lines tbody tr').first()).toContainText(
    `${line.name}₹${line.price} / ${line.qty} ${line.unit} X ${line.cartqty}`,
  );
  await expectAccessible(page, 'the order details dialog');
  await dialog.locator('ion-button.close').click();
  // The dialog must be gone from the page before the next step, or it would still cover the screen
  // below.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('an order is confirmed and assigned by the administrator, delivered by the delivery person, and seen delivered by the customer', async ({
  page,
}) => {
  const placed = await placeOrderThroughScreens(page);

  // The administrator confirms it in Current Orders and assigns it through the chooser.
  await adminLogsIn(page);
  await openOrderManagement(page, 'Current Orders', 'Current Orders');
  await listStatus(page, 'New Orders');
  // A locator is looked up afresh at each use, on whichever screen is then on show, so this one
  // constant serves the administrator's lists and later the delivery panel.
  const card = orderCard(page, placed.orderid);
  await expect(card.locator('.order-status')).toHaveText('Order Placed');
  await expectAccessible(page, 'Current Orders');
  // Both waits start before the tap, since the action and the reload that follows it may be
  // answered before the next line runs.
  const confirmed = page.waitForResponse((r) => r.url().endsWith('/phps/order_action.php'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/phps/get_orders.php'));
  await button(card, 'Order Confirmed').click();
  expect((await confirmed).ok()).toBe(true);
  // the step taken reloads the list: the order has left the new orders, with no button left to tap twice
  expect((await reloaded).ok()).toBe(true);
  await expect(card).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await listStatus(page, 'Confirmed');
  await expect(card.locator('.order-status')).toHaveText('Order Confirmed');
  await chooseDeliveryPerson(page, () => button(card, 'Assign for Delivery').click());
  await expect(card).toHaveCount(0);
  await listStatus(page, 'Assigned for Delivery');
  await expect(card.locator('.delivery')).toContainText(`D - ${DELIVERY_PERSON}`);
  await expectDetailsDialog(page, placed, () => button(card, 'Details').click());

  // The delivery person takes it out and delivers it, paid in cash.
  await deliveryLogsIn(page, DELIVERY_MOBILE);
  await expect(card.locator('.order-status')).toHaveText('Assigned for Delivery');
  // the list position and the order id stand apart, not read as one number
  const position = await card.locator('.position').boundingBox();
  const orderid = await card.locator('.orderid').boundingBox();
  // The gap runs from the right edge of the position to the left edge of the id: a position at x
  // 10, 12 wide, and an id at x 30 leave 30 - 22 = 8 pixels.
  expect(orderid!.x - (position!.x + position!.width)).toBeGreaterThanOrEqual(4);
  await expectAccessible(page, "the delivery panel's Deliveries");
  await button(card, 'Out for Delivery').click();
  await expect(card.locator('.order-status')).toHaveText('Out for Delivery');
  // The tap only opens the payment dialog; the order leaves the open deliveries after a mode is
  // confirmed there.
  await until(page, 'ionModalDidPresent', () => button(card, 'Delivered').click());
  const payment = page.locator('ion-modal app-payment-mode-selection');
  await expectAccessible(page, 'the payment mode dialog');
  await payment.locator('ion-radio', { hasText: 'Cash' }).click();
  await button(payment, 'Confirm').click();
  await expect(card).toHaveCount(0);

  // the Delivered list itself, not the reload of the open deliveries the last step made
  const deliveredList = page.waitForResponse(
    (r) => r.url().endsWith('/phps/get_orders.php') && (r.request().postData() ?? '').includes('"db_delivered"'),
  );
  await deliveryMenuEntry(page, 'Delivered');
  const rows = (await (await deliveredList).json()) as { orderid: number; bill: number; paymentdetails: string }[];
  expect(rows.find((r) => r.orderid === placed.orderid)?.paymentdetails).toBe('Cash');
  await expect(card.locator('.order-status')).toHaveText('Delivered');
  await expect(card.locator('.action-button')).toHaveCount(0);
  await expectAccessible(page, "the delivery panel's Delivered");
  // Summed in whole paise, as adding fractions of a rupee can drift: 108.5 and 54.25 become 10850
  // + 5425 = 16275, shown as 162.75. Orders paid in another way are left out.
  const cashPaise = rows
    .filter((r) => r.paymentdetails === 'Cash')
    .reduce((sum, r) => sum + Math.round(r.bill * 100), 0);
  // At least, not exactly, this order's bill, because the list may hold other cash orders
  // delivered before.
  expect(cashPaise).toBeGreaterThanOrEqual(Math.round(placed.bill * 100));
  await expect(shown(page).locator('.cash-total')).toHaveText(
    'Total Cash Recieved : ' +
      (cashPaise / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );
  await expectDetailsDialog(page, placed, () => button(card, 'Details').click());

  // The customer, still logged in on this device, sees it delivered under My Orders.
  await page.goto('/customer-orders');
  await expect(screenTitle(page)).toHaveText('My Orders');
  // Found by the words "Order ID : " and the number, while orderCard looks for an element that
  // holds the bare number.
  const mine = shown(page)
    .locator('ion-card.order-card')
    .filter({ hasText: `Order ID : ${placed.orderid}` });
  await expect(mine.locator('.order-status')).toHaveText('Delivered');
  await expect(mine).toContainText(`Bill : ${placed.bill}`);
  await expectDetailsDialog(page, placed, () => mine.locator('.details-link').click());
});

test('the administrator moves two orders at once with the multiple action', async ({ page }) => {
  // Each call sends its own random idempotency key, so the two like requests make two separate
  // orders. They run before the administrator logs in, as they need the customer's session.
  const first = await placeOrder(page.request);
  const second = await placeOrder(page.request);
  await adminLogsIn(page);
  await openOrderManagement(page, 'Current Orders', 'Current Orders');
  await listStatus(page, 'New Orders');

  const multiButton = shown(page).locator('ion-button.multi-button');
  await expect(multiButton).toHaveText('Order Confirmed');
  // With nothing ticked yet the button stays disabled; its label names the step that the open list
  // leads to.
  await expect(multiButton).toHaveClass(/button-disabled/);
  await shown(page).locator('ion-checkbox.multi-check').click();
  await expect(orderCard(page, first.orderid).locator('ion-checkbox.order-check')).toBeVisible();
  await expectAccessible(page, 'Current Orders ticking several orders');
  // Ticked second first on purpose of the check below: the request lists the orders as they were
  // ticked, and toEqual compares arrays in order.
  for (const { orderid } of [second, first]) await orderCard(page, orderid).locator('ion-checkbox.order-check').click();
  const moved = page.waitForRequest((r) => r.url().endsWith('/phps/order_action_multi.php'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/phps/get_orders.php'));
  await multiButton.click();
  // Each entry carries the status the order has before the move, not the one it is moving to.
  expect((await moved).postDataJSON()).toEqual([
    { orderid: second.orderid, orderstatus: 'Order Placed' },
    { orderid: first.orderid, orderstatus: 'Order Placed' },
  ]);
  await reloaded;
  await expect(orderCard(page, first.orderid)).toHaveCount(0);
  await expect(orderCard(page, second.orderid)).toHaveCount(0);

  // One delivery person for both.
  await listStatus(page, 'Confirmed');
  // The same button now offers the next step, and the tick boxes are used without switching them
  // on again.
  await expect(multiButton).toHaveText('Assign for Delivery');
  for (const { orderid } of [first, second]) await orderCard(page, orderid).locator('ion-checkbox.order-check').click();
  // A single choice in the popover assigns every ticked order.
  await chooseDeliveryPerson(page, () => multiButton.click());
  await expect(orderCard(page, first.orderid)).toHaveCount(0);
  await listStatus(page, 'Assigned for Delivery');
  for (const { orderid } of [first, second])
    await expect(orderCard(page, orderid).locator('.delivery')).toContainText(`D - ${DELIVERY_PERSON}`);
});
