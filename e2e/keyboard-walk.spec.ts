// The customer's road from the storefront to a placed order by the keyboard alone: Tab and
// Shift+Tab move, Enter and Space act, the arrows choose a payment mode. Each step checks where
// focus lands. The desktop only: a phone has no keyboard to walk with.
import type { Locator, Page } from '@playwright/test';
import { DEMO_COUPON, DEMO_CUSTOMER } from '../server/src/db/seed';
import { THANKS_NOW } from './customer-road';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { screenTitle, shown, topModal, until } from './helpers';

test.skip(({ isMobile }) => isMobile, 'a keyboard road, for the desktop');

/** The focused element, looking into shadow roots: the host's own button when an Ionic control holds focus. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return !!focused && (el === focused || !!el.shadowRoot?.contains(focused));
  });
}

/** What holds focus, for a failure's message. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const host = (focused?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot;
    const el = host ? (focused!.getRootNode() as ShadowRoot).host : focused;
    return `${el?.tagName.toLowerCase()}.${[...(el?.classList ?? [])].join('.')} "${el?.textContent?.trim().slice(0, 30)}"`;
  });
}

/** Presses Tab (or Shift+Tab) until `target` holds focus; fails if it never comes within `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await holdsFocus(target)) return;
    passed.push(await focusedText(page));
  }
  throw new Error(`Tab never reached ${target}; it passed ${passed.join(' → ')}`);
}

async function expectFocused(page: Page, target: Locator, where: string): Promise<void> {
  await expect
    .poll(() => holdsFocus(target), { message: `${where}: focus is on ${await focusedText(page)}` })
    .toBe(true);
}

test('the keyboard alone logs in, fills the cart with a chosen pack, applies a coupon and places the order', async ({
  page,
  shopDb,
}) => {
  const firstNewOrder = shopDb.prepare('SELECT COALESCE(MAX(orderid), 0) + 1 FROM orders').pluck().get() as number;
  await page.goto('/customer-web');
  const storefront = page.locator('app-customer-web');
  await expect(storefront.locator('.category-card')).not.toHaveCount(0);

  // The header's "Login", then the two fields and Enter.
  await tabTo(page, storefront.locator('nav.links a', { hasText: 'Login' }));
  await page.keyboard.press('Enter');
  await expect(screenTitle(page)).toHaveText('Login');
  const login = page.locator('app-login');
  await tabTo(page, login.locator('ion-input[label="Mobile Number"] input'));
  await page.keyboard.type(DEMO_CUSTOMER.mobile);
  await page.keyboard.press('Tab');
  await expectFocused(page, login.locator('ion-input[label="Password"] input'), 'after the mobile number');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/customer-web$/);
  await page.waitForFunction(() => !!localStorage.getItem('customer') && !!localStorage.getItem('settingsData'));

  // A category card opens the catalogue.
  await tabTo(page, storefront.locator('.category-card', { hasText: 'Dairy & Bakery' }));
  await page.keyboard.press('Enter');
  await expect(screenTitle(page)).toHaveText('Select Items');
  const catalogue = page.locator('app-create-single-order');
  const milk = catalogue
    .locator('app-item-card')
    .filter({ has: page.locator('.name').getByText('Toned Milk', { exact: true }) });

  // The pack field opens the chooser; Space takes the litre, and focus comes back to the field.
  const packLine = milk.locator('.pack-line');
  await tabTo(page, packLine);
  await until(page, 'ionPopoverDidPresent', () => page.keyboard.press('Enter'));
  const chooser = page.locator('ion-popover app-select-pack');
  await tabTo(page, chooser.locator('.pack-row', { hasText: '₹54 / 1 l' }));
  await until(page, 'ionPopoverDidDismiss', () => page.keyboard.press('Space'));
  await expect(milk.locator('app-price-line')).toHaveText(/₹54 \/ 1 l/);
  await expectFocused(page, packLine, 'after the pack chooser');

  // "Add to Cart" gives way to the stepper, whose "+" takes focus and adds three more, over the
  // coupon's minimum bill.
  await tabTo(page, milk.locator('ion-button.add'));
  await page.keyboard.press('Enter');
  await expect(milk.locator('.count')).toHaveText('1');
  const plus = milk.locator('.stepper ion-button', { hasText: '+' });
  await expectFocused(page, plus, 'after "Add to Cart"');
  for (const count of ['2', '3', '4']) {
    await page.keyboard.press('Space');
    await expect(milk.locator('.count')).toHaveText(count);
  }

  // Back to "Checkout" in the footer, and on to the cart.
  await tabTo(page, catalogue.locator('ion-footer ion-button', { hasText: 'Checkout' }));
  await page.keyboard.press('Enter');
  await expect(screenTitle(page)).toHaveText('Cart');
  const cart = page.locator('app-cart');
  await expect(cart.locator('.cart-line .line-name')).toHaveText(['Toned Milk']);

  // "Apply Coupon" opens the coupons; Enter on one applies it and focus lands on its "REMOVE".
  await tabTo(page, cart.locator('.link', { hasText: 'Apply Coupon' }));
  await until(page, 'ionModalDidPresent', () => page.keyboard.press('Enter'));
  await tabTo(page, topModal(page).locator('ion-card', { hasText: DEMO_COUPON.couponcode }));
  await until(page, 'ionModalDidDismiss', () => page.keyboard.press('Enter'));
  await expect(cart.locator('.coupon-row')).toContainText(`Coupon : ${DEMO_COUPON.couponcode}`);
  await expectFocused(page, cart.locator('.coupon-row .link', { hasText: 'REMOVE' }), 'after the coupon');

  // "Deliver Now", then a payment mode by the arrows and "Confirm".
  await tabTo(page, cart.locator('ion-footer ion-button', { hasText: 'Deliver Now' }));
  await until(page, 'ionModalDidPresent', () => page.keyboard.press('Enter'));
  const modes = topModal(page).locator('ion-radio');
  await tabTo(page, modes.first());
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await expectFocused(page, modes.filter({ hasText: 'Cash On Delivery' }), 'in the payment modes');
  await page.keyboard.press('Space');
  await expect(modes.filter({ hasText: 'Cash On Delivery' })).toHaveClass(/radio-checked/);
  await tabTo(page, topModal(page).locator('ion-button', { hasText: 'Confirm' }));
  await page.keyboard.press('Enter');

  // The thanks, closed by Enter on its button.
  await expect(page).toHaveURL(/\/customer-orders$/);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(THANKS_NOW);
  await expectFocused(page, alert.locator('.alert-button-group button').last(), 'in the thanks');
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(shown(page).locator('ion-card.order-card').first()).toBeVisible();

  const order = shopDb
    .prepare('SELECT couponcode, paymentdetails, ordertype FROM orders WHERE orderid >= ?')
    .all(firstNewOrder);
  expect(order).toEqual([{ couponcode: DEMO_COUPON.couponcode, paymentdetails: 'Cash', ordertype: 'Deliver Now' }]);
  const lines = shopDb.prepare('SELECT name, qty, unit, cartqty FROM order_lines WHERE orderid = ?').all(firstNewOrder);
  expect(lines).toEqual([{ name: 'Toned Milk', qty: 1, unit: 'l', cartqty: 4 }]);
});
