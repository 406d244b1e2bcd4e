// The customer's account roads: a new number registers with a point on the map and orders at once;
// a forgotten password is reset through the same road; a logged-in customer edits the profile;
// and the info pages (about, contact, welcome, the pickup demo).
import type { Page } from '@playwright/test';
import { hashPassword } from '../server/src/auth/passwords';
import { DEFAULT_MAP_CENTER } from '../server/src/config';
import { DEMO_AREA, DEMO_CUSTOMER, demoCustomerPoint } from '../server/src/db/seed';
import { fillCartInCatalogue, placeNow, THANKS_NOW } from './customer-road';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import {
  button,
  closeAlert,
  customerLogsIn,
  expectAccessible,
  input,
  isWide,
  openMenu,
  screenTitle,
  shown,
  topModal,
  until,
} from './helpers';

/**
 * Both test points are offsets from the configured map centre, so they move with it.
 */
const C = DEFAULT_MAP_CENTER;
/**
 * Roughly 670 m south of the centre and a little east; the tests rely on the seeded demo area
 * holding this point.
 */
const INSIDE = { lat: C.lat - 0.006, lng: C.lng + 0.005 };
/**
 * 0.2 degrees of latitude is about 22 km north, which the tests rely on being beyond every
 * delivery area.
 */
const OUTSIDE = { lat: C.lat + 0.2, lng: C.lng };

/** A number of its own for each project, so the two sizes never meet on one record. */
function newNumber(info: { project: { name: string } }, n: number): string {
  // For the project "phone" and n = 1 this gives 9310000001, and 9320000001 for the other. Keep n
  // to one digit: with 10 the slice cuts the last digit and the result is the number of n = 1.
  return `93${info.project.name === 'phone' ? 1 : 2}000000${n}`.slice(0, 10);
}

/** The profile's "Select Location": the map opens on the device position, and is moved to `to`. */
async function pickOnMap(page: Page, to?: { lat: number; lng: number }) {
  await until(page, 'ionModalDidPresent', () => button(shown(page), 'Select Location').click());
  const map = topModal(page).locator('.map');
  // The marker shows that the map is drawn; only then is its view moved below.
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  await expectAccessible(page, 'the map');
  // moved through the map's own view change, as a drag or the arrow keys end
  if (to)
    await map.evaluate(
      (el, p) =>
        (el as HTMLElement & { quindroMap: { setView(c: [number, number], z: number): void } }).quindroMap.setView(
          [p.lat, p.lng],
          18,
        ),
      to,
    );
  // The chosen point is the one on show when Done is pressed. Without `to` that is the device
  // position, which beforeEach puts outside every area. Waiting for the dismissal keeps the next
  // step from acting on a page still covered by the map.
  await until(page, 'ionModalDidDismiss', () => button(topModal(page), 'Done').click());
}

/**
 * From the login page through the code road to the profile page, for this number; `onLoginPage`
 * when the road starts on the login page already on show.
 */
async function verifyNumber(
  page: Page,
  mobile: string,
  lastCode: (phone: string) => string | undefined,
  via: string,
  onLoginPage = false,
) {
  // page.goto loads the app anew, which would undo the state a caller has reached by pressing
  // Back; such callers pass onLoginPage and stay on the page as it is.
  if (!onLoginPage) await page.goto('/login');
  await expect(screenTitle(page)).toHaveText('Login');
  await expectAccessible(page, 'the login');
  // `via` is the visible text of the way in, "Register" or "Forgot Password"; both lead to the
  // same number check. first() is needed because Playwright refuses to click when a locator
  // matches several elements.
  await shown(page).locator('ion-button, a').filter({ hasText: via }).first().click();
  await expect(page).toHaveURL(/\/phone-verification$/);
  await expect(screenTitle(page)).toHaveText('Verify Mobile');
  await expectAccessible(page, 'the number check');
  await shown(page).locator('ion-input[placeholder="Enter Mobile Number"] input').fill(mobile);
  await page.locator('#recaptcha-container input[type=checkbox]').check();
  await button(shown(page), 'Get OTP').click();
  // Waiting for the code field matters for the next read: lastCode is asked once, with no retry,
  // so it must not run before the code has been sent.
  await expect(input(shown(page), 'Please Enter OTP')).toBeVisible();
  await expectAccessible(page, 'the code entry');
  // The form takes the ten digits alone while codes are looked up with the country prefix:
  // 9310000001 is asked for as +919310000001.
  await input(shown(page), 'Please Enter OTP').fill(lastCode('+91' + mobile)!);
  await button(shown(page), 'Verify').click();
  await expect(page).toHaveURL(/\/user-profile$/);
  await expect(screenTitle(page)).toHaveText('User Profile');
  await expectAccessible(page, 'the profile');
}

