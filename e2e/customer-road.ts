// The customer's road through the screens, shared by the end-to-end specs: log in through the
// login screen (helpers/logins), fill the cart in the catalogue and place an order from the cart.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { topModal, until } from './helpers';

export const THANKS_NOW =
  'Thanks for shopping with us. Your order has been placed and will be delivered as soon as possible. Thanks';

export function footerAction(page: Page, label: string): Locator {
  return page.locator('app-cart ion-footer ion-button').filter({ hasText: label });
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
  await until(page, 'ionModalDidPresent', () => footerAction(page, 'Deliver Now').click());
  await choosePaymentMode(page, mode);
}
