// A cart filled before the shop changed a price: the order is refused naming the line, "Update
// cart" brings the cart to today's catalogue and shows the new bill, and the order then goes
// through at the new price.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillCartInCatalogue, placeNow, THANKS_NOW } from './customer-road';
import { closeAlert, customerLogsIn, expectAccessible } from './helpers';

const billRows = (page: Page) =>
  page
    .locator('app-cart .bill-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim()).join(' ')),
    );

test('a price changed between "Add to Cart" and "Place Order": the refusal names it and "Update cart" fixes the cart', async ({
  page,
  shopDb,
}, testInfo) => {
  const setBananaPrice = (price: number) =>
    shopDb.prepare("UPDATE items SET price = ? WHERE name = 'Banana'").run(price);
  await customerLogsIn(page);
  await fillCartInCatalogue(page);
  await expect.poll(() => billRows(page)).toContain('Total Payable ₹230.00');

  // the administrator raises the price of bananas while the customer looks at the cart
  setBananaPrice(66);
  try {
    await placeNow(page, 'Cash On Delivery');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toContainText('Banana 12 pcs: ₹60.00 is now ₹66.00');
    await expect(alert.locator('.alert-button-group button')).toHaveText(['Cancel', 'Update cart']);
    await page.screenshot({ path: testInfo.outputPath('cart-refused.png') });
    await expectAccessible(page, 'the refused order');
    await closeAlert(page, 'Your cart has changed');

    const banana = page.locator('app-cart .cart-line').filter({ hasText: 'Banana' });
    await expect(banana.locator('.price-line')).toHaveText('₹66 / 12 pcs');
    await expect(banana.locator('.cartqty')).toHaveText('2');
    await expect
      .poll(() => billRows(page))
      .toEqual([
        'Total of Items ₹222.00',
        'Delivery Charge ₹20.00',
        'Coupon Discount Apply Coupon',
        'Total Payable ₹242.00',
      ]);
    await page.screenshot({ path: testInfo.outputPath('cart-updated.png') });
    const before = shopDb.prepare('SELECT COALESCE(MAX(orderid), 0) FROM orders').pluck().get() as number;

    await placeNow(page, 'Cash On Delivery');
    await expect(page).toHaveURL(/\/customer-orders$/);
    await closeAlert(page, THANKS_NOW);
    const order = shopDb.prepare('SELECT orderid, bill FROM orders WHERE orderid > ?').get(before) as {
      orderid: number;
      bill: number;
    };
    expect(order.bill).toBe(242);
    expect(
      shopDb.prepare("SELECT price, cartqty FROM order_lines WHERE orderid = ? AND name = 'Banana'").get(order.orderid),
    ).toEqual({ price: 66, cartqty: 2 });
  } finally {
    setBananaPrice(60);
  }
});