/** The demo customer logs in, then presses Back once: the login page, with the login still stored. */
async function backToLoginStillLoggedIn(page: Page) {
  await customerLogsIn(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(screenTitle(page)).toHaveText('Login');
  // This is the precondition of the tests that use this helper: if going back ended the login,
  // they would no longer cover a customer who is still logged in.
  expect(await page.evaluate(() => localStorage.getItem('IsLoggedIn'))).toBe('Yes');
}

/** "Send a new code" on the code step; answers the code it sent. */
async function sendNewCode(page: Page, mobile: string, lastCode: (phone: string) => string | undefined) {
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // reply.
  const sent = page.waitForResponse((r) => r.url().endsWith('/identity/v1/send-code') && r.ok());
  await button(shown(page), 'Send a new code').click();
  // Without this wait lastCode could still answer the earlier code, which is already used up.
  await sent;
  return lastCode('+91' + mobile)!;
}

/**
 * Fills both password fields with the same text. Email and location are left to the caller, since
 * some tests depend on the email staying empty or the point being missing.
 */
async function fillRegistration(page: Page, fields: { name: string; address: string; password: string }) {
  await input(shown(page), 'Name').fill(fields.name);
  await shown(page).locator('ion-textarea[label="Complete Address"] textarea').fill(fields.address);
  await input(shown(page), 'Password').fill(fields.password);
  await input(shown(page), 'Confirm Password').fill(fields.password);
}

// The permission lets the page read the position without a prompt. The position is outside every
// area on purpose: a test that saves a new point without moving the map gets refused, so a served
// address must have come from the map.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: OUTSIDE.lat, longitude: OUTSIDE.lng });
});

test('a new number verifies, registers with a point inside an area and places an order at once', async ({
  page,
  lastCode,
  shopDb,
}, info) => {
  const mobile = newNumber(info, 1);
  await verifyNumber(page, mobile, lastCode, 'Register');
  await expect(shown(page).locator('h2')).toHaveText('Registeration');
  await expect(shown(page).locator('ion-input[label="Mobile Number"]')).toHaveJSProperty('value', mobile);
  await fillRegistration(page, { name: 'Nisha Rao', address: '9 Garden Lane', password: 'nisha-pass' });

  // The first save is made with everything filled in except the location, so the alert can only be
  // about the missing point.
  await button(shown(page), 'Save Profile').click();
  await closeAlert(page, 'Missing Field', 'Please Select Location');

  // the device is outside every area: the map opens there
  await pickOnMap(page);
  await button(shown(page), 'Save Profile').click();
  await closeAlert(page, 'Sorry', 'Your Location is not Serviceable');
  // pluck makes get return the bare first column, so the count compares directly with a number.
  // The refused save must not have left a customer behind.
  expect(shopDb.prepare('SELECT count(*) FROM customers WHERE mobile = ?').pluck().get(mobile)).toBe(0);

  await pickOnMap(page, INSIDE);
  await button(shown(page), 'Save Profile').click();
  await expect(page).toHaveURL(/\/customer-web$/);
  // The address can change before the login is stored. The customer record is read only once
  // below, so the flag is waited for first.
  await page.waitForFunction(() => localStorage.getItem('IsLoggedIn') === 'Yes');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('customer')))!) as Record<string, unknown>;
  // toMatchObject ignores further fields. The minimum bill and delivery charge were never typed
  // in: they must have come from the area that holds the chosen point.
  expect(stored).toMatchObject({
    mobile,
    name: 'Nisha Rao',
    minbill: DEMO_AREA.minbill,
    delcharge: DEMO_AREA.delcharge,
  });
  // Five decimals allow a difference below 0.000005 degrees, about half a metre, as the point has
  // passed through the map and not straight from the constant.
  expect(stored['lat']).toBeCloseTo(INSIDE.lat, 5);

  await fillCartInCatalogue(page);
  await expect(page.locator('app-cart .address')).toContainText('9 Garden Lane');
  // The amount is written out here, while the stored record above is compared with DEMO_AREA; a
  // change of the seeded delivery charge needs this text changed too.
  await expect(page.locator('app-cart .bill-row').filter({ hasText: 'Delivery Charge' })).toContainText('₹20.00');
  await placeNow(page, 'Cash On Delivery');
  await expect(page).toHaveURL(/\/customer-orders$/);
  await closeAlert(page, THANKS_NOW);
  const id = shopDb.prepare('SELECT customerid FROM customers WHERE mobile = ?').pluck().get(mobile);
  // The count is taken by the id behind the new mobile number, which ties the order to the account
  // just registered.
  expect(shopDb.prepare('SELECT count(*) FROM orders WHERE customerid = ?').pluck().get(id)).toBe(1);
});

