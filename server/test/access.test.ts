/*
 * Exercises login sessions end to end: who may call an operation, what the cookie looks like, and
 * how a session ends by logout, by age or by ending it for a person. The setup adds probe
 * operations to a fresh server, some that answer with the caller they see and one that opens a
 * session for whatever role and id it is given. The tests log in through that one, then send the
 * cookie by hand to a probe and read the status. They share one session table, so those that age
 * sessions empty it first.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { LoginRole } from '@common/records';
import { SESSION_EXPIRY } from '../src/auth/sessions';
import { COOKIE_NAMES } from '../src/http/sessions';
import type { Access } from '../src/ops/kit/declarations';
import { id, object, oneOf } from '../src/ops/kit/schema';
import { cookieFrom, post, startTestServer, type TestServer } from './helpers';

const ROLES: LoginRole[] = ['customer', 'admin', 'delivery'];

describe('sessions and roles', () => {
  let server: TestServer;
  let app: FastifyInstance;

  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    const ops = app.shop.ops;
    // operations that exist only in this test: one per kind of access, answering with the caller
    const probes: Array<[string, Access]> = [
      ['probe_customer', 'customer'],
      ['probe_admin', 'admin'],
      ['probe_delivery', 'delivery'],
      ['probe_staff', ['admin', 'delivery']],
      ['probe_public', 'public'],
    ];
    // The handler echoes the caller, so a test can see which role and id the server took from the
    // cookie, or null for none.
    for (const [endpoint, role] of probes) {
      ops.read({ endpoint, role, handler: ({ caller }) => [{ caller }] });
    }
    // Opens a session without any credentials, which lets the tests become any role and id in one
    // call. It is declared not idempotent, and the logins below pass no idempotency key.
    ops.write({
      endpoint: 'probe_login',
      role: 'public',
      idempotent: false,
      body: object<{ role: LoginRole; id: number }>({ role: oneOf(...ROLES), id: id() }, ['role', 'id']),
      handler: ({ body, startSession }) => {
        startSession(body.role, body.id);
        return [{ response: 'ok' }];
      },
    });
  });
  after(() => server.close());

  // Returns the cookie in the form a request sends back, name=value, so callers can pass it on as
  // it is or join two with a semicolon.
  async function login(role: LoginRole, subject = 7): Promise<string> {
    const res = await post(app, '/phps/probe_login.php', { role, id: subject });
    assert.equal(res.statusCode, 200);
    const cookie = cookieFrom(res, COOKIE_NAMES[role]);
    assert.ok(cookie, `a ${role} cookie is set`);
    return cookie;
  }

  const get = (url: string, cookie?: string) => app.inject({ url, headers: cookie ? { cookie } : {} });

  it('a login sets an HttpOnly, SameSite=Strict cookie holding a 256-bit id', async () => {
    const res = await post(app, '/phps/probe_login.php', { role: 'admin', id: 1 });
    const header = String(res.headers['set-cookie']);
    // 32 random bytes are 256 bits, which base64url without padding writes as 43 characters of 6
    // bits each, hence the exact length.
    assert.match(header, /^q_admin=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
  });

  for (const [endpoint, wanted] of [
    ['probe_customer', 'customer'],
    ['probe_admin', 'admin'],
    ['probe_delivery', 'delivery'],
    // open to two roles, and the caller named neither: no login is guessed
    ['probe_staff', undefined],
  ] as const) {
    it(`${endpoint} without a session answers 401 naming ${wanted ? `the ${wanted} login` : 'no login'}`, async () => {
      const res = await get(`/phps/${endpoint}.php`);
      assert.equal(res.statusCode, 401);
      assert.equal(res.headers['x-login-role'], wanted);
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
    });
  }

  it('each role reaches its own operations with its subject, and no other role does', async () => {
    // The three roles log in with the same id, 40, so only the role can tell their sessions apart
    // in the checks below.
    const cookies = Object.fromEntries(await Promise.all(ROLES.map(async (r) => [r, await login(r, 40)] as const)));
    const accepts: Record<string, LoginRole[]> = {
      probe_customer: ['customer'],
      probe_admin: ['admin'],
      probe_delivery: ['delivery'],
      probe_staff: ['admin', 'delivery'],
    };
    // Four probes by three roles make 12 calls: five are let in and seven get 401, the same status
    // as having no session at all.
    for (const [endpoint, allowed] of Object.entries(accepts)) {
      for (const role of ROLES) {
        const res = await get(`/phps/${endpoint}.php`, cookies[role]);
        if (allowed.includes(role)) {
          assert.equal(res.statusCode, 200, `${role} on ${endpoint}`);
          assert.deepEqual(res.json(), [{ caller: { role, id: 40 } }]);
        } else {
          assert.equal(res.statusCode, 401, `${role} on ${endpoint}`);
        }
      }
    }
  });

  it('a public operation needs no session and names no caller', async () => {
    const res = await get('/phps/probe_public.php');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), [{ caller: null }]);
  });

  it('a made-up cookie value is refused', async () => {
    // The value has the length and alphabet of a real id, so it is refused for matching no
    // session, not for its shape.
    const res = await get('/phps/probe_admin.php', 'q_admin=' + 'A'.repeat(43));
    assert.equal(res.statusCode, 401);
  });

  it('logout ends the session, clears the cookie, and a later call is 401', async () => {
    const cookie = await login('customer');
    assert.equal((await get('/phps/probe_customer.php', cookie)).statusCode, 200);
    const res = await post(app, '/phps/logout.php', { role: 'customer' }, { cookie });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), [{ response: 'ok' }]);
    assert.match(String(res.headers['set-cookie']), /^q_customer=; Path=\/; Max-Age=0;/);
    // Sends the old cookie again, as a client that ignored the clearing would; the session itself
    // must be gone on the server.
    assert.equal((await get('/phps/probe_customer.php', cookie)).statusCode, 401);
  });

  it('logout of one role leaves the other roles logged in', async () => {
    const admin = await login('admin');
    const delivery = await login('delivery');
    // Both cookies travel in one header, so it is the role in the body that decides which session
    // ends.
    await post(app, '/phps/logout.php', { role: 'delivery' }, { cookie: `${admin}; ${delivery}` });
    assert.equal((await get('/phps/probe_admin.php', admin)).statusCode, 200);
    assert.equal((await get('/phps/probe_delivery.php', delivery)).statusCode, 401);
  });

  it('logout without a session still answers ok', async () => {
    const res = await post(app, '/phps/logout.php', { role: 'admin' });
    assert.deepEqual(res.json(), [{ response: 'ok' }]);
  });

  // Moves a timestamp back instead of waiting or faking the clock. It has no WHERE and so ages
  // every session in the table. The column is put into the text because SQL cannot bind a column
  // name; the type admits just these two.
  const ageSession = (column: 'created_at' | 'last_seen_at', ms: number) =>
    app.db.prepare(`UPDATE sessions SET ${column} = ${column} - ?`).run(ms);

  it('sessions lapse: customer and delivery by age, admin after 12 idle hours', async () => {
    // The live customer case stops a minute short of the limit to leave time for the calls
    // themselves, while one millisecond past is enough for a lapsed one. For the admin, 11 idle
    // hours pass and 43,200,001 ms, 12 hours and one millisecond, do not.
    const cases: Array<{ role: LoginRole; column: 'created_at' | 'last_seen_at'; ms: number; live: boolean }> = [
      { role: 'customer', column: 'created_at', ms: SESSION_EXPIRY.customer.lifetimeMs! - 60_000, live: true },
      { role: 'customer', column: 'created_at', ms: SESSION_EXPIRY.customer.lifetimeMs! + 1, live: false },
      { role: 'delivery', column: 'created_at', ms: SESSION_EXPIRY.delivery.lifetimeMs! + 1, live: false },
      { role: 'admin', column: 'last_seen_at', ms: 11 * 3_600_000, live: true },
      { role: 'admin', column: 'last_seen_at', ms: 12 * 3_600_000 + 1, live: false },
    ];
    const url: Record<LoginRole, string> = {
      customer: '/phps/probe_customer.php',
      admin: '/phps/probe_admin.php',
      delivery: '/phps/probe_delivery.php',
    };
    for (const c of cases) {
      app.db.prepare('DELETE FROM sessions').run();
      const cookie = await login(c.role);
      ageSession(c.column, c.ms);
      const res = await get(url[c.role], cookie);
      assert.equal(res.statusCode, c.live ? 200 : 401, `${c.role} aged ${c.ms} ms on ${c.column}`);
    }
  });

  it('an admin who keeps working stays logged in past 12 hours from login', async () => {
    app.db.prepare('DELETE FROM sessions').run();
    const cookie = await login('admin');
    // Logged in 20 hours ago but seen 2 hours ago: were the admin's limit counted from login, this
    // would be refused.
    ageSession('created_at', 20 * 3_600_000);
    ageSession('last_seen_at', 2 * 3_600_000);
    assert.equal((await get('/phps/probe_admin.php', cookie)).statusCode, 200);
  });

  it('ending every session of a person logs out each of their devices', async () => {
    const first = await login('delivery', 9);
    const second = await login('delivery', 9);
    // Same role but another id, to show that the call below ends sessions by person and not for
    // the whole role.
    const other = await login('delivery', 10);
    app.shop.sessions.endAllFor('delivery', 9);
    assert.equal((await get('/phps/probe_delivery.php', first)).statusCode, 401);
    assert.equal((await get('/phps/probe_delivery.php', second)).statusCode, 401);
    assert.equal((await get('/phps/probe_delivery.php', other)).statusCode, 200);
  });

  it('the session table holds no cookie value', async () => {
    const cookie = await login('customer');
    // The id's alphabet has no equals sign, so the second piece is the whole value. Looking it up
    // as id_hash finds a row only if the raw value were stored there, and pluck gives the count
    // itself rather than a row object.
    const token = cookie.split('=')[1];
    const found = app.db.prepare('SELECT COUNT(*) FROM sessions WHERE id_hash = ?').pluck().get(token);
    assert.equal(found, 0);
  });
});
