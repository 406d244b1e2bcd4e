// The order's road through the back office, shared by the end-to-end specs: an order placed
// through the shop's own calls, its card on the screen on show, and a status list of Order Management.
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { newOrder } from '../common/src/bill';
import { GetTotal, newLine, PlusLine } from '../common/src/packs';
import type { BillEntry, Customer, Item } from '../common/src/records';
import { DEMO_PASSWORD, expect } from './fixtures';
import { button, shown } from './helpers';

export const CUSTOMER_MOBILE = '9000000001';
export const DELIVERY_MOBILE = '9000000002';
export const DELIVERY_PERSON = 'Ravi Patil';

export interface PlacedOrder {
  orderid: number;
  bill: number;
  lines: BillEntry[];
  customer: Customer;
}

export function orderCard(page: Page, orderid: number): Locator {
  return shown(page)
    .locator('ion-card.order-card')
    .filter({ has: page.locator('.orderid', { hasText: new RegExp(`^${orderid}$`) }) });
}

/**
 * A customer's order placed through the shop's own calls (with the customer's session in this
 * browser), for the tests that need several: an available item, enough of it for the area's
 * minimum bill, delivered now.
 */
export async function placeOrder(request: APIRequestContext): Promise<PlacedOrder> {
  const login = await request.post('/phps/login_user.php', {
    data: { mobile: CUSTOMER_MOBILE, password: DEMO_PASSWORD, fcmtoken: '' },
  });
  const customerid = Number((await login.json()).at(-1).response);
  expect(customerid).toBeGreaterThan(0);
  const [customer] = (await (
    await request.post('/phps/get_customer_details.php', { data: { customerid } })
  ).json()) as Customer[];
  const items = (await (await request.post('/phps/get_items.php', { data: { task: 'all' } })).json()) as Item[];
  const item = items.find((i) => Number(i.isavailable) === 1 && i.packoption === 'no_packs' && newLine(i));
  let lines = [newLine(item!)!];
  while (GetTotal(lines) < Number(customer.minbill ?? 0)) lines = PlusLine(lines, lines[0]);
  const order = { ...newOrder(lines, null, customer, 'now', new Date()), paymentDetails: 'Cash' };
  const placed = await request.post('/phps/create_order.php', {
    data: order,
    headers: { 'Idempotency-Key': randomUUID() },
  });
  const reply = (await placed.json()).at(-1) as { response: unknown; message?: string };
  expect(Number(reply.response), reply.message).toBeGreaterThan(0);
  return { orderid: Number(reply.response), bill: Number(order.bill), lines, customer };
}

/** Lists one status of Current Orders or Orders Till Today by its button, and waits for the list. */
export async function listStatus(page: Page, label: string): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/phps/get_orders.php'));
  await button(shown(page).locator('.status-buttons'), label).click();
  await loaded;
}