/**
 * The password hash is among the columns so that a comparison of whole rows also notices a
 * password written to the wrong account.
 */
const PROFILE_COLUMNS = 'SELECT name, address, email, lat, lng, areaid, password_hash FROM customers WHERE mobile = ?';

test('a customer still logged in on the device registers a second number; both accounts keep their data', async ({
  page,
  lastCode,
  shopDb,
}, info) => {
  const mobile = newNumber(info, 4);
  // Taken before anything is touched; the row is compared as a whole after the second number has
  // registered.
  const demoBefore = shopDb.prepare(PROFILE_COLUMNS).get(DEMO_CUSTOMER.mobile);
  await backToLoginStillLoggedIn(page);
  await verifyNumber(page, mobile, lastCode, 'Register', true);

  // the registration form of the new number, not the logged-in customer's edit
  await expect(shown(page).locator('h2')).toHaveText('Registeration');
  await expect(shown(page).locator('ion-input[label="Mobile Number"]')).toHaveJSProperty('value', mobile);
  await expect(input(shown(page), 'Name')).toHaveValue('');
  // Verifying a different number has to end the stored login. Had it stayed "Yes", the form could
  // be taken for an edit of the demo customer.
  expect(await page.evaluate(() => localStorage.getItem('IsLoggedIn'))).toBe('No');
  await fillRegistration(page, { name: 'Ravi Menon', address: '21 Hill Road', password: 'ravi-pass' });
  await input(shown(page), 'Email').fill('ravi@example.com');
  await pickOnMap(page, INSIDE);
  await button(shown(page), 'Save Profile').click();
  await expect(page).toHaveURL(/\/customer-web$/);
  await page.waitForFunction(() => localStorage.getItem('IsLoggedIn') === 'Yes');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('customer')))!)).toMatchObject({
    mobile,
    name: 'Ravi Menon',
  });

  // toEqual compares every selected column, so a changed point, area or password hash of the first
  // customer fails here too.
  expect(shopDb.prepare(PROFILE_COLUMNS).get(DEMO_CUSTOMER.mobile)).toEqual(demoBefore);
  expect(shopDb.prepare(PROFILE_COLUMNS).get(mobile)).toMatchObject({
    name: 'Ravi Menon',
    address: '21 Hill Road',
    email: 'ravi@example.com',
    lat: expect.closeTo(INSIDE.lat, 5),
  });
  // each number logs in with its own password
  await page.evaluate(() => localStorage.clear());
  // Clearing localStorage removes the stored login, so each of these logins depends on the
  // password given and not on the session before it.
  await customerLogsIn(page, mobile, 'ravi-pass');
  await page.evaluate(() => localStorage.clear());
  await customerLogsIn(page);
});

