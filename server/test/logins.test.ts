// The three password logins under attack: parallel guesses, strangers, floods.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { hashPassword, passwordChecks } from '../src/auth/passwords';
import { DEFAULT_THROTTLE_LIMITS, TOO_MANY_ATTEMPTS } from '../src/auth/throttle';
import { ServerBusy } from '../src/auth/work-queue';
import { DEMO_CUSTOMER } from '../src/db/seed';
import { startTestServer, TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD, type TestServer } from './helpers';

/**
 * before() stores this person with a hash of the same password that the delivery door sends as the
 * right one, so the two stay in step.
 */
const RAVI = { mobile: '9000000201', password: 'ravi-password' };

/**
 * Gives the three logins one shape, so the same tests can run through each of them. A body built
 * without a mobile falls back to the door's own account.
 */
interface Door {
  name: string;
  url: string;
  number: string;
  body(password: string, mobile?: string): Record<string, unknown>;
  right: string;
  /** Whether a reply logged someone in. */
  passed(res: LightMyRequestResponse): boolean;
}

const DOORS: Door[] = [
  {
    name: 'customer login',
    url: '/phps/login_user.php',
    number: DEMO_CUSTOMER.mobile,
    body: (password, mobile = DEMO_CUSTOMER.mobile) => ({ mobile, password }),
    right: TEST_DEMO_PASSWORD,
    // Any number counts as a login, and the optional chaining turns an empty reply list into "not
    // logged in" instead of an exception.
    passed: (res) => typeof res.json()[0]?.response === 'number',
  },
  {
    name: 'delivery login',
    url: '/phps/get_dbid.php',
    number: RAVI.mobile,
    body: (password, mobile = RAVI.mobile) => ({ mobile, password }),
    right: RAVI.password,
    passed: (res) => typeof res.json()[0]?.dbid === 'number',
  },
  {
    name: 'admin login',
    url: '/phps/admin_login.php',
    number: '9000000000',
    // Takes no mobile, so a second argument would be dropped here; the tests that vary the number
    // use the customer door.
    body: (password) => ({ name: 'login', password }),
    right: TEST_ADMIN_PASSWORD,
    passed: (res) => res.json()[0]?.response === 'ok',
  },
];

