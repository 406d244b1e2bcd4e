/*
 * Drives the administrator's operations through HTTP requests injected into one demo server, and
 * checks both the replies and the database rows behind them. The administrator logs in once, and
 * that cookie serves all the tests. The tests share the database and build on each other: accounts
 * added by an earlier test are edited, refused as duplicates or logged in by later ones, so their
 * order matters. Whether a session still lives is seen by calling an operation with its cookie and
 * looking at the status.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { DEMO_CUSTOMER, DEMO_DELIVERY_PERSON } from '../src/db/seed';
import { COOKIE_NAMES } from '../src/http/sessions';
import { ACCOUNT_MESSAGES } from '../src/ops/staff';
import {
  cookieFrom,
  newKey,
  post,
  startTestServer,
  TEST_ADMIN_PASSWORD,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from './helpers';

// The back office's operations: delivery staff accounts, the customer list and blocking, and the
// expense book. Every one is the administrator's alone.
const ADMIN_OPS: Array<[string, 'GET' | 'POST', unknown]> = [
  ['update_db', 'POST', { name: 'X', mobile: '9000000999', password: 'x', task: 'add' }],
  ['get_customers', 'POST', { from: 0 }],
  ['block_unblock_customer', 'POST', { customerid: 1, isBlocked: 1 }],
  ['get_expenses', 'POST', { from_date: '2024-05-01', to_date: '2024-05-31' }],
  ['update_expense', 'POST', { expenseid: 0, title: 'Tea', amount: 10, task: 'add' }],
  ['get_expense_cats', 'GET', undefined],
  ['update_expense_cats', 'POST', { title: 'Rent', task: 'add' }],
];

describe('the back office', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let admin: string;
  // Counts up with each staff or customer login, giving each one its own client address, so that
  // the refused logins here do not add up on one address in the login throttle.
  let address = 0;

  // Each POST carries a new idempotency key, so two calls with the same body count as two requests
  // and not as a repeat of the first. A body of undefined sends no payload at all, which is what
  // the GET operations use.
  const call = (endpoint: string, method: 'GET' | 'POST', body: unknown, cookie?: string) =>
    app.inject({
      method,
      url: `/phps/${endpoint}.php`,
      headers: {
        ...(cookie && { cookie }),
        ...(method === 'POST' && { 'content-type': 'application/json', 'idempotency-key': newKey() }),
      },
      ...(body !== undefined && { payload: JSON.stringify(body) }),
    });
  const asAdmin = (endpoint: string, body: unknown) => call(endpoint, 'POST', body, admin);
  const staffLogin = (mobile: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/phps/get_dbid.php',
      headers: { 'content-type': 'application/json' },
      payload: { mobile, password },
      remoteAddress: `10.2.0.${++address}`,
    });
  const customerLogin = (mobile: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/phps/login_user.php',
      headers: { 'content-type': 'application/json' },
      payload: { mobile, password },
      remoteAddress: `10.2.0.${++address}`,
    });
  // Sees active accounts only: a deleted person keeps a row but is not found here, and a mobile
  // used again gives its new owner.
  const staffRow = (mobile: string) =>
    app.db
      .prepare<[string], { dbid: number; name: string; password_hash: string }>(
        'SELECT dbid, name, password_hash FROM delivery_staff WHERE mobile = ? AND active = 1',
      )
      .get(mobile);

  // The admin cookie comes from a real login, so a broken login stops the whole suite here rather
  // than in a single test.
  before(async () => {
    server = await startTestServer({ demo: true });
    app = server.app;
    admin = cookieFrom(
      await post(app, '/phps/admin_login.php', { name: 'login', password: TEST_ADMIN_PASSWORD }),
      COOKIE_NAMES.admin,
    )!;
  });
  after(() => server.close());

  describe('access', () => {
    it('every operation refuses a caller without the admin session, a customer and a delivery person alike', async () => {
      const customer = cookieFrom(await customerLogin(DEMO_CUSTOMER.mobile, TEST_DEMO_PASSWORD), COOKIE_NAMES.customer);
      const delivery = cookieFrom(
        await staffLogin(DEMO_DELIVERY_PERSON.mobile, TEST_DEMO_PASSWORD),
        COOKIE_NAMES.delivery,
      );
      // Had one of the logins failed, its cookie would be undefined and that caller would only
      // repeat the case of nobody, proving nothing.
      assert.ok(customer && delivery);
      const staffBefore = app.db.prepare('SELECT count(*) FROM delivery_staff').pluck().get();
      const callers: Array<[string, string | undefined]> = [
        ['nobody', undefined],
        ['a customer', customer],
        ['a delivery person', delivery],
      ];
      // Seven operations for three callers make 21 requests. The bodies are filled in as for real
      // use, so a missing access check would show as a new row and not just as bad input.
      for (const [endpoint, method, body] of ADMIN_OPS) {
        for (const [who, cookie] of callers) {
          const res = await call(endpoint, method, body, cookie);
          assert.equal(res.statusCode, 401, `${endpoint} for ${who}`);
          assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
        }
      }
      // A 401 alone does not prove that nothing was written before the refusal, so the rows are
      // counted too. The zero for expenses holds because no test in this suite adds one.
      assert.equal(app.db.prepare('SELECT count(*) FROM delivery_staff').pluck().get(), staffBefore);
      assert.equal(app.db.prepare('SELECT count(*) FROM expenses').pluck().get(), 0);
    });
  });

  describe('delivery staff accounts', () => {
    it('an added person logs in with that password, which is stored only as a hash', async () => {
      const res = await asAdmin('update_db', {
        name: 'Sunil Rao',
        mobile: '9000000301',
        password: 'sunil-pass',
        task: 'add',
      });
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      // Read from the table because the reply to an add is a bare ok, without the new dbid.
      const row = staffRow('9000000301')!;
      assert.equal(row.name, 'Sunil Rao');
      assert.ok(!row.password_hash.includes('sunil-pass'));
      assert.deepEqual((await staffLogin('9000000301', 'sunil-pass')).json(), [{ dbid: row.dbid, name: 'Sunil Rao' }]);
    });

    // The first case needs the account that the test above has added. The name of a single space
    // shows that blank counts as missing.
    const refusals: Array<[string, Record<string, unknown>, string]> = [
      [
        'a second add of the same mobile',
        { name: 'Sunil Again', mobile: '9000000301', password: 'p', task: 'add' },
        ACCOUNT_MESSAGES.taken('9000000301'),
      ],
      ['an add without a name', { name: ' ', mobile: '9000000309', password: 'p', task: 'add' }, ACCOUNT_MESSAGES.name],
      ['an add without a mobile', { name: 'N', mobile: '', password: 'p', task: 'add' }, ACCOUNT_MESSAGES.mobile],
      [
        'an add without a password',
        { name: 'N', mobile: '9000000309', password: '', task: 'add' },
        ACCOUNT_MESSAGES.password,
      ],
      [
        'an edit of a person who is not there',
        { dbid: 9999, name: 'N', mobile: '9000000309', task: 'edit' },
        ACCOUNT_MESSAGES.gone,
      ],
      ['a delete of a person who is not there', { dbid: 9999, task: 'delete' }, ACCOUNT_MESSAGES.gone],
    ];
    for (const [what, body, message] of refusals) {
      it(`${what} is refused with a message and changes nothing`, async () => {
        // The whole table is compared, not just its row count, so an edit that changed a column
        // before being refused would show as well.
        const before = app.db.prepare('SELECT * FROM delivery_staff ORDER BY dbid').all();
        const res = await asAdmin('update_db', body);
        // A refusal for a reason of the account's data is a normal 200 reply with the error in its
        // body, unlike the 401 for a caller without a session.
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), [{ response: 'error', message }]);
        assert.deepEqual(app.db.prepare('SELECT * FROM delivery_staff ORDER BY dbid').all(), before);
      });
    }

    it("an edit onto another person's mobile is refused; an empty password keeps the password", async () => {
      await asAdmin('update_db', { name: 'Mohan Das', mobile: '9000000302', password: 'mohan-pass', task: 'add' });
      // Taken before the edits: its hash is what the row is compared with after the rename.
      const mohan = staffRow('9000000302')!;
      // The mobile belongs to the person added first. The edit also carries no password, which is
      // allowed, so the taken mobile is the only ground for refusal.
      const taken = await asAdmin('update_db', { dbid: mohan.dbid, name: 'Mohan', mobile: '9000000301', task: 'edit' });
      assert.deepEqual(taken.json(), [{ response: 'error', message: ACCOUNT_MESSAGES.taken('9000000301') }]);

      // The mobile is this person's own, so the check for a taken number must not count the row
      // being edited.
      const renamed = await asAdmin('update_db', {
        dbid: mohan.dbid,
        name: 'Mohan Kumar',
        mobile: '9000000302',
        password: '',
        task: 'edit',
      });
      assert.deepEqual(renamed.json(), [{ response: 'ok' }]);
      assert.equal(staffRow('9000000302')!.name, 'Mohan Kumar');
      // An equal hash proves more than the login below: hashing the same password again would give
      // a new salt and a different text.
      assert.equal(staffRow('9000000302')!.password_hash, mohan.password_hash);
      assert.equal((await staffLogin('9000000302', 'mohan-pass')).json()[0].name, 'Mohan Kumar');
    });

    it("after a password change only the new password logs in, and the person's sessions have ended", async () => {
      // Builds on the test before, which left this account with the password mohan-pass.
      const { dbid } = staffRow('9000000302')!;
      // Two logins, so that ending only the latest session would not be enough to pass.
      const sessions = [
        cookieFrom(await staffLogin('9000000302', 'mohan-pass'), COOKIE_NAMES.delivery)!,
        cookieFrom(await staffLogin('9000000302', 'mohan-pass'), COOKIE_NAMES.delivery)!,
      ];
      // A control from another account: ending every delivery session would satisfy the 401 checks
      // below but fail on this one.
      const other = cookieFrom(
        await staffLogin(DEMO_DELIVERY_PERSON.mobile, TEST_DEMO_PASSWORD),
        COOKIE_NAMES.delivery,
      )!;
      // an edit that keeps the password keeps the sessions
      await asAdmin('update_db', { dbid, name: 'Mohan Kumar', mobile: '9000000302', task: 'edit' });
      // An empty body names no order, so this call tests the session without changing anything.
      for (const session of sessions) assert.equal((await call('order_action', 'POST', {}, session)).statusCode, 400);

      await asAdmin('update_db', {
        dbid,
        name: 'Mohan Kumar',
        mobile: '9000000302',
        password: 'new-pass',
        task: 'edit',
      });
      for (const session of sessions) assert.equal((await call('order_action', 'POST', {}, session)).statusCode, 401);
      assert.equal((await call('order_action', 'POST', {}, other)).statusCode, 400, "another person's session stays");
      // A wrong password gives a bare error with no message, the same reply that a deleted account
      // gets in the next test.
      assert.deepEqual((await staffLogin('9000000302', 'mohan-pass')).json(), [{ response: 'error' }]);
      assert.equal((await staffLogin('9000000302', 'new-pass')).json()[0].dbid, dbid);
    });

    it("a deleted person's session ends, the login is refused, the name stays for past orders", async () => {
      await asAdmin('update_db', { name: 'Gone Soon', mobile: '9000000303', password: 'gone-pass', task: 'add' });
      const { dbid } = staffRow('9000000303')!;
      // The session must exist before the delete, since afterwards the login is refused and there
      // would be nothing to see ending.
      const session = cookieFrom(await staffLogin('9000000303', 'gone-pass'), COOKIE_NAMES.delivery)!;
      // with a live session the body is judged (400); once it has ended, the caller is (401)
      assert.equal((await call('order_action', 'POST', {}, session)).statusCode, 400);

      assert.deepEqual((await asAdmin('update_db', { dbid, task: 'delete' })).json(), [{ response: 'ok' }]);
      assert.equal((await call('order_action', 'POST', {}, session)).statusCode, 401);
      assert.deepEqual((await staffLogin('9000000303', 'gone-pass')).json(), [{ response: 'error' }]);
      // Looks the person up by dbid without asking for an active row: deleting hides the account
      // from login and list but keeps the name that old orders need.
      assert.equal(app.db.prepare('SELECT name FROM delivery_staff WHERE dbid = ?').pluck().get(dbid), 'Gone Soon');
      const listed = (await call('get_db', 'GET', undefined, admin)).json() as { dbid: number }[];
      assert.ok(!listed.some((p) => p.dbid === dbid));
      // the number is free again for a new account
      const again = await asAdmin('update_db', { name: 'New Hand', mobile: '9000000303', password: 'p', task: 'add' });
      // The add must not be refused as taken, though the deleted person's row is still in the
      // table.
      assert.deepEqual(again.json(), [{ response: 'ok' }]);
    });

    it('no reply carries a password or its hash', async () => {
      // Covers the hashes of deleted people too. The account added below comes later than this
      // list, so for that one only the pattern can catch a leak.
      const hashes = app.db.prepare('SELECT password_hash FROM delivery_staff').pluck().all() as string[];
      const replies = [
        (await call('get_db', 'GET', undefined, admin)).body,
        (await asAdmin('get_customers', { from: 0 })).body,
        (await asAdmin('update_db', { name: 'P', mobile: '9000000304', password: 'secret-pw', task: 'add' })).body,
      ];
      for (const body of replies) {
        // The pattern looks for field names as well as the password itself, so a reply with an
        // empty password field fails too.
        assert.doesNotMatch(body, /password|hash|secret-pw|fcmtoken/i);
        for (const hash of hashes) assert.ok(!body.includes(hash));
      }
    });
  });

  describe('the customer list', () => {
    it('lists every customer with the fields the list shows, from the position asked for', async () => {
      // Written straight into the table. The hash is a dummy, which does no harm because this
      // customer never logs in.
      app.db
        .prepare(
          "INSERT INTO customers (name, mobile, email, address, password_hash) VALUES ('Bina', '9000000401', '', '', 'x')",
        )
        .run();
      const all = (await asAdmin('get_customers', { from: 0 })).json() as Record<string, unknown>[];
      // Expects exactly these two customers in this order, so a test placed earlier that adds a
      // customer would break it.
      assert.deepEqual(
        all.map((c) => [c.name, c.mobile, c.email, c.address]),
        [
          [DEMO_CUSTOMER.name, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.email, DEMO_CUSTOMER.address],
          ['Bina', '9000000401', '', ''],
        ],
      );
      // Compares the exact keys in their order: a query that began to return another column, such
      // as the hash, would fail here.
      assert.deepEqual(Object.keys(all[0]), ['customerid', 'name', 'mobile', 'email', 'address', 'isBlocked']);
      // The position counts from zero: 0 gives both customers, 1 skips the first and leaves Bina.
      assert.deepEqual(
        ((await asAdmin('get_customers', { from: 1 })).json() as { name: string }[]).map((c) => c.name),
        ['Bina'],
      );
    });

    it("blocking ends the customer's sessions and the next login answers blocked; unblocking lets them in", async () => {
      const login = await customerLogin(DEMO_CUSTOMER.mobile, TEST_DEMO_PASSWORD);
      const session = cookieFrom(login, COOKIE_NAMES.customer)!;
      // A successful customer login answers with the customer's id in `response`, the same field
      // that holds the word blocked further down.
      const customerid = Number(login.json()[0].response);
      // Uses the cookie from the first login each time, so it shows what happens to a session that
      // was open before the block.
      const details = () => call('get_customer_details', 'POST', { customerid }, session);
      assert.equal((await details()).statusCode, 200);

      assert.deepEqual((await asAdmin('block_unblock_customer', { customerid, isBlocked: 1 })).json(), [
        { response: 'ok' },
      ]);
      assert.equal((await details()).statusCode, 401);
      // The password is right, so the reply can only come from the block.
      assert.deepEqual((await customerLogin(DEMO_CUSTOMER.mobile, TEST_DEMO_PASSWORD)).json(), [
        { response: 'blocked' },
      ]);

      await asAdmin('block_unblock_customer', { customerid, isBlocked: 0 });
      assert.deepEqual((await customerLogin(DEMO_CUSTOMER.mobile, TEST_DEMO_PASSWORD)).json(), [
        { response: customerid },
      ]);
      // An unknown customer gives 404, whereas an unknown staff member gives a 200 with an error
      // message.
      assert.equal((await asAdmin('block_unblock_customer', { customerid: 9999, isBlocked: 1 })).statusCode, 404);
    });
  });
});
