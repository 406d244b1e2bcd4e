// One login per role, through its own screen, and the administrator's session set up directly for
// the roads that only start at an admin screen.
import { expect, type Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../../server/src/db/seed';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from '../fixtures';
import { button, input, screenTitle, shown } from './screen';

/** Types `password` into the admin login and taps "Login"; where it leads is the caller's to check. */
export async function submitAdminLogin(page: Page, password = ADMIN_PASSWORD): Promise<void> {
  await page.goto('/admin-login');
  await expect(screenTitle(page)).toHaveText('Admin Login');
  await input(page, 'Password').fill(password);
  await button(shown(page), 'Login').click();
}

export async function adminLogsIn(page: Page): Promise<void> {
  await submitAdminLogin(page);
  await expect(page).toHaveURL(/\/admin-home$/);
  await expect(screenTitle(page)).toHaveText('Admin Home');
}

/** The admin session on the server and the stored flag on the device, without the login screen. */
export async function adminSessionOnDevice(page: Page): Promise<void> {
  await page.goto('/customer-web');
  const login = await page.request.post('/phps/admin_login.php', { data: { name: 'login', password: ADMIN_PASSWORD } });
  expect(await login.json()).toEqual([{ response: 'ok' }]);
  await page.evaluate(() => localStorage.setItem('IsAdminLoggedIn', 'Yes'));
}

/** The demo customer logs in through the login screen and lands on the storefront, logged in. */
export async function customerLogsIn(page: Page, mobile: string = DEMO_CUSTOMER.mobile, password = DEMO_PASSWORD) {
  await page.goto('/login');
  await expect(screenTitle(page)).toHaveText('Login');
  await input(page, 'Mobile Number').fill(mobile);
  await input(page, 'Password').fill(password);
  await button(shown(page), 'Login').click();
  // The storefront completes the login and caches the shop's settings, which the cart needs.
  await expect(page).toHaveURL(/\/customer-web$/);
  await page.waitForFunction(() => !!localStorage.getItem('customer') && !!localStorage.getItem('settingsData'));
}

/** Types a delivery person's number and password into the delivery panel and taps "Login". */
export async function deliveryLogsIn(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/delivery-executive');
  await expect(screenTitle(page)).toHaveText('Delivery Panel');
  await input(page, 'Enter Mobile').fill(mobile);
  await input(page, 'Enter Password').fill(password);
  await button(shown(page), 'Login').click();
}
