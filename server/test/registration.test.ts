/*
 * Drives the one register endpoint through its three uses: storing a new number, taking over a
 * known number with a fresh identity token, and editing the profile of a logged-in customer.
 * Without a session cookie the token has to prove the number; with one, the cookie decides whose
 * row changes. Answers are compared with the rows in the customers table, since much of the
 * checking is about what must not be written. Server, database and clock are shared by the whole
 * run, so tests mostly take their own numbers, and a few build on rows left by earlier ones.
 */
import { shopTime } from '@common/clock.testing';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { signIdentityToken } from '../src/auth/identity';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { DEFAULT_MAP_CENTER } from '../src/config';
import { DEMO_AREA, DEMO_CUSTOMER, demoCustomerPoint } from '../src/db/seed';
import { COOKIE_NAMES } from '../src/http/sessions';
import { REGISTER_MESSAGES } from '../src/ops/customers/registration';
import { cookieFrom, post, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from './helpers';

/**
 * Lies in the demo area and also in the wider second one, so it shows which of two matching areas
 * wins.
 */
const INSIDE = demoCustomerPoint(DEFAULT_MAP_CENTER);
/**
 * One degree north of the centre: outside the demo area but inside the second area set up below.
 */
const OUTSIDE = { lat: DEFAULT_MAP_CENTER.lat + 1, lng: DEFAULT_MAP_CENTER.lng };

/**
 * The customers columns as SQLite returns them: isBlocked is 0 or 1, not a boolean, and areaid is
 * null for a customer without an area.
 */
interface Row {
  customerid: number;
  name: string;
  mobile: string;
  email: string;
  address: string;
  lat: number;
  lng: number;
  areaid: number | null;
  isBlocked: number;
  password_hash: string;
  created_at: string;
}

describe('registration and profile edit', () => {
  let server: TestServer;
  let app: FastifyInstance;
  // 02:30 in India, still the day before on a UTC host
  let clock = shopTime('2026-06-01 02:30');
  let areaid: number;
  let secondArea: number;

  const now = () => clock.getTime();
  // The defaults are worked out on each call, so a token is signed at the clock's present time
  // unless a test passes an earlier one.
  const token = (phone: string, at = now(), secret = app.shop.tokenSecret) => signIdentityToken(phone, secret, at);
  // The cookie makes the difference between a registration and a profile edit; the address and the
  // body format stay the same.
  const register = (body: Record<string, unknown>, cookie?: string) =>
    post(app, '/phps/register.php', body, cookie ? { cookie } : {});
  const row = (mobile: string) =>
    app.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as Row | undefined;
  const count = () => app.db.prepare('SELECT count(*) FROM customers').pluck().get() as number;
  // A complete, valid form, so a test changes just the field it is about. The extras are spread
  // last and win; one set to undefined vanishes from the JSON, as if the field had not been sent.
  // The areaid 999 is a decoy that must never be stored. The longitude is sent as "long" but
  // stored in the column lng.
  const form = (mobile: string, extra: Record<string, unknown> = {}) => ({
    mobile,
    name: 'Meena Joshi',
    address: '4 Lake View',
    email: 'meena@example.com',
    password: 'fresh-password',
    cpassword: 'fresh-password',
    fcmtoken: '',
    lat: INSIDE.lat,
    long: INSIDE.lng,
    areaid: 999,
    idtoken: token('+91' + mobile),
    ...extra,
  });

  before(async () => {
    server = await startTestServer({ now: () => clock });
    app = server.app;
    areaid = app.db.prepare('SELECT areaid FROM areas WHERE area = ?').pluck().get(DEMO_AREA.area) as number;
    // a second, overlapping area listed after the demo one, with other amounts
    secondArea = Number(
      app.db.prepare("INSERT INTO areas (area, minbill, delcharge) VALUES ('Wide', 500, 50)").run().lastInsertRowid,
    );
    // With d = 0.5 the corners span latitudes from 0.5 below the centre to 2.5 above, and
    // longitudes from 0.5 below to 1.5 above. That takes in INSIDE and OUTSIDE, while OUTSIDE
    // moved five more degrees north is six from the centre and in no area.
    const d = 0.5;
    const c = DEFAULT_MAP_CENTER;
    [
      [c.lat - d, c.lng - d],
      [c.lat - d, c.lng + d + 1],
      [c.lat + d + 2, c.lng + d + 1],
      [c.lat + d + 2, c.lng - d],
    ].forEach(([lat, lng], i) =>
      app.db.prepare('INSERT INTO area_points VALUES (?, ?, ?, ?)').run(secondArea, i, lat, lng),
    );
  });
  after(() => server.close());

  describe('a new number', () => {
    // The bodies are functions because app, whose secret signs the tokens, is not set until the
    // before hook has run. The rows can share one number since none of them may store it. The
    // token's phone has to equal "+91" followed by the form's mobile, which is why a token for the
    // bare ten digits counts as another number. The expired token is signed eleven minutes back.
    const refused: Array<[string, () => Record<string, unknown>, string]> = [
      ['without an identity token', () => form('9333333301', { idtoken: undefined }), REGISTER_MESSAGES.verifyAgain],
      ['with a made-up token', () => form('9333333301', { idtoken: 'abc.def' }), REGISTER_MESSAGES.verifyAgain],
      [
        'with a token signed by another key',
        () => form('9333333301', { idtoken: token('+919333333301', now(), 'another-key') }),
        REGISTER_MESSAGES.verifyAgain,
      ],
      [
        'with an expired token',
        () => form('9333333301', { idtoken: token('+919333333301', now() - 11 * 60_000) }),
        REGISTER_MESSAGES.verifyAgain,
      ],
      [
        'with a token for another number',
        () => form('9333333301', { idtoken: token('+919333333302') }),
        REGISTER_MESSAGES.otherNumber,
      ],
      [
        'with a token for the number without "+91"',
        () => form('9333333301', { idtoken: token('9333333301') }),
        REGISTER_MESSAGES.otherNumber,
      ],
      [
        'with passwords that differ',
        () => form('9333333301', { cpassword: 'Fresh-password' }),
        REGISTER_MESSAGES.mismatch,
      ],
      ['without a password', () => form('9333333301', { password: '', cpassword: '' }), REGISTER_MESSAGES.noPassword],
      ['without a point', () => form('9333333301', { lat: undefined, long: undefined }), REGISTER_MESSAGES.noLocation],
      [
        'with a point outside every area',
        () => form('9333333301', { lat: OUTSIDE.lat + 5, long: OUTSIDE.lng }),
        REGISTER_MESSAGES.notServiceable,
      ],
      ['with the name "undefined"', () => form('9333333301', { name: 'undefined' }), REGISTER_MESSAGES.noName],
      ['without an address', () => form('9333333301', { address: ' ' }), REGISTER_MESSAGES.noAddress],
    ];
    for (const [what, body, message] of refused) {
      it(`a registration ${what} is refused with "${message}" and stores nothing`, async () => {
        // Counting the whole table also catches a row stored under some other number.
        const before = count();
        const res = await register(body());
        // These refusals come with status 200 and a one-element array, so a caller has to read the
        // body to tell them from success.
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), [{ response: 'error', message }]);
        assert.equal(cookieFrom(res, COOKIE_NAMES.customer), undefined);
        assert.equal(count(), before);
      });
    }

    it('with a good token is stored with the area of its point, and its customer session is set', async () => {
      // The mobile is sent here as a number, not as text, and must still be stored and found as
      // "9333333303".
      const res = await register(form('9333333303', { mobile: 9333333303 }));
      const stored = row('9333333303')!;
      assert.deepEqual(res.json(), [{ response: stored.customerid }]);
      // the area comes from the point (the first listed that holds it), never from the request
      assert.equal(stored.areaid, areaid);
      assert.deepEqual(
        [stored.name, stored.address, stored.email],
        ['Meena Joshi', '4 Lake View', 'meena@example.com'],
      );
      assert.deepEqual([stored.lat, stored.lng], [INSIDE.lat, INSIDE.lng]);
      // The stored time is India's; written in UTC it would read 21:00 on 31 May.
      assert.equal(stored.created_at, '2026-06-01 02:30:00', "the shop's clock");
      assert.ok(await verifyPassword('fresh-password', stored.password_hash));

      // Using the cookie proves that the session works, and the amounts prove the area: the second
      // one would answer 500 and 50.
      const cookie = cookieFrom(res, COOKIE_NAMES.customer)!;
      const details = await post(app, '/phps/get_customer_details.php', { customerid: stored.customerid }, { cookie });
      assert.equal(details.json()[0].minbill, DEMO_AREA.minbill);
      assert.equal(details.json()[0].delcharge, DEMO_AREA.delcharge);
    });

    it('a token registers once', async () => {
      const body = form('9333333304');
      assert.equal(typeof (await register(body)).json()[0].response, 'number');
      // The number is registered by now, so a token accepted twice would overwrite the name and
      // password of an existing customer.
      const again = await register({ ...body, name: 'Someone Else' });
      assert.deepEqual(again.json(), [{ response: 'error', message: REGISTER_MESSAGES.verifyAgain }]);
      assert.equal(row('9333333304')!.name, 'Meena Joshi');
      for (const respelled of [`${body.idtoken}=`, `${body.idtoken}!`, `${body.idtoken} `]) {
        const res = await register({ ...body, name: 'Someone Else', idtoken: respelled });
        assert.deepEqual(res.json(), [{ response: 'error', message: REGISTER_MESSAGES.verifyAgain }]);
      }
      assert.equal(row('9333333304')!.name, 'Meena Joshi', 'a re-spelled token is the same spent token');
    });

    it('a point only the second listed area holds gets that area and its amounts', async () => {
      // Here the demo area does not match, so the search has to go on to the next one in the list.
      const res = await register(form('9333333305', { lat: OUTSIDE.lat, long: OUTSIDE.lng }));
      assert.equal(typeof res.json()[0].response, 'number');
      assert.equal(row('9333333305')!.areaid, secondArea);
    });
  });

  describe('a known number through the same road', () => {
    it('takes the new password and the form, and keeps its id, orders and block state', async () => {
      const before = row(DEMO_CUSTOMER.mobile)!;
      const orders = () =>
        app.db.prepare('SELECT count(*) FROM orders WHERE customerid = ?').pluck().get(before.customerid) as number;
      // Inserted directly so that there is at least one order to lose; a count of 0 before and
      // after would prove little.
      app.db
        .prepare(
          `INSERT INTO orders (customerid, orderstatus, bill, orderType, deliverydate)
           VALUES (?, 'Delivered', 120, 'Deliver Now', '2026-05-30')`,
        )
        .run(before.customerid);
      const ordersBefore = orders();
      // Logged in before the password changes, so this cookie belongs to the old password.
      const oldLogin = cookieFrom(
        await post(app, '/phps/login_user.php', { mobile: DEMO_CUSTOMER.mobile, password: TEST_DEMO_PASSWORD }),
        COOKIE_NAMES.customer,
      )!;
      // No cookie is sent: the token alone allows the change to an existing account.
      const res = await register(form(DEMO_CUSTOMER.mobile, { name: 'Asha K.' }));
      assert.deepEqual(res.json(), [{ response: before.customerid }]);
      const after = row(DEMO_CUSTOMER.mobile)!;
      assert.equal(after.customerid, before.customerid);
      assert.equal(after.name, 'Asha K.');
      assert.ok(await verifyPassword('fresh-password', after.password_hash));
      // Checked next to the new password, because accepting the new one does not show that the old
      // one is gone.
      assert.equal(await verifyPassword(TEST_DEMO_PASSWORD, after.password_hash), false);
      assert.equal(after.isBlocked, 0);
      assert.equal(orders(), ordersBefore);
      // the old password's session has ended
      const stale = await post(
        app,
        '/phps/get_customer_details.php',
        { customerid: after.customerid },
        { cookie: oldLogin },
      );
      assert.equal(stale.statusCode, 401);
    });

    it('a blocked customer gets "blocked" and no session, and nothing of the form is written', async () => {
      app.db
        .prepare(
          'INSERT INTO customers (name, mobile, address, email, password_hash, isBlocked) VALUES (?, ?, ?, ?, ?, 1)',
        )
        .run('Blocked', '9444444401', '1 Old Street', 'old@example.com', await hashPassword('old-password'));
      // Taken after the insert, so the comparison below covers the whole row, the password hash
      // included.
      const before = row('9444444401')!;
      // The form and its token are good, so the block is the only reason left to refuse.
      const res = await register(form('9444444401'));
      assert.deepEqual(res.json(), [{ response: 'blocked' }]);
      assert.equal(cookieFrom(res, COOKIE_NAMES.customer), undefined);
      assert.deepEqual(row('9444444401'), before);
      assert.ok(await verifyPassword('old-password', before.password_hash));
    });

    // Each row holds the test's wording, the text typed and the e-mail expected afterwards. Blank
    // means "keep", so this form cannot clear a stored e-mail.
    const emails: Array<[string, string, string]> = [
      ['left empty keeps the stored e-mail', '', 'kept@example.com'],
      ['left blank keeps the stored e-mail', '  ', 'kept@example.com'],
      ['typed anew replaces it', 'new@example.com', 'new@example.com'],
    ];
    emails.forEach(([what, typed, stored], i) => {
      it(`the e-mail field ${what}`, async () => {
        // The index completes the ten digits, "9444444500" to "9444444502", so the three tests do
        // not meet on one row.
        const mobile = '944444450' + i;
        app.db
          .prepare('INSERT INTO customers (name, mobile, email, password_hash) VALUES (?, ?, ?, ?)')
          .run('Known', mobile, 'kept@example.com', await hashPassword('old-password'));
        const res = await register(form(mobile, { email: typed }));
        assert.equal(typeof res.json()[0].response, 'number');
        assert.equal(row(mobile)!.email, stored);
      });
    });
  });

  describe('the profile edit', () => {
    // Works for customers registered through form, whose password is this one.
    const loginCookie = async (mobile: string) =>
      cookieFrom(
        await post(app, '/phps/login_user.php', { mobile, password: 'fresh-password' }),
        COOKIE_NAMES.customer,
      )!;
    // Registers the number and takes the session from that same answer, so no separate login is
    // needed. The number should not be blocked, as then there would be neither a cookie nor an id.
    async function loggedIn(mobile: string): Promise<{ cookie: string; id: number }> {
      const res = await register(form(mobile));
      return { cookie: cookieFrom(res, COOKIE_NAMES.customer)!, id: res.json()[0].response as number };
    }

    it('changes name, address, e-mail, point and area of the caller only; never mobile, password or block state', async () => {
      const me = await loggedIn('9555555501');
      const other = await loggedIn('9555555502');
      const before = row('9555555501')!;
      // Carries several fields that must be ignored: another customer's id, a new password, a
      // block flag, a stray lng and the demo area's id. Without a token, only the cookie says
      // whose profile this is.
      const res = await register(
        {
          customerid: other.id,
          mobile: '9555555501',
          name: 'New Name',
          address: 'New Address',
          email: 'new@example.com',
          password: 'hijack',
          cpassword: 'hijack',
          isBlocked: 1,
          lat: OUTSIDE.lat,
          long: OUTSIDE.lng,
          lng: 1,
          areaid: areaid,
        },
        me.cookie,
      );
      assert.deepEqual(res.json(), [{ response: me.id }]);
      const after = row('9555555501')!;
      // The point comes from "long", not from the stray lng of 1, and the area is looked up from
      // it, so secondArea wins over the areaid sent.
      assert.deepEqual(
        [after.name, after.address, after.email, after.lat, after.lng, after.areaid],
        ['New Name', 'New Address', 'new@example.com', OUTSIDE.lat, OUTSIDE.lng, secondArea],
      );
      // The hash is compared as stored. It would differ even if the same password were hashed anew
      // with a fresh salt.
      assert.deepEqual([after.mobile, after.password_hash, after.isBlocked], [before.mobile, before.password_hash, 0]);
      // The other customer, whose id was sent, still has the name from the registration.
      assert.equal(row('9555555502')!.name, 'Meena Joshi');
    });

    // a login stored on the device while another number's registration form is saved
    const otherNumbers: Array<[string, string | undefined]> = [
      ["another customer's number", '9555555502'],
      ['a number not registered yet', '9555555599'],
      ['no number', undefined],
    ];
    for (const [what, mobile] of otherNumbers) {
      it(`an edit carrying ${what} is refused and changes nothing`, async () => {
        // registered by the test above
        const cookie = await loginCookie('9555555501');
        // Both rows are read before the edit; for the unregistered number and for no number,
        // theirs is undefined and must stay so.
        const mine = row('9555555501')!;
        const theirs = row('9555555502');
        // form needs some text to build its token, so the real mobile is set afterwards; undefined
        // then leaves the field out of the request.
        const res = await register(
          { ...form(mobile ?? ''), mobile, idtoken: undefined, name: 'Nisha Rao', email: 'nisha@example.com' },
          cookie,
        );
        assert.deepEqual(res.json(), [{ response: 'error', message: REGISTER_MESSAGES.notYourNumber }]);
        assert.deepEqual(row('9555555501'), mine);
        assert.deepEqual(row('9555555502'), theirs);
        assert.equal(row('9555555599'), undefined);
      });
    }

    it('an edit without a new point keeps the stored point and area, also where no area holds them any more', async () => {
      const me = await loggedIn('9555555505');
      // the owner redrew the areas: the stored point now lies outside every one
      app.db.prepare('UPDATE customers SET lat = 0.5, lng = 0.5 WHERE mobile = ?').run('9555555505');
      // The first body sends the stored point back unchanged, the second sends none. Neither
      // counts as a new point, so neither may be refused for lying outside the areas.
      for (const point of [
        { lat: 0.5, long: 0.5 },
        { lat: undefined, long: undefined },
      ]) {
        const res = await register(
          { ...form('9555555505'), idtoken: undefined, ...point, name: 'Only The Name' },
          me.cookie,
        );
        assert.deepEqual(res.json(), [{ response: me.id }]);
        const after = row('9555555505')!;
        // The area stays although 0.5, 0.5 is in none; looking it up again on each edit would lose
        // it.
        assert.deepEqual([after.name, after.lat, after.lng, after.areaid], ['Only The Name', 0.5, 0.5, areaid]);
      }
    });

    // The same 0.5, 0.5 as in the test above, but here the stored point is INSIDE, so it counts as
    // new and has to lie in an area. The unchanged name shows that a refused edit is not written
    // in part.
    it('a new point outside every area is refused and the old point and area stay', async () => {
      const me = await loggedIn('9555555503');
      const res = await register(
        { ...form('9555555503'), idtoken: undefined, lat: 0.5, long: 0.5, name: 'X' },
        me.cookie,
      );
      assert.deepEqual(res.json(), [{ response: 'error', message: REGISTER_MESSAGES.notServiceable }]);
      const after = row('9555555503')!;
      assert.deepEqual([after.name, after.lat, after.areaid], ['Meena Joshi', INSIDE.lat, areaid]);
    });

    it('a stored customer record without a session gets the login answer', async () => {
      // The body holds a customerid but no mobile, password or token. It is answered with 401 and
      // the role to log in as, not with a registration message.
      const res = await register({ customerid: 1, name: 'X', address: 'Y', lat: INSIDE.lat, long: INSIDE.lng });
      assert.equal(res.statusCode, 401);
      assert.equal(res.headers['x-login-role'], 'customer');
    });

    it('bad input is refused before anything is read', async () => {
      // Text for a latitude, a latitude beyond 90 degrees, and an object for a name. Malformed
      // input gets a real 400, unlike the refusals that come with 200.
      for (const body of [{ lat: 'north' }, { lat: 91 }, { name: { first: 'x' } }]) {
        const res = await register({ ...form('9555555504'), ...body });
        assert.equal(res.statusCode, 400);
      }
      assert.equal(row('9555555504'), undefined);
    });
  });

  it('a token expires with the shop clock', async () => {
    // Signed before the clock moves; built after the move, the token would be fresh and the
    // registration would pass.
    const body = form('9666666601');
    // The clock is shared and is not set back, so a test added after this one starts eleven
    // minutes later.
    clock = new Date(clock.getTime() + 11 * 60_000);
    assert.deepEqual((await register(body)).json(), [{ response: 'error', message: REGISTER_MESSAGES.verifyAgain }]);
  });
});
