// On a phone, the controls a thumb uses most are big enough to hit: the cart's steppers, "Add to
// Cart", the pack field and every dialog's "X" at least 40 x 40 px, the banner dots 24 x 24 px.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { footerAction } from './customer-road';
import { customerLogsIn, screenTitle, topModal, until } from './helpers';

// The phone project's Pixel 7 device sets isMobile and the desktop project leaves it unset, so
// this runs on the phone alone.
test.skip(({ isMobile }) => !isMobile, 'tap targets, for the phone');

/** Every one of `targets` measures at least `least` px each way. */
async function expectAtLeast(least: number, targets: Record<string, Locator>): Promise<void> {
  // Misses are collected rather than thrown one at a time, so a failing run names all the
  // undersized controls of the call.
  const small: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    // evaluateAll does not wait, and gives an empty list when nothing matches; without this check
    // a selector that finds nothing would pass unmeasured.
    await expect(target.first(), name).toBeVisible();
    for (const box of await target.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      const { width, height } = box as DOMRect;
      // One short side is enough to fail: 48 x 36 misses a least of 40. The raw numbers are
      // compared, so 39.96 fails though it prints as 40.0.
      if (width < least || height < least) small.push(`${name}: ${width.toFixed(1)} x ${height.toFixed(1)}`);
    }
  }
  expect(small, `targets under ${least} x ${least} px`).toEqual([]);
}

const closeOf = (page: Page) => topModal(page).locator('ion-header ion-button.dialog-close');

test('the steppers, "Add to Cart", the pack field and the dialogs\' "X" are 40 px, the banner dots 24 px', async ({
  page,
}) => {
  await customerLogsIn(page);
  const storefront = page.locator('app-customer-web');
  await expectAtLeast(24, { 'banner dots': storefront.locator('app-banner-slider .dots button') });

  await storefront.locator('.category-card').filter({ hasText: 'Dairy & Bakery' }).click();
  await expect(screenTitle(page)).toHaveText('Select Items');
  const catalogue = page.locator('app-create-single-order');
  // Without `exact`, getByText matches substrings, so a name such as "Double Toned Milk" would
  // match as well.
  const milk = catalogue
    .locator('app-item-card')
    .filter({ has: page.locator('.name').getByText('Toned Milk', { exact: true }) });
  await until(page, 'ionPopoverDidPresent', () => milk.locator('.pack-line').click());
  const chooser = page.locator('ion-popover app-select-pack');
  await expectAtLeast(40, {
    'Add to Cart': catalogue.locator('app-item-card ion-button.add'),
    'pack field': catalogue.locator('.pack-line'),
    "pack chooser's X": chooser.locator('ion-button.dialog-close'),
  });
  // The popover must be gone before the card behind it is clicked again.
  await until(page, 'ionPopoverDidDismiss', () => chooser.locator('ion-button.dialog-close').click());

  await milk.locator('ion-button.add').click();
  await expectAtLeast(40, { "card's stepper": milk.locator('.stepper ion-button') });
  // over the shop's minimum bill
  for (const count of ['2', '3', '4']) {
    await milk.locator('.stepper ion-button').filter({ hasText: '+' }).click();
    // Adding left the count at 1, so the first "+" must show 2; waiting for each number keeps the
    // clicks from outrunning the page.
    await expect(milk.locator('.count')).toHaveText(count);
  }
  await catalogue.locator('ion-footer ion-button').filter({ hasText: 'Checkout' }).click();
  await expect(screenTitle(page)).toHaveText('Cart');
  const cart = page.locator('app-cart');
  await expectAtLeast(40, { "cart's stepper": cart.locator('.qty-control ion-button') });

  await until(page, 'ionModalDidPresent', () => cart.locator('.link').filter({ hasText: 'Apply Coupon' }).click());
  await expectAtLeast(40, { "coupons' X": closeOf(page) });
  // closeOf looks in the top modal, so this dialog has to be dismissed before the next one is
  // opened and measured.
  await until(page, 'ionModalDidDismiss', () => closeOf(page).click());

  await until(page, 'ionModalDidPresent', () => footerAction(page, 'Deliver Later').click());
  await expectAtLeast(40, { "delivery time's X": closeOf(page) });
  await until(page, 'ionModalDidDismiss', () => closeOf(page).click());
});
