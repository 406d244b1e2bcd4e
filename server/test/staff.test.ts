/*
 * Tests the admin login, the admin password change, the staff list and the delivery login on one
 * shared server whose time comes from a variable the tests can move. Staff rows are inserted
 * directly, and sessions come from real logins or straight from the session store. The order of
 * the groups matters: the password change tests replace the admin password for good, so the tests
 * that log in with the starting password come before them. Login attempts are cleared before each
 * test, while sessions, passwords and the clock carry over.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../src/auth/passwords';
import { TOO_MANY_ATTEMPTS } from '../src/auth/throttle';
import { signIdentityToken } from '../src/auth/identity';
import { COOKIE_NAMES } from '../src/http/sessions';
import { STAFF_MESSAGES } from '../src/ops/staff';
import { cookieFrom, post, startTestServer, TEST_ADMIN_PASSWORD, type TestServer } from './helpers';

/**
 * Held without a country code. The tests put +91 in front when they ask for a code or sign a
 * token, and a token for the bare number is refused.
 */
const ADMIN_MOBILE = '9000000000';
/**
 * The plain password is what the tests send; the before hook stores only its hash.
 */
const RAVI = { mobile: '9000000201', password: 'ravi-password' };

describe('staff logins and the delivery staff list', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let raviId: number;
  // The server reads this variable through a callback at each use, so assigning a new date moves
  // its time at once. Months count from 0, so 4 is May.
  let clock = new Date(2024, 4, 15, 10, 0, 0);

  // each test from its own address, so address counts of one test do not lock another
  let address = 0;
  const from = () => `10.1.0.${++address}`;
  // The default address is worked out for each call, so two logins without an explicit address
  // never share one. Tests of the attempt limit pass the same address to every guess.
  const adminLogin = (body: Record<string, unknown>, remoteAddress = from()) =>
    app.inject({
      method: 'POST',
      url: '/phps/admin_login.php',
      headers: { 'content-type': 'application/json' },
      payload: body,
      remoteAddress,
    });
  const deliveryLogin = (body: Record<string, unknown>, remoteAddress = from()) =>
    app.inject({
      method: 'POST',
      url: '/phps/get_dbid.php',
      headers: { 'content-type': 'application/json' },
      payload: body,
      remoteAddress,
    });
  const getDBs = (cookie?: string) => app.inject({ url: '/phps/get_db.php', headers: cookie ? { cookie } : {} });
  // Comparing the stored hash before and after shows whether a password change took effect,
  // without logging in and adding to the attempts.
  const adminHash = () => app.db.prepare('SELECT password_hash FROM admin_account WHERE id = 1').pluck().get();

  /** A code confirmed through the phone sign-in stand-in, as the reset screen does it. */
  async function confirmedToken(phone: string): Promise<string> {
    // The code must be sent first: the outbox then holds it, and the reply carries the sessionInfo
    // that the check needs along with the code.
    const sent = await post(app, '/identity/v1/send-code', { phone });
    assert.equal(sent.statusCode, 200, sent.body);
    const code = app.phoneSignIn.outbox.lastCode(phone)!;
    const verified = await post(app, '/identity/v1/verify-code', { sessionInfo: sent.json().sessionInfo, code });
    assert.equal(verified.statusCode, 200, verified.body);
    return verified.json().idToken;
  }

  before(async () => {
    server = await startTestServer({ demo: false, now: () => clock });
    app = server.app;
    // Three people for three roles in the tests: Ravi logs in, Amit has a password that must not
    // open Ravi's login, and Old Hand is inactive.
    const add = app.db.prepare('INSERT INTO delivery_staff (name, mobile, password_hash, active) VALUES (?, ?, ?, ?)');
    // Amit is inserted straight after Ravi, which is why the list test expects his id to be raviId
    // + 1.
    raviId = Number(add.run('Ravi Patil', RAVI.mobile, await hashPassword(RAVI.password), 1).lastInsertRowid);
    add.run('Amit Shah', '9000000202', await hashPassword('amit-password'), 1);
    add.run('Old Hand', '9000000203', await hashPassword('old-password'), 0);
  });
  after(() => server.close());
  // Without this, wrong passwords from one test would still count towards the limit in the next.
  beforeEach(() => app.db.exec('DELETE FROM login_attempts'));

  describe('LoginAdmin "login"', () => {
    it('the right password answers "ok", sets the admin session and keeps the push token', async () => {
      const res = await adminLogin({
        name: 'login',
        password: TEST_ADMIN_PASSWORD,
        fcmtoken: '{"endpoint":"https://push.example/a"}',
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      const cookie = cookieFrom(res, COOKIE_NAMES.admin);
      assert.ok(cookie);
      // The cookie is tried on an endpoint for admins only, which proves that the session works
      // and not just that a cookie was set.
      assert.equal((await getDBs(cookie)).statusCode, 200);
      assert.equal(
        app.db.prepare('SELECT fcmtoken FROM admin_account').pluck().get(),
        '{"endpoint":"https://push.example/a"}',
      );
    });

    it('a wrong password answers "error" and sets no session', async () => {
      const res = await adminLogin({ name: 'login', password: 'not-it', fcmtoken: '' });
      // A wrong password is a normal answer with status 200 and an error response; 400 is kept for
      // malformed requests.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ response: 'error' }]);
      assert.equal(res.headers['set-cookie'], undefined);
    });

    it('after five wrong passwords from one address even the right one is refused there for a while', async () => {
      const stranger = from();
      // The five guesses go out together, and each must still get the plain error. The count
      // therefore has to be right when attempts overlap, not only when they come one by one.
      const guesses = await Promise.all(
        [0, 1, 2, 3, 4].map((i) => adminLogin({ name: 'login', password: 'guess' + i }, stranger)),
      );
      for (const guess of guesses) assert.deepEqual(guess.json(), [{ response: 'error' }]);
      // The sixth attempt has the right password, so the 429 can only come from the attempt count.
      const res = await adminLogin({ name: 'login', password: TEST_ADMIN_PASSWORD }, stranger);
      assert.equal(res.statusCode, 429);
      assert.deepEqual(res.json(), [{ response: 'error', message: TOO_MANY_ATTEMPTS }]);
      assert.equal(res.headers['set-cookie'], undefined);
      // No address is passed, so this login comes from a fresh one and shows that the block does
      // not cover the whole account.
      const owner = await adminLogin({ name: 'login', password: TEST_ADMIN_PASSWORD });
      assert.deepEqual(owner.json(), [{ response: 'ok' }], 'the owner at another address still gets in');
    });

    const bad: Array<[string, Record<string, unknown>]> = [
      ['an unknown name', { name: 'reset', password: 'x' }],
      ['no password', { name: 'login', fcmtoken: '' }],
    ];
    // The loop runs while the suite is being built and registers one named test for each entry.
    for (const [what, body] of bad) {
      it(`${what} is bad input`, async () => {
        const res = await adminLogin(body);
        assert.equal(res.statusCode, 400);
        assert.equal(res.json()[0].response, 'error');
      });
    }

    it('logout ends the admin session on the server', async () => {
      const cookie = cookieFrom(
        await adminLogin({ name: 'login', password: TEST_ADMIN_PASSWORD }),
        COOKIE_NAMES.admin,
      )!;
      const res = await post(app, '/phps/logout.php', { role: 'admin' }, { cookie });
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      // Sends the same cookie value again, so the 401 shows that the server dropped the session;
      // clearing the browser's cookie alone would not pass.
      assert.equal((await getDBs(cookie)).statusCode, 401);
    });
  });

  describe('LoginAdmin "cp"', () => {
    const NEW_PASSWORD = 'brand-new-password';
    // A function because app is still unset when this block runs; the before hook assigns it
    // later.
    const secret = () => app.shop.tokenSecret;
    const now = () => clock.getTime();

    // The bodies are functions so that tokens are signed inside the test, when the secret exists
    // and the clock is current. Each case breaks one thing: the expired token is dated 11 minutes
    // back, beyond the ten it lasts, and the short password comes with a valid token, so that only
    // its length is refused.
    const refused: Array<[string, () => Record<string, unknown>, string]> = [
      ['without an identity token', () => ({ name: 'cp', password: NEW_PASSWORD }), STAFF_MESSAGES.noProof],
      [
        'with a made-up token',
        () => ({ name: 'cp', password: NEW_PASSWORD, idtoken: 'abc.def' }),
        STAFF_MESSAGES.badProof,
      ],
      [
        'with a token signed by another key',
        () => ({
          name: 'cp',
          password: NEW_PASSWORD,
          idtoken: signIdentityToken('+91' + ADMIN_MOBILE, 'another-key', now()),
        }),
        STAFF_MESSAGES.badProof,
      ],
      [
        'with an expired token',
        () => ({
          name: 'cp',
          password: NEW_PASSWORD,
          idtoken: signIdentityToken('+91' + ADMIN_MOBILE, secret(), now() - 11 * 60_000),
        }),
        STAFF_MESSAGES.badProof,
      ],
      [
        'with a token for another number',
        () => ({ name: 'cp', password: NEW_PASSWORD, idtoken: signIdentityToken('+919000000001', secret(), now()) }),
        STAFF_MESSAGES.otherNumber,
      ],
      [
        'with a token for the mobile without its country code',
        () => ({ name: 'cp', password: NEW_PASSWORD, idtoken: signIdentityToken(ADMIN_MOBILE, secret(), now()) }),
        STAFF_MESSAGES.otherNumber,
      ],
      [
        'with a too short new password',
        () => ({ name: 'cp', password: 'short', idtoken: signIdentityToken('+91' + ADMIN_MOBILE, secret(), now()) }),
        STAFF_MESSAGES.shortPassword,
      ],
    ];
    for (const [what, body, message] of refused) {
      it(`a password change ${what} is refused, saying why in the reply the screen reads, and changes nothing`, async () => {
        const before = adminHash();
        const res = await adminLogin(body());
        // The refusal also comes with status 200, so the screen has to look at the response field
        // and the message to tell it from success.
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), [{ response: 'error', message }]);
        assert.equal(adminHash(), before);
      });
    }

    it('a confirmed code sets the new password and ends every admin session', async () => {
      // Opened before the change, so that the later 401 shows that existing sessions end too.
      const oldSession = cookieFrom(
        await adminLogin({ name: 'login', password: TEST_ADMIN_PASSWORD }),
        COOKIE_NAMES.admin,
      )!;
      const idtoken = await confirmedToken('+91' + ADMIN_MOBILE);

      const res = await adminLogin({ name: 'cp', password: NEW_PASSWORD, idtoken });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      assert.equal((await getDBs(oldSession)).statusCode, 401, 'the old session is over');
      // Both halves are needed: the old password has stopped working, and the new one works.
      assert.deepEqual((await adminLogin({ name: 'login', password: TEST_ADMIN_PASSWORD })).json(), [
        { response: 'error' },
      ]);
      assert.deepEqual((await adminLogin({ name: 'login', password: NEW_PASSWORD })).json(), [{ response: 'ok' }]);
    });

    it('a confirmed code changes the password once, even when the change is sent twice at once', async () => {
      const idtoken = await confirmedToken('+91' + ADMIN_MOBILE);
      // Both requests carry the same token with different passwords and overlap. Exactly one may
      // win, but which one is left open, so the responses are sorted before they are compared.
      const twins = await Promise.all(
        ['twin-password-1', 'twin-password-2'].map((password) => adminLogin({ name: 'cp', password, idtoken })),
      );
      assert.deepEqual(twins.map((r) => r.json()[0].response).sort(), ['error', 'ok'], twins.map((r) => r.body).join());
      const later = await adminLogin({ name: 'cp', password: 'third-password', idtoken });
      assert.deepEqual(later.json(), [{ response: 'error', message: STAFF_MESSAGES.badProof }]);
      // Finds the winner to build its password: if the second request won, the index is 1 and the
      // login uses twin-password-2. A reply of ok for one password with the other one stored would
      // fail here.
      const kept = twins.findIndex((r) => r.json()[0].response === 'ok');
      const login = await adminLogin({ name: 'login', password: `twin-password-${kept + 1}` });
      assert.deepEqual(login.json(), [{ response: 'ok' }], 'the change that won is the one kept');
    });

    it('a spent token stays spent however it is re-spelled', async () => {
      const idtoken = await confirmedToken('+91' + ADMIN_MOBILE);
      assert.deepEqual((await adminLogin({ name: 'cp', password: 'spent-once-password', idtoken })).json(), [
        { response: 'ok' },
      ]);
      const before = adminHash();
      // Node's base64 decoding passes over trailing characters like these, so a changed text can
      // still decode to the same token. Remembering spent tokens by their exact text would not be
      // enough to pass.
      for (const respelled of [`${idtoken}=`, `${idtoken}==`, `${idtoken}!`, `${idtoken} `]) {
        const res = await adminLogin({ name: 'cp', password: 'spent-twice-password', idtoken: respelled });
        assert.deepEqual(
          res.json(),
          [{ response: 'error', message: STAFF_MESSAGES.badProof }],
          JSON.stringify(respelled),
        );
      }
      assert.equal(adminHash(), before);
    });

    it('a token of the admin number confirmed more than ten minutes ago no longer counts', async () => {
      const idtoken = await confirmedToken('+91' + ADMIN_MOBILE);
      const before = adminHash();
      // Moves the time forward by exactly ten minutes, so the limit itself already counts as too
      // late. The token has not been used, which leaves its age as the reason for the refusal. The
      // clock stays moved for the tests that follow.
      clock = new Date(clock.getTime() + 10 * 60_000);
      const res = await adminLogin({ name: 'cp', password: 'yet-another-password', idtoken });
      assert.deepEqual(res.json(), [{ response: 'error', message: STAFF_MESSAGES.badProof }]);
      assert.equal(adminHash(), before);
    });
  });

  describe('GetDBs', () => {
    it('lists the active delivery staff with id, name and mobile, and never a password', async () => {
      // The session is made directly in the store, because the starting admin password no longer
      // works at this point.
      const res = await getDBs(`${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`);
      assert.equal(res.statusCode, 200);
      // Amit comes first although he was inserted second, so the list does not follow the ids. Old
      // Hand is absent because his row is inactive.
      assert.deepEqual(res.json(), [
        { dbid: raviId + 1, name: 'Amit Shah', mobile: '9000000202' },
        { dbid: raviId, name: 'Ravi Patil', mobile: RAVI.mobile },
      ]);
      // Searches the raw text as well, so a hash would be caught wherever it appeared in the
      // reply.
      assert.doesNotMatch(res.body, /password|scrypt/);
    });

    for (const role of ['delivery', 'customer'] as const) {
      it(`is for administrators only (a ${role} gets 401)`, async () => {
        // A real session of the other role in its own cookie, so the 401 is about the role and not
        // about a bad session.
        const res = await getDBs(`${COOKIE_NAMES[role]}=${app.shop.sessions.create(role, raviId)}`);
        assert.equal(res.statusCode, 401);
        assert.equal(res.headers['x-login-role'], 'admin');
      });
    }
  });

  describe('GetDbId', () => {
    it('the right mobile and password answer the person, set the delivery session and keep the push token', async () => {
      const res = await deliveryLogin({ ...RAVI, fcmtoken: '{"endpoint":"https://push.example/r"}' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), [{ dbid: raviId, name: 'Ravi Patil' }]);
      const cookie = cookieFrom(res, COOKIE_NAMES.delivery)!;
      assert.ok(cookie);
      // The status field carries the staff id for this basis, so the person asks for their own
      // deliveries.
      const list = await post(
        app,
        '/phps/get_orders.php',
        { basis: 'db_deliveries', status: String(raviId) },
        { cookie },
      );
      assert.equal(list.statusCode, 200, 'the session opens its own lists');
      assert.equal(
        app.db.prepare('SELECT fcmtoken FROM delivery_staff WHERE dbid = ?').pluck().get(raviId),
        '{"endpoint":"https://push.example/r"}',
      );
    });

    // All four get the same reply, so it does not tell which part was wrong. Old Hand's password
    // is the right one, which leaves the inactive row as the reason, and Amit's password is valid
    // only with his own mobile.
    const refused: Array<[string, Record<string, unknown>]> = [
      ['a wrong password', { mobile: RAVI.mobile, password: 'wrong', fcmtoken: '' }],
      ['an unknown mobile', { mobile: '9999999999', password: RAVI.password, fcmtoken: '' }],
      ['a removed person', { mobile: '9000000203', password: 'old-password', fcmtoken: '' }],
      ["another person's password", { mobile: RAVI.mobile, password: 'amit-password', fcmtoken: '' }],
    ];
    for (const [what, body] of refused) {
      it(`${what} answers "error" and sets no session`, async () => {
        const res = await deliveryLogin(body);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), [{ response: 'error' }]);
        assert.equal(res.headers['set-cookie'], undefined);
      });
    }

    it('after five wrong passwords for a mobile from one address even the right one is refused there', async () => {
      // One address is kept for the guesses and the final try; the last login takes a fresh one
      // and gets in, so the block is tied to the address as well as the mobile.
      const stranger = from();
      await Promise.all(
        [0, 1, 2, 3, 4].map((i) => deliveryLogin({ mobile: RAVI.mobile, password: 'guess' + i }, stranger)),
      );
      const res = await deliveryLogin(RAVI, stranger);
      assert.equal(res.statusCode, 429);
      assert.deepEqual(res.json(), [{ response: 'error', message: TOO_MANY_ATTEMPTS }]);
      assert.equal((await deliveryLogin(RAVI)).statusCode, 200, 'from another address');
    });

    it('a login without a password is bad input', async () => {
      const res = await deliveryLogin({ mobile: RAVI.mobile });
      // A missing field is bad input with 400, unlike a wrong password, which is answered with 200
      // and an error.
      assert.equal(res.statusCode, 400);
    });
  });
});
