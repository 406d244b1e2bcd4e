/*
 * Tests customer login and the details endpoint against one server with demo data, shared by all
 * the tests here. Three customers play fixed parts: the demo one logs in, a second has its number
 * locked by wrong guesses, and a third is blocked. Order matters in the login group, where one
 * test stores a push token and the next expects to find it. The details group reuses a single
 * session through customerCookie.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../src/auth/passwords';
import { TOO_MANY_ATTEMPTS } from '../src/auth/throttle';
import { DEMO_AREA, DEMO_CUSTOMER, demoCustomerPoint } from '../src/db/seed';
import { DEFAULT_MAP_CENTER } from '../src/config';
import { cookieFrom, post, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from './helpers';

describe('customer login and details', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let demoId: number;
  let otherId: number;
  const OTHER = { mobile: '9111111111', password: 'other-password' };
  const BLOCKED = { mobile: '9222222222', password: 'blocked-password' };

  const login = (body: Record<string, unknown>) => post(app, '/phps/login_user.php', body);
  // Reads the token straight from the table, because the login reply carries only the customer id.
  const tokenOf = (customerid: number) =>
    app.db.prepare('SELECT fcmtoken FROM customers WHERE customerid = ?').pluck().get(customerid);

  before(async () => {
    server = await startTestServer();
    app = server.app;
    demoId = app.db
      .prepare('SELECT customerid FROM customers WHERE mobile = ?')
      .pluck()
      .get(DEMO_CUSTOMER.mobile) as number;
    const add = app.db.prepare('INSERT INTO customers (name, mobile, password_hash, isBlocked) VALUES (?, ?, ?, ?)');
    otherId = Number(add.run('Other', OTHER.mobile, await hashPassword(OTHER.password), 0).lastInsertRowid);
    add.run('Blocked', BLOCKED.mobile, await hashPassword(BLOCKED.password), 1);
  });
  after(() => server.close());

  let cookie: string | undefined;
  // Logs in on the first call and hands out the same cookie afterwards. Once the cookie is set,
  // ??= skips its right side, so the missing response is not read.
  async function customerCookie(): Promise<string> {
    const res = cookie
      ? undefined
      : await login({ mobile: DEMO_CUSTOMER.mobile, password: TEST_DEMO_PASSWORD, fcmtoken: '' });
    return (cookie ??= cookieFrom(res!, 'q_customer')!);
  }

  describe('LoginUser', () => {
    it('a right password answers the customer id and sets the customer session cookie', async () => {
      const res = await login({
        mobile: DEMO_CUSTOMER.mobile,
        password: TEST_DEMO_PASSWORD,
        fcmtoken: '{"endpoint":"https://push.example/1"}',
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ response: demoId }]);
      // The pattern is anchored at both ends, so an added, missing or reordered attribute fails.
      // It also means the cookie is not marked Secure in this setup.
      assert.match(
        String(res.headers['set-cookie']),
        /^q_customer=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
      );
      assert.equal(tokenOf(demoId), '{"endpoint":"https://push.example/1"}');
    });

    it('a login without a push token keeps the stored one', async () => {
      const res = await login({ mobile: DEMO_CUSTOMER.mobile, password: TEST_DEMO_PASSWORD, fcmtoken: '' });
      assert.deepEqual(res.json(), [{ response: demoId }]);
      assert.equal(tokenOf(demoId), '{"endpoint":"https://push.example/1"}');
    });

    // A refused login still answers status 200 and puts the outcome in the body. An unknown number
    // and a wrong password get the same "error", so the reply doesn't tell which numbers are
    // registered.
    const refused: Array<[string, Record<string, unknown>, string]> = [
      ['a wrong password', { mobile: DEMO_CUSTOMER.mobile, password: 'wrong', fcmtoken: '' }, 'error'],
      ['an unknown mobile', { mobile: '9333333333', password: TEST_DEMO_PASSWORD, fcmtoken: '' }, 'error'],
      ['a mobile with letters', { mobile: 'abc', password: 'x', fcmtoken: '' }, 'error'],
      ['a blocked customer with the right password', { ...BLOCKED, fcmtoken: 'tok' }, 'blocked'],
    ];
    for (const [what, body, response] of refused) {
      it(`${what} answers "${response}" and sets no cookie`, async () => {
        const res = await login(body);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), [{ response }]);
        assert.equal(res.headers['set-cookie'], undefined);
      });
    }

    it('a blocked customer with a wrong password is only told "error"', async () => {
      // With the last row of the table above, this sets the rule: "blocked" is told only to
      // someone who knows the password.
      assert.deepEqual((await login({ ...BLOCKED, password: 'wrong', fcmtoken: '' })).json(), [{ response: 'error' }]);
    });

    it('five failures lock the number, even for the right password, and leave other numbers alone', async () => {
      // Uses the second customer because the lock stays on the number, and later tests still have
      // to log in as the demo customer. Five wrong guesses each get the ordinary reply; the sixth
      // attempt, with the right password, gets 429.
      for (let i = 0; i < 5; i++)
        assert.deepEqual((await login({ mobile: OTHER.mobile, password: 'guess' + i })).json(), [
          { response: 'error' },
        ]);
      const locked = await login({ ...OTHER, fcmtoken: '' });
      assert.equal(locked.statusCode, 429);
      assert.deepEqual(locked.json(), [{ response: 'error', message: TOO_MANY_ATTEMPTS }]);
      assert.equal(locked.headers['set-cookie'], undefined);
      // This login comes from the same client as the guesses, so its success shows that the
      // failures are counted against the number.
      assert.deepEqual((await login({ mobile: DEMO_CUSTOMER.mobile, password: TEST_DEMO_PASSWORD })).json(), [
        { response: demoId },
      ]);
    });

    it('missing fields are bad input', async () => {
      const res = await login({ mobile: DEMO_CUSTOMER.mobile });
      assert.equal(res.statusCode, 400);
      assert.match(res.json()[0].message, /password/);
    });
  });

  describe('GetCustomerDetails', () => {
    // Passing undefined sends no cookie header at all, which is how the last test asks without a
    // login.
    const details = (cookie: string | undefined, customerid: unknown) =>
      post(app, '/phps/get_customer_details.php', { customerid }, cookie ? { cookie } : {});

    it("answers the logged-in customer with the area's minimum bill and charge, and no password", async () => {
      const res = await details(await customerCookie(), demoId);
      assert.equal(res.statusCode, 200);
      // The expected place is computed from the default map centre instead of written out, so it
      // follows a change of that centre.
      const point = demoCustomerPoint(DEFAULT_MAP_CENTER);
      const areaid = app.db.prepare('SELECT areaid FROM areas').pluck().get();
      assert.deepEqual(res.json(), [
        {
          customerid: demoId,
          name: DEMO_CUSTOMER.name,
          mobile: DEMO_CUSTOMER.mobile,
          email: DEMO_CUSTOMER.email,
          address: DEMO_CUSTOMER.address,
          lat: point.lat,
          lng: point.lng,
          areaid,
          minbill: DEMO_AREA.minbill,
          delcharge: DEMO_AREA.delcharge,
          isBlocked: 0,
          wallet: 0,
        },
      ]);
      // The comparison above already refuses extra fields; this searches the raw text, so a hash
      // inside an expected field would be caught too.
      assert.doesNotMatch(res.body, /scrypt|password/);
    });

    // The ids are functions because this loop runs while the tests are being declared, before the
    // before hook has set otherId. A plain value would be undefined here.
    for (const [what, id] of [
      ["another customer's id", () => otherId],
      ['an unknown id', () => 424242],
    ] as const) {
      it(`${what} gets the "not found" reply`, async () => {
        const res = await details(await customerCookie(), id());
        assert.equal(res.statusCode, 200);
        // Both cases get the same shape, the requested id with a null mobile, so a customer can't
        // tell someone else's id from one that doesn't exist.
        assert.deepEqual(res.json(), [{ customerid: id(), mobile: null }]);
      });
    }

    it('without a customer login it is 401 naming the customer login', async () => {
      const res = await details(undefined, demoId);
      assert.equal(res.statusCode, 401);
      assert.equal(res.headers['x-login-role'], 'customer');
    });
  });
});
