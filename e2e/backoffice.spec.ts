// The back office as an administrator uses it: delivery staff accounts, the customer list and the
// expense book with its receipts.
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { localDate } from '../common/src/local-time';
import { solidPng } from '../server/src/db/png';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { expect, test } from './fixtures';
import {
  adminSessionOnDevice,
  button,
  closeAlert,
  expectAccessible,
  input,
  isWide,
  openOrderManagement,
  pickDate,
  screenTitle,
  shown,
  topModal,
  until,
} from './helpers';

/** Ten digits of our own per test and project, so roads on one server never share a number. */
function mobileFor(info: TestInfo, n: number): string {
  // The parts add up to ten digits: 1 + 1 + 6 + 2. With worker 3, a clock ending in 042317 and n =
  // 1 the result is 8304231701. The last two digits are n, so the tests here pass 1, 2 and 3 to
  // stay apart within one worker.
  return '8' + String(info.workerIndex % 10) + String(Date.now() % 1e6).padStart(6, '0') + String(n).padStart(2, '0');
}

/** The delivery panel's login with these details, sent by "Login" or by Enter in the password field, answered by the server. */
async function deliveryLogin(page: Page, mobile: string, password: string, send: 'Login' | 'Enter' = 'Login') {
  // Loading the panel replaces whatever screen the page was on, so callers have to open the back
  // office again afterwards.
  await page.goto('/delivery-executive');
  await expect(screenTitle(page)).toContainText('Delivery Panel');
  await input(page, 'Enter Mobile').fill(mobile);
  await input(page, 'Enter Password').fill(password);
  // The wait is registered before the form is sent; started later, it could miss a quick answer
  // and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/phps/get_dbid.php'));
  if (send === 'Enter') await input(page, 'Enter Password').press('Enter');
  else await button(shown(page), 'Login').click();
  // The server answers with an array, and its last element carries the outcome: a dbid when the
  // login is accepted, or response 'error' when it is refused. Callers look at whichever of the
  // two they expect.
  const reply = (await (await answered).json()) as { dbid?: number; response?: string }[];
  return reply[reply.length - 1];
}

async function openEmployeeManagement(page: Page) {
  await page.goto('/employee-management');
  await expect(screenTitle(page)).toHaveText('Manage Delivery Boys');
}

/**
 * This is a function returning a lazy locator, so the rows are looked up afresh at each assertion
 * and reflect additions, renames and deletions.
 */
const staffRows = (page: Page) => shown(page).locator('.db-row');