test('a customer still logged in resets a forgotten password through the registration form', async ({
  page,
  lastCode,
  shopDb,
}) => {
  // The project name makes the password differ between the two screen sizes, so a login cannot
  // succeed on a password left by the other one.
  const newPassword = 'forgot-logged-in-' + test.info().project.name;
  try {
    await backToLoginStillLoggedIn(page);
    await verifyNumber(page, DEMO_CUSTOMER.mobile, lastCode, 'Forgot Password', true);
    await expect(shown(page).locator('h2')).toHaveText('Registeration');
    // Name and address are sent with their demo values, and the point below is the demo customer's
    // as well, because the clean-up restores only the password and the email.
    await fillRegistration(page, { name: DEMO_CUSTOMER.name, address: DEMO_CUSTOMER.address, password: newPassword });
    await pickOnMap(page, demoCustomerPoint(C));
    await button(shown(page), 'Save Profile').click();
    await expect(page).toHaveURL(/\/customer-web$/);
    // the e-mail was left empty: the stored one stays
    expect(shopDb.prepare('SELECT email FROM customers WHERE mobile = ?').pluck().get(DEMO_CUSTOMER.mobile)).toBe(
      DEMO_CUSTOMER.email,
    );
    await page.evaluate(() => localStorage.clear());
    await customerLogsIn(page, DEMO_CUSTOMER.mobile, newPassword);
  } finally {
    // Runs even when a step above fails; otherwise later logins with the demo password would fail
    // as well. The column holds a hash, so the password goes through the server's own hashPassword
    // first.
    shopDb
      .prepare('UPDATE customers SET password_hash = ?, email = ? WHERE mobile = ?')
      .run(await hashPassword(DEMO_PASSWORD), DEMO_CUSTOMER.email, DEMO_CUSTOMER.mobile);
  }
});

test('a proof refused at the save sends the customer to verify again, and the form comes back as typed', async ({
  page,
  lastCode,
  shopDb,
}, info) => {
  const mobile = newNumber(info, 5);
  await verifyNumber(page, mobile, lastCode, 'Register');
  await fillRegistration(page, { name: 'Leela Das', address: '5 River Street', password: 'leela-pass' });
  await input(shown(page), 'Email').fill('leela@example.com');
  await pickOnMap(page, INSIDE);

  // the server no longer takes this proof, as after ten minutes
  await page.route(
    '**/phps/register.php',
    (route) =>
      route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), idtoken: 'expired.proof' }) }),
    { times: 1 },
  );
  // The route replaces only `idtoken`, and with `times: 1` only in this first request; the second
  // save further down reaches the server unchanged.
  await button(shown(page), 'Save Profile').click();
  await closeAlert(page, 'Please verify your mobile number again');
  await expect(page).toHaveURL(/\/phone-verification$/);
  // The refusal must come before anything is written: an unproven number gets no customer record.
  expect(shopDb.prepare('SELECT count(*) FROM customers WHERE mobile = ?').pluck().get(mobile)).toBe(0);

  // the code step of the earlier code, which is used up: a new one is sent from here
  await input(shown(page), 'Please Enter OTP').fill(lastCode('+91' + mobile)!);
  // The number is not typed again: the page has come back at the code step and still knows which
  // number it is checking.
  await button(shown(page), 'Verify').click();
  await closeAlert(page, 'No code is waiting for this number');
  // The argument is awaited before fill runs, so the new code has been sent by the time it
  // replaces the refused one in the field.
  await input(shown(page), 'Please Enter OTP').fill(await sendNewCode(page, mobile, lastCode));
  await button(shown(page), 'Verify').click();
  await expect(page).toHaveURL(/\/user-profile$/);

  await expect(input(shown(page), 'Name')).toHaveValue('Leela Das');
  await expect(shown(page).locator('ion-textarea[label="Complete Address"] textarea')).toHaveValue('5 River Street');
  await expect(input(shown(page), 'Email')).toHaveValue('leela@example.com');
  await expect(input(shown(page), 'Password')).toHaveValue('leela-pass');
  // The map is not opened again before this save. The latitude checked below therefore shows that
  // the chosen point was kept along with the typed fields.
  await button(shown(page), 'Save Profile').click();
  await expect(page).toHaveURL(/\/customer-web$/);
  expect(shopDb.prepare(PROFILE_COLUMNS).get(mobile)).toMatchObject({
    name: 'Leela Das',
    email: 'leela@example.com',
    lat: expect.closeTo(INSIDE.lat, 5),
  });
});

