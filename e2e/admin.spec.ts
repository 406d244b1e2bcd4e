// The administrator's door: login, the admin frame's two layouts, logout, and the password reset
// by a one-time code sent to the admin's mobile.
import type { APIRequestContext } from '@playwright/test';
import { ADMIN_PASSWORD, expect, test } from './fixtures';
import {
  button,
  closeAlert,
  expectAccessible,
  input,
  isWide,
  openMenu,
  screenTitle,
  shown,
  submitAdminLogin,
} from './helpers';

/**
 * The number under which the sent code is looked up. The reset test never types it: the server
 * picks where the code goes, so this value has to equal the mobile the server sends to, or
 * `lastCode` finds nothing.
 */
const ADMIN_PHONE = '+919000000000';

/** Puts the password back through the server's own calls, so later tests of this server log in as usual. */
async function restorePassword(request: APIRequestContext, lastCode: (phone: string) => string | undefined) {
  // Three calls feed each other: the send answers with `sessionInfo`, that plus the code buys an
  // `idToken`, and the token lets the login script set a password without being told the old one.
  const sent = await request.post('/identity/v1/send-code', { data: { phone: ADMIN_PHONE } });
  expect(sent.ok()).toBe(true);
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  // `lastCode` is read after the send has been answered, so it yields this request's code and not
  // the one the test used earlier.
  const verified = await request.post('/identity/v1/verify-code', {
    data: { sessionInfo, code: lastCode(ADMIN_PHONE) },
  });
  const { idToken } = (await verified.json()) as { idToken: string };
  const changed = await request.post('/phps/admin_login.php', {
    data: { name: 'cp', password: ADMIN_PASSWORD, idtoken: idToken },
  });
  // The whole reply is compared, so a refused change fails the test here instead of leaving later
  // logins to fail with the wrong password.
  expect(await changed.json()).toEqual([{ response: 'ok' }]);
}

test('the administrator logs in at admin-login and lands on admin-home', async ({ page }) => {
  await submitAdminLogin(page);
  await expect(page).toHaveURL(/\/admin-home$/);
  await expect(screenTitle(page)).toHaveText('Admin Home');
  await expect(page.getByText('Welcome to Admin Dashboard..')).toBeVisible();
  // The flag is the text 'Yes', and a logout sets it to 'No' rather than removing it.
  expect(await page.evaluate(() => localStorage.getItem('IsAdminLoggedIn'))).toBe('Yes');
  await expectAccessible(page, 'the admin home');
});

test('Enter in the password field logs in as "Login" does', async ({ page }) => {
  await page.goto('/admin-login');
  await expect(screenTitle(page)).toHaveText('Admin Login');
  await expectAccessible(page, 'the admin login');
  await input(page, 'Password').fill(ADMIN_PASSWORD);
  await input(page, 'Password').press('Enter');
  await expect(page).toHaveURL(/\/admin-home$/);
  await expect(screenTitle(page)).toHaveText('Admin Home');
});

