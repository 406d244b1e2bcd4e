/*
 * Drives the expense endpoints of a real server over injected HTTP requests, then looks past the
 * replies at the expenses table and the receipt folder. One server with a fixed clock and one
 * admin login serve all the tests. The tables are emptied before each test, but the receipt folder
 * is not, so tests that check files compare it with a listing taken at their own start. Receipts
 * travel as Base64 in docStr, with their type in docid, which holds the stored name once the
 * expense is saved.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '@common/local-time';
import { solidPng } from '../src/db/png';
import { COOKIE_NAMES } from '../src/http/sessions';
import { EXPENSE_MESSAGES } from '../src/ops/expenses/expenses';
import { cookieFrom, newKey, post, startTestServer, TEST_ADMIN_PASSWORD, type TestServer } from './helpers';

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
const png = solidPng(3, 3, '#336699');
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');

describe('the expense book', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let admin: string;
  // Months count from zero, so this is 15 May 2024, 10:30 local time. The server gets this clock
  // through its now option, which makes the stamped datetime predictable.
  const clock = new Date(2024, 4, 15, 10, 30, 0);

  // Each call carries a new idempotency key, so two sends of the same body count as two requests.
  // The repeated delete further down needs this to reach the 404.
  const send = (endpoint: string, body: unknown) =>
    post(app, `/phps/${endpoint}.php`, body, { cookie: admin, 'idempotency-key': newKey() });
  const expenses = () => app.db.prepare('SELECT * FROM expenses ORDER BY expenseid').all() as Record<string, unknown>[];
  // Sorted, because readdir promises no order and the listings are compared whole.
  const stored = () => readdirSync(app.shop.files.dir).sort();
  const range = async (from_date: string, to_date: string) =>
    ((await send('get_expenses', { from_date, to_date })).json() as { title: string }[]).map((e) => e.title);
  // The fields are spread last, so a caller may override expenseid or task. The new id comes back
  // as the response of the first array element.
  const addExpense = async (fields: Record<string, unknown>) => {
    const res = await send('update_expense', { expenseid: 0, task: 'add', ...fields });
    assert.equal(res.statusCode, 200, res.body);
    return Number(res.json()[0].response);
  };

  before(async () => {
    server = await startTestServer({ demo: false, now: () => clock });
    app = server.app;
    admin = cookieFrom(
      await post(app, '/phps/admin_login.php', { name: 'login', password: TEST_ADMIN_PASSWORD }),
      COOKIE_NAMES.admin,
    )!;
  });
  after(() => server.close());
  // Categories go too, since a title left by an earlier test would make adding it again a refusal.
  beforeEach(() => {
    app.db.exec('DELETE FROM expenses; DELETE FROM expense_categories');
  });

  it("stores an expense with its receipt, stamped by the server's clock whatever the body says", async () => {
    // docid is sent in upper case and the stored name still ends in .pdf. The datetime of 1999
    // must lose to the clock.
    const id = await addExpense({
      invoiceno: 'INV-7',
      title: 'Shelf',
      amount: '150.50',
      category: 'Repairs',
      description: '<b>not markup</b>',
      docid: 'PDF',
      docStr: b64(pdf),
      datetime: '1999-01-01 00:00:00',
    });
    const [row] = expenses();
    assert.equal(row.expenseid, id);
    assert.equal(row.datetime, localDateTime(clock));
    assert.equal(row.amount, 150.5);
    assert.equal(row.description, '<b>not markup</b>');
    assert.match(String(row.docid), /^doc-[0-9a-f]{24}\.pdf$/);
    // The receipt is fetched without the admin cookie, by its stored name alone.
    const served = await app.inject(`/phps/Images/${String(row.docid)}`);
    assert.deepEqual(served.rawPayload, pdf);
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.match(String(served.headers['content-disposition']), /^attachment/);
  });

  // Each row is a label, the docStr and the claimed docid. The third holds a real PNG, so it is
  // the mismatch with the claimed type that gets it refused, not its content.
  const impostors: Array<[string, string, string]> = [
    ['text claimed as pdf', b64('just some text'), 'pdf'],
    ['HTML claimed as png', b64('<html><script>alert(1)</script></html>'), 'png'],
    ['a PNG claimed as pdf', b64(png), 'pdf'],
    ['not Base64 at all', '%%%%', 'pdf'],
  ];
  for (const [what, docStr, docid] of impostors) {
    it(`refuses ${what}, and stores neither the expense nor a file`, async () => {
      const before = stored();
      const res = await send('update_expense', { expenseid: 0, title: 'X', amount: 1, docid, docStr, task: 'add' });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json()[0].response, 'error');
      assert.ok(res.json()[0].message);
      // The table was emptied before the test, so an empty list proves that no row was written.
      // The folder may hold older receipts and is compared with its earlier listing.
      assert.deepEqual(expenses(), []);
      assert.deepEqual(stored(), before);
    });
  }

  // The title is a single blank, which must count as empty just as a missing one would.
  const missing: Array<[string, Record<string, unknown>, string]> = [
    ['an empty title', { title: ' ', amount: 5 }, EXPENSE_MESSAGES.title],
    ['no amount', { title: 'Tea', amount: null }, EXPENSE_MESSAGES.amount],
  ];
  for (const [what, fields, message] of missing) {
    it(`refuses ${what} with "${message}"`, async () => {
      const res = await send('update_expense', { expenseid: 0, task: 'add', ...fields });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json(), [{ response: 'error', message }]);
      assert.deepEqual(expenses(), []);
    });
  }

  it('a replaced receipt is removed after the commit; an update without one keeps it; a delete removes it', async () => {
    const before = stored();
    const id = await addExpense({ title: 'Rent', amount: 100, docid: 'pdf', docStr: b64(pdf) });
    const first = String(expenses()[0].docid);
    // A copy of the row as the client would list it. The next update spreads it and overrides
    // title, docid and docStr, so expenseid still points at the same row.
    const listed = { ...expenses()[0], task: 'update' };

    await send('update_expense', { ...listed, title: 'Rent May', docid: 'png', docStr: b64(png) });
    const second = String(expenses()[0].docid);
    assert.match(second, /\.png$/);
    assert.ok(!existsSync(join(app.shop.files.dir, first)), 'the old receipt is gone');
    assert.ok(existsSync(join(app.shop.files.dir, second)));

    // the listed record sent back whole: its docid is the stored name, its docStr empty
    await send('update_expense', { ...expenses()[0], amount: 120, docStr: '', task: 'update' });
    // The stored name came back as docid with no bytes, and the second receipt stays: an empty
    // docStr means no new file, so docid is not taken as a claimed type.
    assert.deepEqual([expenses()[0].amount, expenses()[0].docid, expenses()[0].title], [120, second, 'Rent May']);
    assert.equal(expenses()[0].datetime, localDateTime(clock), 'an update keeps the moment');

    assert.deepEqual((await send('update_expense', { expenseid: id, task: 'delete' })).json(), [{ response: 'ok' }]);
    assert.deepEqual(expenses(), []);
    // Both receipts are gone by now, the first through the replacement and the second through the
    // delete, so the folder equals its listing from before the test.
    assert.deepEqual(stored(), before);
    const again = await send('update_expense', { expenseid: id, task: 'delete' });
    assert.deepEqual([again.statusCode, again.json()[0].message], [404, EXPENSE_MESSAGES.expenseGone]);
  });

  it("lists a range whole: both days, first to last moment, in the shop's own time", async () => {
    // Rows go in by SQL because the endpoint stamps its own clock, which would give all five the
    // same moment.
    const insert = app.db.prepare('INSERT INTO expenses (title, amount, datetime) VALUES (?, 1, ?)');
    for (const [title, at] of [
      ['day before', '2024-05-09 23:59:59'],
      ['first moment', '2024-05-10 00:00:00'],
      ['midday', '2024-05-11 12:00:00'],
      ['last moment', '2024-05-12 23:59:59'],
      ['day after', '2024-05-13 00:00:00'],
    ])
      insert.run(title, at);
    // The rows sit one second outside and exactly on the edges: 23:59:59 on the 9th and 00:00:00
    // on the 13th fall out, 00:00:00 on the 10th and 23:59:59 on the 12th stay in.
    assert.deepEqual(await range('2024-05-10', '2024-05-12'), ['first moment', 'midday', 'last moment']);
    assert.deepEqual(await range('2024-05-12', '2024-05-12'), ['last moment']);
    assert.deepEqual(await range('2024-05-12', '2024-05-10'), [], 'a first day after the last gives nothing');

    // The first body lacks its last day, the second writes a date day first. Both are refused with
    // 400, unlike the reversed range, which is valid and empty.
    for (const bad of [{ from_date: '2024-05-10' }, { from_date: '10/05/2024', to_date: '2024-05-12' }]) {
      assert.equal((await send('get_expenses', bad)).statusCode, 400);
    }
  });

  it('keeps categories by title: added, renamed, deleted; a taken or empty title is refused; expenses keep theirs', async () => {
    const cats = async () =>
      (await app.inject({ url: '/phps/get_expense_cats.php', headers: { cookie: admin } })).json();
    assert.deepEqual((await send('update_expense_cats', { task: 'add', title: 'Rent' })).json(), [{ response: 'ok' }]);
    await send('update_expense_cats', { task: 'add', title: 'Electricity' });
    // Rent was added first, yet Electricity is expected first: the list comes in title order, and
    // this destructuring depends on it.
    const [electricity, rent] = (await cats()) as { expcatid: number; title: string }[];
    assert.deepEqual([electricity.title, rent.title], ['Electricity', 'Rent']);
    await addExpense({ title: 'May rent', amount: 900, category: 'Rent' });

    // The first title differs from the stored one in case alone and is still taken. The second
    // would rename one category onto another, and the third is blank.
    for (const body of [
      { task: 'add', title: 'rent' },
      { task: 'update', expcatid: electricity.expcatid, title: 'Rent' },
      { task: 'add', title: '  ' },
    ]) {
      const res = await send('update_expense_cats', body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json()[0].message);
    }

    await send('update_expense_cats', { ...rent, title: 'Shop Rent', task: 'update' });
    await send('update_expense_cats', { ...electricity, task: 'delete' });
    assert.deepEqual(await cats(), [{ expcatid: rent.expcatid, title: 'Shop Rent' }]);
    // An expense holds its category as text, not as a link, so the rename to Shop Rent leaves it
    // at Rent.
    assert.equal(expenses()[0].category, 'Rent');
  });
});