test('phone-login and the older registration page prove a number and hand over to the profile', async ({
  page,
  lastCode,
}, info) => {
  const viaLogin = newNumber(info, 2);
  await page.goto('/phone-login');
  await expect(shown(page).locator('.heading')).toHaveText('Please verify mobile number');
  await expectAccessible(page, 'phone-login');
  // an empty or malformed number sends nothing
  await button(shown(page), 'Get OTP').click();
  await closeAlert(page, 'Info Missing', 'Please Enter Mobile Number');
  // Nine digits, one short of a mobile number, so the format check has to stop it and not the
  // check for an empty field.
  await input(shown(page), 'Please Enter Mobile Number').fill(viaLogin.slice(0, 9));
  await button(shown(page), 'Get OTP').click();
  await closeAlert(page, 'Info Missing');
  // Looked up under the same nine digits, because a code sent by mistake would be stored under the
  // number as typed.
  expect(lastCode('+91' + viaLogin.slice(0, 9))).toBeUndefined();
  await input(shown(page), 'Please Enter Mobile Number').fill(viaLogin);
  await page.locator('#recaptcha-container input[type=checkbox]').check();
  await button(shown(page), 'Get OTP').click();
  // Verify with no code does nothing and costs the code none of its five tries
  for (let i = 0; i < 5; i++) await button(shown(page), 'Verify').click();
  // The five presses with an empty code field must not raise an alert either; the real code is
  // then accepted on the next press.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await input(shown(page), 'Please Enter OTP').fill(lastCode('+91' + viaLogin)!);
  await button(shown(page), 'Verify').click();
  await expect(page).toHaveURL(/\/user-profile$/);
  await expect(page.locator('app-user-profile ion-input[label="Mobile Number"]')).toHaveJSProperty('value', viaLogin);

  const viaRegister = newNumber(info, 3);
  await page.goto('/register');
  await expect(shown(page).locator('h2')).toHaveText('User Registeration');
  await expectAccessible(page, 'the older registration');
  await input(shown(page), 'Please Enter Mobile Number').fill(viaRegister);
  await page.locator('#recaptcha-container input[type=checkbox]').check();
  // This page asks for the code in an alert, not in a field of its own, so the alert has to be on
  // show before the code can be typed.
  await until(page, 'ionAlertDidPresent', () => button(shown(page), 'Get OTP').click());
  await expectAccessible(page, 'the code alert');
  await page.locator('ion-alert input[placeholder="Verification Code"]').fill(lastCode('+91' + viaRegister)!);
  // "Send" in this alert submits the typed code and leads to the profile; the SMS was already
  // requested by "Get OTP".
  await page.locator('ion-alert button').filter({ hasText: 'Send' }).click();
  await expect(page).toHaveURL(/\/user-profile$/);
  const profile = page.locator('app-user-profile');
  await expect(profile.locator('ion-input[label="Mobile Number"]')).toHaveJSProperty('value', viaRegister);
  // A number proved through the older page must land in the registration form, just as it does
  // through the newer road.
  await expect(profile.locator('h2')).toHaveText('Registeration');
});