test('the admin frame shows the side panel above 960 px and the menu button at 960 px and below', async ({ page }) => {
  await submitAdminLogin(page);
  await expect(screenTitle(page)).toHaveText('Admin Home');
  const panel = page.locator('app-admin-home .side-panel');
  const menuButton = page.locator('app-admin-home ion-menu-button');

  // 961 is the first width past the border and 960, tried further down, is the last one before it;
  // 2400 shows that the panel stays on very wide screens.
  for (const width of [961, 2400]) {
    await page.setViewportSize({ width, height: 800 });
    await expect(panel, `${width} px`).toBeVisible();
    await expect(menuButton, `${width} px`).toBeHidden();
  }
  await expect(panel).toContainText('Welcome to,');
  await expect(panel).toContainText('Admin Panel');
  // Given a list, `toHaveText` checks the number and the order of the entries as well as their
  // words, so an added or moved entry fails here.
  await expect(panel.locator('.panel-entry')).toHaveText([
    'Dashboard',
    'Customer List',
    'Order Management',
    'Product Management',
    'Employee Management',
    'Settings',
  ]);
  await expect(panel.locator('.panel-entry.active')).toHaveText('Dashboard');
  await expect(panel.locator('.panel-entry i.fa.fa-first-order')).toHaveCount(1);
  await expectAccessible(page, 'the admin home beside its side panel');

  // The page is resized, not reloaded, so the open screen itself has to change its layout.
  await page.setViewportSize({ width: 960, height: 800 });
  await expect(panel).toBeHidden();
  await expect(menuButton).toBeVisible();
  await expect(page.getByText('Welcome to Admin Dashboard..')).toBeVisible();
  await expectAccessible(page, 'the admin home with its menu button');
  await openMenu(page, 'admin-menu');
  // Dashboard is the screen already open, so this tap changes no address; the menu still has to
  // close.
  await page.locator('ion-menu#admin-menu').getByText('Dashboard').click();
  await expect(page.locator('ion-menu#admin-menu')).not.toHaveClass(/show-menu/);

  // A panel entry opens its screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  // The panel was hidden at 960 px, which is why the window is widened before its entry can be
  // clicked.
  await panel.locator('.panel-entry', { hasText: 'Order Management' }).click();
  await expect(page).toHaveURL(/\/order-management$/);
});

test('Logout ends the login: back at admin-login, and a guarded screen sends there again', async ({ page }) => {
  await submitAdminLogin(page);
  await expect(screenTitle(page)).toHaveText('Admin Home');
  // `page.request` shares the page's cookies, so it asks as the logged-in administrator. The 200
  // here gives meaning to the 401 after the logout.
  expect((await page.request.get('/phps/get_db.php')).status()).toBe(200);

  await button(shown(page), 'Logout').click();
  await expect(page).toHaveURL(/\/admin-login$/);
  await expect(screenTitle(page)).toHaveText('Admin Login');
  expect(await page.evaluate(() => localStorage.getItem('IsAdminLoggedIn'))).toBe('No');
  // The server session has ended too.
  expect((await page.request.get('/phps/get_db.php')).status()).toBe(401);

  // Two ways back in are tried: the browser's history, then a fresh load of a guarded address.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin-login$/);
  await page.goto('/order-management');
  await expect(page).toHaveURL(/\/admin-login$/);
  await expect(screenTitle(page)).toHaveText('Admin Login');
});

test('after Logout, and after the server ended the session, the admin login is empty, its menus off, and "Login" is refused', async ({
  page,
  shopDb,
}, testInfo) => {
  // Gives the ids of the menus that are not disabled, so an empty list means all three are off.
  // The menus must already be in the page: a missing one throws on `null` instead of counting as
  // off.
  const enabledMenus = () =>
    page.evaluate(() =>
      ['customer-menu', 'admin-menu', 'delivery-menu'].filter(
        (id) => !(document.getElementById(id) as HTMLElement & { disabled: boolean }).disabled,
      ),
    );
  // The field is checked for emptiness before "Login" is clicked; with a leftover password the
  // click would log in rather than bring up the alert.
  const expectEmptyLogin = async () => {
    await expect(page).toHaveURL(/\/admin-login$/);
    await expect(screenTitle(page)).toHaveText('Admin Login');
    await expect(input(shown(page), 'Password')).toHaveValue('');
    await expect.poll(enabledMenus).toEqual([]);
    await button(shown(page), 'Login').click();
    await closeAlert(page, 'Please enter Password');
    await expect(page).toHaveURL(/\/admin-login$/);
  };
  // Uses the login screen as it stands, without loading the page again, so anything the logout
  // left behind in it would show.
  const logInHere = async () => {
    await input(shown(page), 'Password').fill(ADMIN_PASSWORD);
    await button(shown(page), 'Login').click();
    await expect(screenTitle(page)).toHaveText('Admin Home');
  };

  await submitAdminLogin(page);
  await expect(screenTitle(page)).toHaveText('Admin Home');
  await button(shown(page), 'Logout').click();
  await expectEmptyLogin();
  await page.screenshot({ path: testInfo.outputPath('admin-login-after-logout.png') });

  // logged in again on the very same screen; the server then ends the session
  await logInHere();
  // The row goes from the server's database alone. The browser still holds its 'Yes', so the page
  // learns of the ended session from the next call that is refused.
  shopDb.prepare("DELETE FROM sessions WHERE role = 'admin'").run();
  // Customer List is opened from whichever navigation the window's width offers; its refused
  // request brings up the alert below.
  if (isWide(page)) {
    await shown(page).locator('.side-panel .panel-entry', { hasText: 'Customer List' }).click();
  } else {
    await openMenu(page, 'admin-menu');
    await page.locator('ion-menu#admin-menu').getByText('Customer List', { exact: true }).click();
  }
  await closeAlert(page, 'Please log in again');
  await expectEmptyLogin();
  expect(await page.evaluate(() => localStorage.getItem('IsAdminLoggedIn'))).toBe('No');
});