test('delivery staff: checked, added, logs in, renamed, new password, deleted with the name kept on past orders', async ({
  page,
  shopDb,
}, info) => {
  // The name reuses the last four digits of the mobile number, for example "Kiran 1701" for a
  // number ending in 1701. Filtering the rows by that text then finds this test's person among the
  // other staff.
  const mobile = mobileFor(info, 1);
  const name = `Kiran ${mobile.slice(-4)}`;
  await adminSessionOnDevice(page);
  await openEmployeeManagement(page);
  await expect(staffRows(page).first()).toBeVisible();
  await expectAccessible(page, 'Manage Delivery Boys');
  const add = button(shown(page), 'Add');

  // The form reports one missing field at a time, in the order name, mobile, password. Each round
  // therefore fills just the field named by the previous alert before pressing Add again.
  await until(page, 'ionAlertDidPresent', () => add.click());
  await closeAlert(page, 'Info!', 'Please Enter Name');
  await input(shown(page), 'Delivery Executive Name').fill(name);
  await until(page, 'ionAlertDidPresent', () => add.click());
  await closeAlert(page, 'Please Enter Mobile');
  await input(shown(page), 'Mobile Number').fill(mobile);
  await until(page, 'ionAlertDidPresent', () => add.click());
  await closeAlert(page, 'Please Enter Password');
  await input(shown(page), 'Password').fill('kiran-pass-1');
  await expect(input(shown(page), 'Password')).toHaveAttribute('type', 'password');
  // A successful add raises no alert that has to be closed, so the new row is the signal to wait
  // for. The form is emptied as well, which is why the duplicate attempt below fills the three
  // fields again.
  await add.click();
  await expect(staffRows(page).filter({ hasText: name })).toHaveCount(1);
  await expect(input(shown(page), 'Delivery Executive Name')).toHaveValue('');
  await expect(input(shown(page), 'Password')).toHaveValue('');

  // the same person again is refused with the server's message
  await input(shown(page), 'Delivery Executive Name').fill(name);
  // The duplicate uses the same mobile number with a different password. The login after it still
  // uses the first password, which shows that the refused attempt did not overwrite the account.
  await input(shown(page), 'Mobile Number').fill(mobile);
  await input(shown(page), 'Password').fill('other');
  await until(page, 'ionAlertDidPresent', () => add.click());
  await closeAlert(page, `A delivery person with the mobile number ${mobile} already exists`);
  await expect(staffRows(page).filter({ hasText: name })).toHaveCount(1);

  const dbid = (await deliveryLogin(page, mobile, 'kiran-pass-1')).dbid;
  // A refused login has no dbid, and undefined fails this matcher too, so the line also proves
  // that the login was accepted. The value is needed later to compare logins and to assign an
  // order.
  expect(dbid).toBeGreaterThan(0);

  // renamed and given a new password in the edit dialog
  await openEmployeeManagement(page);
  // The filter matches part of the text, so it would still find the person once " R" has been
  // added to the name.
  const row = staffRows(page).filter({ hasText: name });
  await until(page, 'ionModalDidPresent', () => button(row, 'Edit').click());
  const dialog = topModal(page);
  await expect(dialog.locator('ion-title')).toHaveText('Edit Delivery Executive');
  await expectAccessible(page, 'the delivery person editor');
  // The stored password is not shown in the editor. The first save leaves this field empty and
  // still succeeds, so a rename does not need a password.
  await expect(input(dialog, 'Password')).toHaveValue('');
  await input(dialog, 'Delivery Executive Name').fill(name + ' R');
  // Saving leaves the dialog open, which lets the same locator serve for the second save with the
  // new password. The dialog goes away when "X" is pressed.
  await until(page, 'ionAlertDidPresent', () => button(dialog, 'Save').click());
  await closeAlert(page, 'Updated..');
  await expect(staffRows(page).filter({ hasText: name + ' R' })).toHaveCount(1);
  await input(dialog, 'Password').fill('kiran-pass-2');
  await until(page, 'ionAlertDidPresent', () => button(dialog, 'Save').click());
  await closeAlert(page, 'Updated..');
  await until(page, 'ionModalDidDismiss', () => button(dialog, 'X').click());

  // The old password has to stop working and the new one has to return the same dbid, which shows
  // that the account was changed in place and not replaced. The second login also covers sending
  // the form with Enter.
  expect((await deliveryLogin(page, mobile, 'kiran-pass-1')).response).toBe('error');
  expect((await deliveryLogin(page, mobile, 'kiran-pass-2', 'Enter')).dbid).toBe(dbid);

  // a delivered order of theirs, then the account deleted
  const customerid = shopDb
    .prepare('SELECT customerid FROM customers WHERE mobile = ?')
    .pluck()
    .get(DEMO_CUSTOMER.mobile);
  // The finished order is written straight into the database, assigned to the person through dbid
  // and marked delivered today at 10:00:00. Number() is needed because lastInsertRowid may be
  // typed as a bigint, while the id is later typed into the search as plain digits.
  const orderid = Number(
    shopDb
      .prepare(
        `INSERT INTO orders (customerid, orderstatus, bill, ordertype, deliverydate, assigned_dbid, delivered_at, paymentdetails)
         VALUES (?, 'Delivered', 120, 'Deliver Now', ?, ?, ?, 'Cash')`,
      )
      .run(customerid, localDate(new Date()), dbid, localDate(new Date()) + ' 10:00:00').lastInsertRowid,
  );
  await openEmployeeManagement(page);
  // The row's disappearance is what shows the deletion has finished. The count below filters by
  // the name without " R", so it would catch a leftover row under the old or the new name.
  await button(staffRows(page).filter({ hasText: name + ' R' }), 'Delete').click();
  await expect(staffRows(page).filter({ hasText: name })).toHaveCount(0);
  expect((await deliveryLogin(page, mobile, 'kiran-pass-2')).response).toBe('error');

  await page.goto('/admin-home');
  await openOrderManagement(page, 'Search Order', 'Search Order');
  await input(shown(page), 'Enter Order ID Here').fill(String(orderid));
  await button(shown(page), 'Get Orders').click();
  // The staff row is gone by now, yet the order card must still read, for example, "D - Kiran 1701
  // R": the name as it stood after the rename.
  await expect(shown(page).locator('ion-card.order-card .delivery')).toContainText(`D - ${name} R`);
});