test('Enter in the number field sends the code, and Enter in the code field checks it', async ({
  page,
  lastCode,
}, info) => {
  // Each row holds the page, its number field and the digit for newNumber. Digits 4 and 5 are also
  // used by tests above that register them, which does no harm here: this test stops at the
  // profile and saves nothing.
  for (const [path, field, n] of [
    ['/phone-login', 'ion-input[label="Please Enter Mobile Number"] input', 4],
    ['/phone-verification', 'ion-input[placeholder="Enter Mobile Number"] input', 5],
  ] as const) {
    const mobile = newNumber(info, n);
    await page.goto(path);
    const number = shown(page).locator(field);
    await number.fill(mobile);
    await page.locator('#recaptcha-container input[type=checkbox]').check();
    // press focuses the field first, so Enter goes to the number field although the checkbox was
    // the last thing used.
    await number.press('Enter');
    await expect(input(shown(page), 'Please Enter OTP'), path).toBeVisible();
    // The code is polled for and only then read with a plain call, which would give undefined if
    // the code had not yet arrived. The path is passed as the message, so a failure names the
    // page.
    await expect.poll(() => lastCode('+91' + mobile), path).toBeDefined();
    await input(shown(page), 'Please Enter OTP').fill(lastCode('+91' + mobile)!);
    await input(shown(page), 'Please Enter OTP').press('Enter');
    await expect(page, path).toHaveURL(/\/user-profile$/);
  }
});

test('"Forgot Password" sets a new password through the same road; the id and the orders stay', async ({
  page,
  lastCode,
  shopDb,
}) => {
  // A function, so that the same query can be run before and after the reset. It pairs the
  // customer id with the number of orders under that id.
  const row = () =>
    shopDb
      .prepare(
        'SELECT customerid, (SELECT count(*) FROM orders o WHERE o.customerid = c.customerid) AS orders FROM customers c WHERE mobile = ?',
      )
      .get(DEMO_CUSTOMER.mobile);
  const before = row();
  const newPassword = 'forgot-' + test.info().project.name;
  try {
    await verifyNumber(page, DEMO_CUSTOMER.mobile, lastCode, 'Forgot Password');
    await fillRegistration(page, { name: DEMO_CUSTOMER.name, address: DEMO_CUSTOMER.address, password: newPassword });
    await pickOnMap(page, demoCustomerPoint(C));
    await button(shown(page), 'Save Profile').click();
    await expect(page).toHaveURL(/\/customer-web$/);
    // Equal rows mean the account was updated in place: deleting and inserting it again would show
    // up as another id or as lost orders.
    expect(row()).toEqual(before);

    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await input(shown(page), 'Mobile Number').fill(DEMO_CUSTOMER.mobile);
    await input(shown(page), 'Password').fill(DEMO_PASSWORD);
    await button(shown(page), 'Login').click();
    // The old password has to be refused before the new one is tried; a login with the new one
    // alone would not show that the old one stopped working.
    await closeAlert(page, 'Invalid Credentials');
    await customerLogsIn(page, DEMO_CUSTOMER.mobile, newPassword);
  } finally {
    // the other roads on this server log in with the demo password and find the demo email
    shopDb
      .prepare('UPDATE customers SET password_hash = ?, email = ? WHERE mobile = ?')
      .run(await hashPassword(DEMO_PASSWORD), DEMO_CUSTOMER.email, DEMO_CUSTOMER.mobile);
  }
});

