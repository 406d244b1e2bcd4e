// A login that ended on the server, on a device that holds the logins of the other roles too: the
// screen that is refused opens the login of the role it acts as, and drops that login only.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { LoginRole } from '../common/src/records';
import { DEMO_DELIVERY_PERSON } from '../server/src/db/seed';
import { expect, test } from './fixtures';
import {
  adminLogsIn,
  adminSessionOnDevice,
  button,
  closeAlert,
  customerLogsIn,
  deliveryLogsIn,
  expectAccessible,
  input,
  openOrderManagement,
  screenTitle,
  shown,
} from './helpers';
import { DELIVERY_MOBILE, listStatus, orderCard, placeOrder } from './order-road';

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test. An absent key gives null, which is different from the empty string that a logout
 * leaves in "userid".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The order management's two steps, through the admin's session in this browser. */
async function assignToDemoPerson(page: Page, orderid: number, dbid: number): Promise<void> {
  // The two states are sent strictly one after the other, the second only once the first has
  // answered "ok". The same dbid is given for pickup and for delivery, so one person holds the
  // whole order.
  for (const data of [
    { orderid, orderstatus: 'Order Placed' },
    { orderid, orderstatus: 'Order Confirmed', assignedtopickup: dbid, assignedtodelivery: dbid },
  ]) {
    // Requests made through page.request share the cookies of the browser context, so an admin
    // session must be on the device before this is called. Each step gets its own key, as the two
    // are separate actions.
    const res = await page.request.post('/phps/order_action.php', {
      data,
      headers: { 'Idempotency-Key': randomUUID(), 'X-Caller-Role': 'admin' },
    });
    expect(await res.json()).toEqual([{ response: 'ok' }]);
  }
}

test.describe('a login ended on the server opens the login of the screen that was refused', () => {
  let endSessions: (role: LoginRole) => void;
  test.beforeEach(({ shopDb }) => {
    // Removes every session of the role straight from the database. The browser is not told, so
    // its localStorage still says it is logged in until a request is refused.
    endSessions = (role) => void shopDb.prepare('DELETE FROM sessions WHERE role = ?').run(role);
  });

  test('My Orders: "Details" opens the customer login; the admin login stays', async ({ page }) => {
    await customerLogsIn(page);
    const placed = await placeOrder(page.request);
    await adminSessionOnDevice(page);
    await page.goto('/customer-orders');
    await expect(screenTitle(page)).toHaveText('My Orders');
    const mine = shown(page)
      .locator('ion-card.order-card')
      .filter({ hasText: `Order ID : ${placed.orderid}` });
    // The list has to be loaded while the session still holds. Otherwise the refusal could come
    // from loading the page and not from "Details".
    await expect(mine).toBeVisible();
    await expectAccessible(page, 'My Orders');

    endSessions('customer');
    await mine.locator('.details-link').click();
    await expect(page).toHaveURL(/\/login$/);
    await closeAlert(page, 'Please log in again');
    // The refused details must not leave a dialog lying over the login page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectAccessible(page, 'the login after an ended session');
    // The customer's keys are reset, to "No" and to an empty string, while the admin's flag keeps
    // its "Yes".
    expect([await stored(page, 'IsLoggedIn'), await stored(page, 'userid')]).toEqual(['No', '']);
    expect(await stored(page, 'IsAdminLoggedIn')).toBe('Yes');
  });

  test('the delivery panel: "Details" opens the panel login; the admin login stays', async ({ page, shopDb }) => {
    const placed = await placeOrder(page.request);
    await adminSessionOnDevice(page);
    const dbid = shopDb
      .prepare('SELECT dbid FROM delivery_staff WHERE mobile = ? AND active = 1')
      .pluck()
      .get(DEMO_DELIVERY_PERSON.mobile) as number;
    await assignToDemoPerson(page, placed.orderid, dbid);
    // The panel is opened only after the order was assigned, so the order is there to be listed
    // for this person.
    await deliveryLogsIn(page, DELIVERY_MOBILE);
    const card = orderCard(page, placed.orderid);
    await expect(card).toBeVisible();

    endSessions('delivery');
    await button(card, 'Details').click();
    await closeAlert(page, 'Please log in again');
    await expect(page).toHaveURL(/\/delivery-executive$/);
    await expect(input(shown(page), 'Enter Mobile')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await stored(page, 'IsAdminLoggedIn')).toBe('Yes');
  });

  test('Order Management: "Details" opens the admin login; the customer login stays', async ({ page }) => {
    await customerLogsIn(page);
    const placed = await placeOrder(page.request);
    await adminLogsIn(page);
    await openOrderManagement(page, 'Current Orders', 'Current Orders');
    await listStatus(page, 'New Orders');
    const card = orderCard(page, placed.orderid);
    await expect(card).toBeVisible();

    endSessions('admin');
    await button(card, 'Details').click();
    await expect(page).toHaveURL(/\/admin-login$/);
    await closeAlert(page, 'Please log in again');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The mirror of the first test: now the admin's flag falls to "No", and the customer's flag
    // and userid must survive.
    expect(await stored(page, 'IsAdminLoggedIn')).toBe('No');
    expect(await stored(page, 'IsLoggedIn')).toBe('Yes');
    expect(await stored(page, 'userid')).not.toBe('');
  });
});