describe('password logins under attack', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let address = 0;
  const fresh = () => `10.7.${Math.floor(++address / 250)}.${address % 250}`;
  const login = (door: Door, body: Record<string, unknown>, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: door.url,
      headers: { 'content-type': 'application/json' },
      payload: body,
      remoteAddress,
    });
  const statuses = (replies: LightMyRequestResponse[]) => replies.map((r) => r.statusCode);
  const count = (list: number[], status: number) => list.filter((s) => s === status).length;

  before(async () => {
    server = await startTestServer();
    app = server.app;
    app.db
      .prepare('INSERT INTO delivery_staff (name, mobile, password_hash, active) VALUES (?, ?, ?, 1)')
      .run('Ravi Patil', RAVI.mobile, await hashPassword(RAVI.password));
  });
  after(() => server.close());
  // The server lives through the whole suite, so attempts stored by one test would otherwise use
  // up the limits of the next.
  beforeEach(() => app.db.exec('DELETE FROM login_attempts'));

  for (const door of DOORS) {
    it(`${door.name}: a burst of wrong passwords from one address is checked no more than the limit allows`, async () => {
      const stranger = fresh();
      // The right password goes last, as request 31, where the limit is already spent.
      const burst = [...Array.from({ length: 30 }, (_, i) => door.body('guess' + i)), door.body(door.right)];
      const replies = await Promise.all(burst.map((body) => login(door, body, stranger)));
      const seen = statuses(replies);
      // The requests run together, so a limit that counted failures only after the slow hash check
      // would let too many through and give fewer 429s than this.
      assert.equal(count(seen, 429), burst.length - DEFAULT_THROTTLE_LIMITS.perMobileAndAddress, seen.join());
      assert.ok(!passedPastLimit(door, replies), 'the right password at the end of the burst did not get in');
      assert.deepEqual(replies.at(-1)!.json(), [{ response: 'error', message: TOO_MANY_ATTEMPTS }]);
      assert.equal(replies.at(-1)!.headers['retry-after'] !== undefined, true);
    });

    it(`${door.name}: a stranger's failures leave the owner a way in from another address`, async () => {
      const stranger = fresh();
      // Five failures use up the stranger's allowance for this number, so even the right password
      // is then refused from there.
      await Promise.all([0, 1, 2, 3, 4].map((i) => login(door, door.body('guess' + i), stranger)));
      assert.equal((await login(door, door.body(door.right), stranger)).statusCode, 429);
      const owner = await login(door, door.body(door.right), fresh());
      assert.ok(door.passed(owner), owner.body);
    });

    it(`${door.name}: a burst against the number from many addresses slows down, except for the owner's address`, async () => {
      // Home must log in before the burst: that success is what sets it apart from the new address
      // tried afterwards.
      const home = fresh();
      assert.ok(door.passed(await login(door, door.body(door.right), home)), 'the owner logged in from home before');
      const burst = await Promise.all(
        Array.from({ length: 30 }, (_, i) => login(door, door.body('guess' + i), fresh())),
      );
      // the limit, and one attempt on the slowed number's next turn
      assert.equal(count(statuses(burst), 429), 30 - DEFAULT_THROTTLE_LIMITS.perMobile - 1, statuses(burst).join());
      const late = await login(door, door.body(door.right), fresh());
      assert.equal(late.statusCode, 429, 'a new address waits its turn');
      assert.ok(door.passed(await login(door, door.body(door.right), home)), 'home is not slowed');
    });
  }

  it('the per-address limit holds under a burst of many numbers', async () => {
    const [door] = DOORS;
    const stranger = fresh();
    let n = 0;
    // Each request takes a new number, 9500000001, 9500000002 and onwards, so no limit on a single
    // number can be what refuses it.
    const wave = (size: number) =>
      Promise.all(
        Array.from({ length: size }, () =>
          login(door, door.body('guess', `950000${String(++n).padStart(4, '0')}`), stranger),
        ),
      ).then(statuses);
    // in waves that the queue of password checks can hold, so only the address limit refuses
    const before = [...(await wave(10)), ...(await wave(5))];
    assert.equal(count(before, 429), 0, before.join());
    const burst = await wave(10);
    // Of 25 requests in total, those above the address limit are refused; a limit of 20, for
    // example, would give 5.
    assert.equal(count(burst, 429), 15 + 10 - DEFAULT_THROTTLE_LIMITS.perAddress, burst.join());
  });

  it('a login finding the line of password checks full is "busy" at once, and counts nothing', async () => {
    const [door] = DOORS;
    // the line filled by checks that end only when this test lets them
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it, which the "!" on its
    // declaration tells the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    const fillers: Array<Promise<unknown>> = [];
    // Nothing is awaited in this loop, so no filler can finish while the line is being filled. The
    // catch keeps a rejected filler from failing the later Promise.all.
    while (!isFull()) fillers.push(passwordChecks.run(() => held).catch(() => undefined));
    const mobile = '9600000001';
    // These replies must arrive while the fillers are still held; a login that waited for its turn
    // would leave the test hanging here.
    const replies = await Promise.all([1, 2, 3].map(() => login(door, door.body('guess', mobile), fresh())));
    release();
    await Promise.all(fillers);
    for (const busy of replies) {
      assert.equal(busy.statusCode, 503);
      assert.deepEqual(busy.json(), [{ response: 'error', message: new ServerBusy().message }]);
      assert.equal(busy.headers['retry-after'], '1');
    }
    // The key is searched for the number anywhere within it, so the test need not know how keys
    // are built.
    const counted = app.db.prepare("SELECT COUNT(*) FROM login_attempts WHERE key LIKE '%' || ? || '%'").pluck();
    assert.equal(counted.get(mobile), 0, 'a login never checked is never counted');
    assert.deepEqual(passwordChecks.load, { running: 0, waiting: 0 });
    assert.ok(door.passed(await login(door, door.body(door.right), fresh())), 'the line free, logins work');
  });
});

/**
 * Turns the throw of assertRoom into a yes or no, without adding a check to the line.
 */
function isFull(): boolean {
  try {
    passwordChecks.assertRoom();
    return false;
  } catch {
    return true;
  }
}

/** Whether any reply beyond the first `limit` logged someone in. */
function passedPastLimit(door: Door, replies: LightMyRequestResponse[]): boolean {
  // Promise.all keeps the order of the requests, so slicing by position drops the earliest sent,
  // whichever finished first.
  return replies.slice(DEFAULT_THROTTLE_LIMITS.perMobileAndAddress).some((r) => r.statusCode === 200 && door.passed(r));
}
