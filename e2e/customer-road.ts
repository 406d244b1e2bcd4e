// The customer's road through the screens, shared by the end-to-end specs: log in through the
// login screen, fill the cart in the catalogue and place an order from the cart.
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { DEMO_PASSWORD, expect, screenTitle } from './fixtures';

export const THANKS_NOW =
  'Thanks for shopping with us. Your order has been placed and will be delivered as soon as possible. Thanks';

/** Waits for the Ionic overlay event that `action` causes. */
export async function after(
  page: Page,
  event: 'ionModalDidPresent' | 'ionModalDidDismiss',
  action: () => Promise<void>,
) {
  const happened = page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await action();
  await happened;
}

export const topModal = (page: Page) => page.locator('ion-modal').last();

export function footerAction(page: Page, label: string): Locator {
  return page.locator('app-cart ion-footer ion-button').filter({ hasText: label });
}

/** The alert on show has this text; it is closed with "Okay". */
export async function closeAlert(page: Page, text: string | RegExp) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.locator('button').filter({ hasText: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

export async function logIn(page: Page) {
  await page.goto('/login');
  await expect(screenTitle(page)).toHaveText('Login');
  await page.locator('ion-input[label="Mobile Number"] input').fill(DEMO_CUSTOMER.mobile);
  await page.locator('ion-input[label="Password"] input').fill(DEMO_PASSWORD);
  await page.locator('app-login ion-button').filter({ hasText: 'Login' }).click();
  // The storefront completes the login and caches the shop's settings, which the cart needs.
  await expect(page).toHaveURL(/\/customer-web$/);
  await page.waitForFunction(() => !!localStorage.getItem('customer') && !!localStorage.getItem('settingsData'));
}

/** From the storefront: 2 × Banana (sold without packs) and Apple's first pack (½ kg) through the catalogue. */
export async function fillCartInCatalogue(page: Page) {
  await page.locator('app-customer-web .category-card').filter({ hasText: 'Fruits & Vegetables' }).click();
  await expect(page).toHaveURL(/\/create-single-order$/);
  const card = (name: string) =>
    page
      .locator('app-create-single-order app-item-card')
      .filter({ has: page.locator('.name').getByText(name, { exact: true }) });
  await card('Banana').locator('ion-button.add').click();
  await card('Banana').locator('.stepper ion-button').filter({ hasText: '+' }).click();
  await expect(card('Banana').locator('.count')).toHaveText('2');
  await card('Apple').locator('ion-button.add').click();
  await expect(card('Apple').locator('.count')).toHaveText('1');
  await page.locator('app-create-single-order ion-footer ion-button').filter({ hasText: 'Checkout' }).click();
  await expect(page).toHaveURL(/\/cart$/);
}

export async function choosePaymentMode(page: Page, label: string) {
  const dialog = topModal(page);
  await expect(dialog.locator('ion-list-header')).toHaveText('Please Select Payment Mode');
  await dialog.locator('ion-radio').filter({ hasText: label }).click();
  await dialog.locator('ion-button').filter({ hasText: 'Confirm' }).click();
}

export async function placeNow(page: Page, mode: string) {
  await after(page, 'ionModalDidPresent', () => footerAction(page, 'Deliver Now').click());
  await choosePaymentMode(page, mode);
}