test('a logged-in customer changes the name and the point under "My Profile", and the cart shows the new address', async ({
  page,
  shopDb,
}) => {
  // Holds the columns this test changes or must put back; the object is later spread into the
  // named parameters of the restoring UPDATE.
  const original = shopDb
    .prepare('SELECT name, email, address, lat, lng FROM customers WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile);
  try {
    await customerLogsIn(page);
    if (isWide(page)) {
      // wide screens show no menu button: the cart's address "Change" opens the profile
      await fillCartInCatalogue(page);
      await page.locator('app-cart .address a').filter({ hasText: 'Change' }).click();
    } else {
      await openMenu(page, 'customer-menu');
      await page.locator('ion-menu#customer-menu ion-item').filter({ hasText: 'My Profile' }).click();
    }
    await expect(page).toHaveURL(/\/user-profile$/);
    // The edit form differs from registration by having neither the heading nor password fields,
    // so these two checks tell which of the two forms is open.
    await expect(shown(page).locator('h2')).toHaveCount(0);
    await expect(input(shown(page), 'Password')).toHaveCount(0);
    await expect(input(shown(page), 'Name')).toHaveValue(DEMO_CUSTOMER.name);
    await expectAccessible(page, 'My Profile');

    // a new point outside every area is refused, not silently dropped
    await pickOnMap(page, OUTSIDE);
    await button(shown(page), 'Save Profile').click();
    // The same page stays open after the refusal, and the next steps correct the point and save
    // again from there.
    await closeAlert(page, 'Sorry', 'Your Location is not Serviceable');

    await input(shown(page), 'Name').fill('Asha Kulkarni-Rao');
    await shown(page).locator('ion-textarea[label="Complete Address"] textarea').fill('3 New Colony Road');
    await pickOnMap(page, INSIDE);
    await button(shown(page), 'Save Profile').click();
    await expect(page).toHaveURL(/\/customer-web$/);
    // The row is read repeatedly until it matches, so the test does not depend on the page change
    // and the write finishing in a fixed order.
    await expect
      .poll(() => shopDb.prepare('SELECT name, lat FROM customers WHERE mobile = ?').get(DEMO_CUSTOMER.mobile))
      .toEqual({ name: 'Asha Kulkarni-Rao', lat: expect.closeTo(INSIDE.lat, 5) });
    // The goto below loads the app anew, and what then remains of the customer is the stored
    // record. Waiting for the new address in it keeps the cart from being opened with the old one.
    await page.waitForFunction(() => localStorage.getItem('customer')?.includes('New Colony'));
    await page.goto('/cart');
    await expect(page.locator('app-cart .address')).toContainText('3 New Colony Road');
  } finally {
    shopDb
      .prepare(
        'UPDATE customers SET name = @name, email = @email, address = @address, lat = @lat, lng = @lng WHERE mobile = @mobile',
      )
      .run({
        ...(original as object),
        mobile: DEMO_CUSTOMER.mobile,
      });
  }
});

test('a profile whose saved point no area holds any more still saves a new name, keeping the point and area', async ({
  page,
  shopDb,
}) => {
  const select = shopDb.prepare('SELECT name, lat, lng, areaid FROM customers WHERE mobile = ?');
  const original = select.get(DEMO_CUSTOMER.mobile) as { name: string; lat: number; lng: number; areaid: number };
  // the owner redrew the areas since: the stored point now lies outside every one
  const moved = { ...original, lat: OUTSIDE.lat, lng: OUTSIDE.lng };
  // One statement serves both ways: it moves the customer out of every area now and puts the
  // original row back at the end.
  const put = shopDb.prepare('UPDATE customers SET name = @name, lat = @lat, lng = @lng WHERE mobile = @mobile');
  put.run({ ...moved, mobile: DEMO_CUSTOMER.mobile });
  try {
    await customerLogsIn(page);
    await page.goto('/user-profile');
    await expect(input(shown(page), 'Name')).toHaveValue(DEMO_CUSTOMER.name);
    // Only the name is changed and the map is never opened, so the save carries no newly chosen
    // point that could be refused.
    await input(shown(page), 'Name').fill('Asha K.');
    await button(shown(page), 'Save Profile').click();
    await expect(page).toHaveURL(/\/customer-web$/);
    // The coordinates are compared exactly, without closeTo, since the point never went through
    // the map. `moved` still holds the original area id, so the area must not have been cleared or
    // worked out again.
    expect(select.get(DEMO_CUSTOMER.mobile)).toEqual({ ...moved, name: 'Asha K.' });
  } finally {
    put.run({ ...original, mobile: DEMO_CUSTOMER.mobile });
  }
});

test('the about page shows the shop text without a stored script or onerror, the links and the footer', async ({
  page,
  shopDb,
}) => {
  // The script and the onerror handler would set different values, 1 and 2, so a failure of the
  // check on `hit` tells which of them ran.
  shopDb
    .prepare('UPDATE shop_settings SET aboutus = ? WHERE id = 1')
    .run(
      '<h2>Fresh every day</h2><p>Since 1998.</p><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">',
    );
  await page.goto('/about-us');
  const text = shown(page).locator('article.about');
  // The heading is awaited first: before the text arrives the article would hold no script or
  // image either, and the count of 0 would prove nothing.
  await expect(text.locator('h2')).toHaveText('Fresh every day');
  await expect(text).toContainText('Since 1998.');
  await expect(text.locator('script, img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  await expectAccessible(page, 'About Us');
  if (isWide(page)) {
    // Nobody has logged in here, so the header must show "Login"; the pattern also fixes the order
    // of the links and allows any white space between them.
    await expect(shown(page).locator('app-info-header nav')).toHaveText(/Home\s*About Us\s*Login\s*Wishlist/);
    await expect(shown(page).locator('app-footer')).toContainText('Contact Info');
  } else {
    await expect(shown(page).locator('app-info-header nav')).toBeHidden();
  }
});

test('the contact page shows its entries; its dead routes leave the page as it is', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page is opened, so errors thrown while it loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/contact-us');
  await expect(shown(page).locator('h2')).toHaveText('Contact Us');
  await expect(shown(page)).toContainText('Call Us :');
  await expect(shown(page)).toContainText('Tidrova. All Round Cleaning');
  await expect(shown(page).locator('.social button')).toHaveCount(3);
  await expectAccessible(page, 'Contact Us');
  if (isWide(page)) {
    for (const dead of ['Price List', 'T&C']) {
      await shown(page).locator('app-info-header nav a').filter({ hasText: dead }).click();
      await expect(page).toHaveURL(/\/contact-us$/);
    }
    await shown(page).locator('app-info-header nav a').filter({ hasText: 'About Us' }).click();
    await expect(page).toHaveURL(/\/about-us$/);
  }
  // Checked last so that it also covers the clicks on the dead links: an unchanged address alone
  // would not reveal an uncaught error.
  expect(errors).toEqual([]);
});

test('welcome opens the login after its timer; the pickup demo shows the day’s slots', async ({ page }) => {
  await page.goto('/welcome');
  await expect(shown(page).locator('ion-title')).toHaveText('Welcome to Porlindo');
  await expectAccessible(page, 'the welcome');
  // Nothing is pressed here: the page moves on by itself, and the timeout has to stay longer than
  // its timer.
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });

  await page.goto('/home');
  await expect(shown(page).locator('#demo-home-content ion-title')).toHaveText('Vegetables Demo');
  await expectAccessible(page, 'the pickup demo');
  await shown(page).locator('button.service').filter({ hasText: 'Dry Cleaning' }).click();
  // The choice travels in the address, with "Dry Cleaning" written as "dryclean", so the schedule
  // page can be opened with the service already set.
  await expect(page).toHaveURL(/\/schedule-order\?selectedService=dryclean$/);
  await expect(screenTitle(page)).toHaveText('ScheduleOrder');
  await expectAccessible(page, 'the pickup schedule');
  await until(page, 'ionModalDidPresent', () => shown(page).locator('app-date-field ion-item').click());
  await expectAccessible(page, 'the pickup day picker');
  // a day after today shows every slot of the shop
  const tomorrow = topModal(page).locator('ion-datetime .calendar-day:not([disabled])').nth(1);
  // nth counts from 0 over the days that can be chosen: index 0 is the first open day and index 1
  // the one after it.
  await tomorrow.click();
  // The click on a day only selects it; the slots are checked after Done confirms the choice. The
  // pattern ignores case, and first() settles on one element where both selectors match.
  await topModal(page)
    .locator('ion-datetime ion-button, ion-datetime button')
    .filter({ hasText: /done/i })
    .first()
    .click();
  await expect(shown(page)).toContainText('Select time slot for pikcup from the available slots on the selected date');
  await expect(shown(page).locator('ion-list ion-item').first()).toContainText(/AM|PM/);
  await expectAccessible(page, 'the pickup slots');
});