test('the customer list shows every customer, the numbered table on wide screens and joined lines on phones', async ({
  page,
  shopDb,
}, info) => {
  const mobile = mobileFor(info, 2);
  // This customer has an empty email, the case in which the two layouts differ: an empty cell in
  // the wide table, a trailing separator in the narrow one.
  shopDb
    .prepare("INSERT INTO customers (name, mobile, email, address, password_hash) VALUES (?, ?, '', 'Lane 4', 'x')")
    .run(`No Mail ${mobile.slice(-4)}`, mobile);
  // the demo customer as the server holds it now: other roads of this server may have changed its profile
  const demo = shopDb
    .prepare('SELECT name, mobile, email, address FROM customers WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile) as { name: string; mobile: string; email: string; address: string };
  await adminSessionOnDevice(page);
  await page.goto('/customer-management');
  await expect(screenTitle(page)).toHaveText('Customers');
  // allTextContents reads the cells at once, without waiting for rows to arrive. It returns the
  // texts of the matching row in column order, the running number first.
  const cells = (table: Locator, text: string) =>
    table.locator('tbody tr').filter({ hasText: text }).locator('td').allTextContents();

  if (isWide(page)) {
    const table = shown(page).locator('.wide-table');
    await expect(table.locator('th')).toHaveText(['Sr. No.', 'Name', 'Mobile', 'Email', 'Address']);
    // This assertion retries until the list is filled, so the immediate reads below find their
    // rows.
    await expect(table.locator('tbody tr').first()).toContainText(demo.name);
    // slice(1) drops the running number, whose value depends on how many customers come before
    // this one. The numbering is checked separately at the end.
    expect((await cells(table, DEMO_CUSTOMER.mobile)).slice(1)).toEqual([
      demo.name,
      demo.mobile,
      demo.email,
      demo.address,
    ]);
    expect((await cells(table, mobile)).slice(1)).toEqual([`No Mail ${mobile.slice(-4)}`, mobile, '', 'Lane 4']);
    await expect(shown(page).locator('.narrow-table')).toBeHidden();
    await expect(shown(page).locator('.panel-entry.active')).toHaveText('Customer Management');
  } else {
    const table = shown(page).locator('.narrow-table');
    await expect(table.locator('th')).toHaveText(['#', 'Name/Mobile/Email', 'Address']);
    expect((await cells(table, DEMO_CUSTOMER.mobile)).slice(1)).toEqual([
      `${demo.name} - ${demo.mobile} - ${demo.email}`,
      demo.address,
    ]);
    // Name, mobile and email are joined with " - " even when the email is empty, so the expected
    // text ends in a separator and a space.
    expect((await cells(table, mobile)).slice(1)).toEqual([`No Mail ${mobile.slice(-4)} - ${mobile} - `, 'Lane 4']);
    await expect(shown(page).locator('.wide-table')).toBeHidden();
  }
  const numbers = await shown(page)
    .locator(isWide(page) ? '.wide-table tbody tr td:first-child' : '.narrow-table tbody tr td:first-child')
    .allTextContents();
  // The whole first column must count up from 1 without gaps: three rows have to read "1", "2",
  // "3".
  expect(numbers).toEqual(numbers.map((_, i) => String(i + 1)));
  // A missing value that was turned into text by mistake would appear as the word "null" somewhere
  // on the screen.
  await expect(shown(page)).not.toContainText('null');
  await expectAccessible(page, 'the customer list');
});

/**
 * The receipts are kept as buffers so that the downloaded files can be compared with them byte for
 * byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
const PNG = solidPng(40, 30, '#2e7d32');

/** Opens the editor, fills it, picks the receipt with the platform's file chooser and saves. */
async function addExpense(
  page: Page,
  fields: { title: string; invoice: string; amount: string; description: string; category: string },
  receipt: { name: string; mimeType: string; buffer: Buffer },
) {
  await until(page, 'ionModalDidPresent', () => button(shown(page), 'Add Expense').click());
  const editor = topModal(page);
  await expect(editor.locator('ion-title')).toHaveText('Add Expense');
  const save = button(editor, 'Save');
  // Save is checked twice, disabled on the empty form and enabled once the fields, the category
  // and the receipt are in place.
  await expect(save).toHaveAttribute('disabled');
  await expectAccessible(page, 'the expense editor');
  await input(editor, 'Title').fill(fields.title);
  await input(editor, 'Invoice #').fill(fields.invoice);
  await input(editor, 'Amount').fill(fields.amount);
  await input(editor, 'Description').fill(fields.description);
  await chooseCategory(page, editor, fields.category);
  await pickFile(page, editor, receipt);
  await expect(editor.locator('.file-name')).toHaveText(receipt.name);
  await expect(save).not.toHaveAttribute('disabled');
  // Listening starts before the click so that the answer cannot be missed. After a successful save
  // the editor stays open and its title turns to "Update Expense", so it has to be closed
  // separately.
  const saved = page.waitForResponse((r) => r.url().endsWith('/phps/update_expense.php'));
  await save.click();
  expect((await saved).status()).toBe(200);
  await expect(editor.locator('ion-title')).toHaveText('Update Expense');
  // a phone has no Escape key: the dialog's own " X " closes it
  await until(page, 'ionModalDidDismiss', () => editor.locator('ion-header .close-button').click());
}

async function pickFile(page: Page, scope: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The page opens the chooser in response to the click, so the listener must exist first.
  // setFiles then supplies the content from memory, and no file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await scope.locator('input.file-input').click();
  await (await chooser).setFiles(file);
}

async function chooseCategory(page: Page, editor: Locator, title: string) {
  // This select opens as an alert with radio buttons: tapping a title marks it, and OK confirms
  // it. Waiting for the dismissal keeps the alert from covering the next control.
  await until(page, 'ionAlertDidPresent', () => editor.locator('ion-select.category-select').click());
  await page.locator('ion-alert .alert-radio-button', { hasText: title }).click();
  await until(page, 'ionAlertDidDismiss', () => page.locator('ion-alert .alert-button', { hasText: 'OK' }).click());
}

async function listRange(page: Page, day: string) {
  // Both ends are set to the same day, giving a range of one day. Each date dialog must be gone
  // before the next step, since topModal has to find the newly opened one.
  for (const label of ['From Date', 'To Date']) {
    await until(page, 'ionModalDidPresent', () =>
      shown(page).locator('app-date-field', { hasText: label }).locator('ion-item').click(),
    );
    await pickDate(page, day);
    await until(page, 'ionModalDidDismiss', () => topModal(page).getByRole('button', { name: 'Done' }).click());
  }
  const listed = page.waitForResponse((r) => r.url().endsWith('/phps/get_expenses.php'));
  await button(shown(page), 'Get Expenses').click();
  await listed;
}

/** "Details" shows the description as text; its "Download" brings the receipt as a download. */
async function downloadReceipt(page: Page, card: Locator, description: string): Promise<Buffer> {
  await until(page, 'ionAlertDidPresent', () => button(card, 'Details').click());
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Expense Details');
  // The description is expected literally. "May <i>rent</i>" has to appear with its tags as
  // characters; if it were rendered as markup, the text would be "May rent" and this would fail.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(description);
  await expectAccessible(page, 'the expense details');
  const download = page.waitForEvent('download');
  await page.locator('ion-alert .alert-button', { hasText: 'Download' }).click();
  // path() waits until the download has finished, so the file is complete when it is read.
  const path = await (await download).path();
  return readFileSync(path);
}

test('the expense book: categories, a PDF and a picture receipt, a range with its total, downloads, edit and delete', async ({
  page,
}, info) => {
  // The last six digits mark this run's categories and expenses; a number ending in 231703 gives
  // the tag "231703".
  const tag = mobileFor(info, 3).slice(-6);
  const [rent, supplies] = [`Rent ${tag}`, `Supplies ${tag}`];
  await adminSessionOnDevice(page);
  await page.goto('/my-expenses');
  await expect(shown(page).locator('.panel-entry.active')).toHaveText('My Expenses');
  await expect(shown(page).locator('.total')).toHaveText('Total : 0');
  await expectAccessible(page, 'the expense book');

  await until(page, 'ionAlertDidPresent', () => button(shown(page), 'Get Expenses').click());
  await closeAlert(page, 'Please select both dates..');

  // categories: two added, one renamed
  await until(page, 'ionModalDidPresent', () => button(shown(page), 'Manage Categories').click());
  const cats = topModal(page);
  await expect(cats.locator('ion-title')).toHaveText('Manage Expense Categories');
  // The misspelt "Rnet" category is the one renamed below. The checks afterwards need the new
  // title to be there once and the old one to be gone, so a rename that added a second category
  // would fail.
  for (const title of ['Rnet ' + tag, supplies]) {
    await input(cats, 'Category Title').fill(title);
    await button(cats, 'Add Category').click();
    await expect(cats.locator('.cat-card', { hasText: title })).toHaveCount(1);
  }
  await button(cats.locator('.cat-card', { hasText: 'Rnet ' + tag }), 'Edit').click();
  await input(cats, 'Category New Title').fill(rent);
  await button(cats, 'Update Category').click();
  await expect(cats.locator('.rename-card')).toHaveCount(0);
  await expect(cats.locator('.cat-card', { hasText: rent })).toHaveCount(1);
  await expect(cats.locator('.cat-card', { hasText: 'Rnet ' + tag })).toHaveCount(0);
  await expectAccessible(page, 'the expense categories dialog');
  await until(page, 'ionModalDidDismiss', () => cats.locator('ion-header .close-button').click());

  const pdfTitle = `Shop rent ${tag}`;
  // The tags in this title are part of the text. The card is later compared with the same string,
  // so a title rendered as HTML would not match.
  const pngTitle = `<b>Bags</b> ${tag}`;
  // The amount is typed as 1200.50 and the card is expected to show 1200.5. The file name has two
  // dots, which must not confuse the handling of its extension.
  await addExpense(
    page,
    { title: pdfTitle, invoice: 'R-11', amount: '1200.50', description: 'May <i>rent</i>', category: rent },
    { name: 'rent.final.pdf', mimeType: 'application/pdf', buffer: PDF },
  );
  // The extension is in capitals here, so the upload has to accept "PNG" as well as the lower-case
  // form.
  await addExpense(
    page,
    { title: pngTitle, invoice: 'B-7', amount: '99.25', description: 'Paper bags', category: supplies },
    { name: 'bags.PNG', mimeType: 'image/png', buffer: PNG },
  );

  const today = localDate(new Date());
  await listRange(page, today);
  const card = (title: string) => shown(page).locator('.expense-card').filter({ hasText: title });
  await expect(card(pdfTitle).locator('.category')).toContainText(rent);
  await expect(card(pdfTitle).locator('.amount')).toHaveText('1200.5');
  await expect(card(pdfTitle).locator('.datetime')).toHaveText(/^\d\d,[A-Z][a-z]{2},\d{4} - \d\d:\d\d [AP]M$/);
  await expect(card(pngTitle).locator('.title')).toHaveText(pngTitle);
  // The sum runs over the cards on screen, not just the two added here, since the same day may
  // hold other expenses. Those two alone give 1200.5 + 99.25 = 1299.75. Rounding to two decimals
  // removes the tail that floating-point addition can leave.
  const amounts = (await shown(page).locator('.expense-card .amount').allTextContents()).map(Number);
  const total = Math.round(amounts.reduce((a, b) => a + b, 0) * 100) / 100;
  await expect(shown(page).locator('.total')).toHaveText(`Total : ${total}`);
  await expectAccessible(page, 'the expense book listing a range');

  expect((await downloadReceipt(page, card(pdfTitle), 'May <i>rent</i>')).equals(PDF)).toBe(true);
  expect((await downloadReceipt(page, card(pngTitle), 'Paper bags')).equals(PNG)).toBe(true);

  // one edited, with a new receipt as every save needs
  await until(page, 'ionModalDidPresent', () => button(card(pdfTitle), 'Edit').click());
  let editor = topModal(page);
  await expect(editor.locator('ion-title')).toHaveText('Update Expense');
  await input(editor, 'Title').fill(pdfTitle + ' (May)');
  // An edit has to supply a receipt again. The content is the same PDF under another name, so the
  // last download can still be compared with the same buffer.
  await pickFile(page, editor, { name: 'rent-may.pdf', mimeType: 'application/pdf', buffer: PDF });
  const updated = page.waitForResponse((r) => r.url().endsWith('/phps/update_expense.php'));
  await button(editor, 'Save').click();
  expect((await updated).status()).toBe(200);
  // Here the editor is closed with the Escape key, while addExpense uses the button in its header;
  // the two ways are both covered.
  await until(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));

  // one deleted
  await until(page, 'ionModalDidPresent', () => button(card(pngTitle), 'Edit').click());
  editor = topModal(page);
  // Deleting goes through the same address as saving, so the wait is for update_expense.php here
  // too.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/phps/update_expense.php'));
  await button(editor, 'Delete').click();
  expect((await deleted).status()).toBe(200);
  await until(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));

  // Both dates are still set from listRange, so pressing the button is enough to fetch the range
  // again.
  const listed = page.waitForResponse((r) => r.url().endsWith('/phps/get_expenses.php'));
  await button(shown(page), 'Get Expenses').click();
  await listed;
  await expect(card(pdfTitle + ' (May)')).toHaveCount(1);
  await expect(card(pngTitle)).toHaveCount(0);
  // The description was not touched in the edit, so it must come back unchanged along with the new
  // receipt.
  expect((await downloadReceipt(page, card(pdfTitle + ' (May)'), 'May <i>rent</i>')).equals(PDF)).toBe(true);
});