test('the password is reset by a one-time code sent to the admin mobile, then the new one logs in', async ({
  page,
  request,
  lastCode,
}) => {
  // Must differ from `ADMIN_PASSWORD`, or the refusal of the old password further down could not
  // happen.
  const newPassword = 'reset-by-code-' + test.info().project.name;
  await page.goto('/admin-login');
  await button(shown(page), 'Forgot Password').click();
  const box = page.locator('#recaptcha-container input[type=checkbox]');
  await expect(box).toBeVisible();
  await expectAccessible(page, 'the code request');

  // An unanswered bot check refuses the code request: the error shows and the request stays.
  await button(shown(page), 'Get OTP').click();
  await closeAlert(page, 'Info', "I'm not a robot");
  await expect(button(shown(page), 'Get OTP')).toBeVisible();

  await box.check();
  await button(shown(page), 'Get OTP').click();
  await expect(input(page, 'Please Enter OTP')).toBeVisible();
  await expectAccessible(page, 'the code entry');
  // Read once the code entry is showing, when the request has been answered. The six-digit check
  // also rules out `undefined`, on which `code!` below relies.
  const code = lastCode(ADMIN_PHONE);
  expect(code).toMatch(/^\d{6}$/);

  // From here on the password may change, so everything that follows is covered by the `finally`.
  try {
    // A wrong code is refused with the service's message; the entry stays for another try.
    await input(page, 'Please Enter OTP').fill(code === '000000' ? '111111' : '000000');
    // The code typed above is sure to be wrong: a real 123456 is answered with 000000, and a real
    // 000000 with 111111.
    await button(shown(page), 'Verify').click();
    await closeAlert(page, 'The code is wrong');

    // The same code is used after the failed try, so one wrong entry must not spend it.
    await input(page, 'Please Enter OTP').fill(code!);
    await button(shown(page), 'Verify').click();
    await expect(input(page, 'Enter New Password')).toBeVisible();
    await expectAccessible(page, 'the new password form');
    await input(page, 'Enter New Password').fill(newPassword);
    await button(shown(page), 'Save').click();
    await expect(input(page, 'Password')).toBeVisible();

    // The old password goes first: its refusal shows that it was replaced, not merely joined by a
    // second one.
    await input(page, 'Password').fill(ADMIN_PASSWORD);
    await button(shown(page), 'Login').click();
    await closeAlert(page, 'Invalid Credentials', 'Password is incorrect');

    await input(page, 'Password').fill(newPassword);
    await button(shown(page), 'Login').click();
    await expect(page).toHaveURL(/\/admin-home$/);
    await expect(screenTitle(page)).toHaveText('Admin Home');
  } finally {
    // Runs even when a step above failed. It asks for a code of its own, since the test's may be
    // spent, and `request` does not depend on the state of the page.
    await restorePassword(request, lastCode);
  }
});
