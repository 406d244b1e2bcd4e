/*
 * Tests five parts of the login and start-up code: password hashing, the queue that limits how
 * many password checks run at once, the login throttle, the stored server secret and the settings
 * loader. The throttle tests share one migrated database in a temporary folder and one clock that
 * they move by hand. Before each of them the attempts table is emptied and the clock set back, so
 * they can run in any order. An attempt there is reserved first and then settled as failed, as
 * succeeded or by running a check.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { LoginThrottle, TooManyAttempts } from '../src/auth/throttle';
import { ServerBusy, WorkQueue } from '../src/auth/work-queue';
import { serverSecret } from '../src/auth/secrets';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { ConfigError, DEFAULTS, loadConfig } from '../src/config';

describe('passwords', () => {
  it('are stored as salted scrypt hashes that only the right password opens', async () => {
    // The same password is hashed twice on purpose: only a random salt can make the two results
    // differ.
    const [a, b] = await Promise.all([hashPassword('open sesame'), hashPassword('open sesame')]);
    // Pins the whole stored format, its three numbers included, so a change of those numbers has
    // to change this line too.
    assert.match(a, /^scrypt\$17\$8\$1\$[\w-]+\$[\w-]+$/);
    assert.notEqual(a, b, 'each hash has its own salt');
    assert.doesNotMatch(a, /open sesame/);
    // A near miss with a trailing space, an empty password, a malformed hash and a null hash must
    // each answer false. One that threw instead would reject the whole Promise.all.
    const checks = await Promise.all([
      verifyPassword('open sesame', a),
      verifyPassword('open sesame', b),
      verifyPassword('open sesame ', a),
      verifyPassword('', a),
      verifyPassword('open sesame', 'not a hash'),
      verifyPassword('open sesame', null),
    ]);
    assert.deepEqual(checks, [true, true, false, false, false, false]);
  });
});

describe('the work queue of password checks', () => {
  it('runs a few at once, lets a line wait its turn in order, and refuses beyond the line or the wait', async () => {
    // With these limits tasks 1 and 2 run, 3 and 4 wait, and 5 finds the line full.
    const queue = new WorkQueue({ running: 2, waiting: 2, maxWaitMs: 200 });
    const started: number[] = [];
    const finish: Array<() => void> = [];
    // The inner function runs only when the queue starts the task, so `started` records the order
    // of starting, not of asking, and `finish[i]` ends the task that started i-th.
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        finish.push(() => resolve(n));
      });
    const results = [1, 2, 3, 4].map((n) => queue.run(task(n)));
    // A full line must show as a rejected promise from `run`, while `assertRoom` throws at once.
    await assert.rejects(queue.run(task(5)), ServerBusy, 'the line is full');
    assert.throws(() => queue.assertRoom(), ServerBusy);
    assert.deepEqual([started, queue.load], [[1, 2], { running: 2, waiting: 2 }]);
    // Ending task 1 frees a place for task 3, and only then does `finish[2]` exist for the call
    // further down.
    finish[0]();
    assert.equal(await results[0], 1);
    assert.deepEqual(started, [1, 2, 3], 'the first in line takes the free place');
    // Tasks 2 and 3 still hold both places, so task 4 waits out its 200 ms. It never starts and
    // adds nothing to `finish`.
    await assert.rejects(results[3], ServerBusy, 'the last in line waited too long');
    finish[1]();
    finish[2]();
    // The slice leaves out the fourth result, whose rejection was dealt with above and would
    // reject this Promise.all as well.
    assert.deepEqual(await Promise.all(results.slice(1, 3)), [2, 3]);
    assert.deepEqual(queue.load, { running: 0, waiting: 0 });
  });
});

describe('login throttle', () => {
  let dir: string;
  let db: Db;
  // Each throttle reads this through a closure, so a test passes minutes by adding to it, without
  // waiting.
  let now = 0;
  // Small limits, each different, so that a test can reach one of them without touching the
  // others.
  const limits = {
    perMobileAndAddress: 3,
    perAddress: 5,
    perMobile: 4,
    windowMs: 60_000,
    lockMs: 300_000,
    slowdownMs: 10_000,
    knownAddressMs: 86_400_000,
  };
  const throttle = () => new LoginThrottle(db, limits, () => now);
  /** One whole login: reserved, then failed or succeeded; false when refused unchecked. */
  const attempt = (t: LoginThrottle, mobile: string, address: string, passed = false): boolean => {
    try {
      const a = t.reserve(mobile, address);
      if (passed) a.succeeded();
      else a.failed();
      return true;
    } catch (error) {
      // Only a refusal becomes false; another error goes on and fails the test instead of passing
      // for a lock.
      if (error instanceof TooManyAttempts) return false;
      throw error;
    }
  };

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quindro-throttle-'));
    db = openDatabase(join(dir, 'db'));
    migrate(db);
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    db.exec('DELETE FROM login_attempts');
    now = 1_000_000;
  });

  it('locks a number for the address that failed, until the lock runs out', () => {
    const t = throttle();
    assert.deepEqual(
      [1, 2, 3, 4].map(() => attempt(t, '9000000001', '10.0.0.1')),
      [true, true, true, false],
    );
    assert.equal(attempt(t, '9000000001', '10.0.0.2', true), true, 'the owner elsewhere still gets in');
    // One millisecond past the end of the lock, so the test does not depend on how the exact
    // boundary is treated.
    now += limits.lockMs + 1;
    assert.equal(attempt(t, '9000000001', '10.0.0.1'), true);
  });

  it('locks an address that tries many numbers', () => {
    const t = throttle();
    // Five numbers with one failure each stay below the limits per number and per pair, so only
    // the address's own limit of 5 can refuse the sixth attempt.
    for (let i = 0; i < limits.perAddress; i++) assert.equal(attempt(t, `900000001${i}`, '10.0.0.7'), true);
    assert.equal(attempt(t, '9999999999', '10.0.0.7'), false);
    assert.equal(attempt(t, '9999999999', '10.0.0.8'), true);
  });

  it('slows a number tried from many addresses to one attempt per interval, except from a known address', () => {
    const t = throttle();
    assert.equal(attempt(t, '9000000001', '10.0.9.9', true), true, 'the owner logs in once');
    // A new address for each try keeps the pair and address limits out of play, leaving only the
    // count for the number.
    const tries = () => Array.from({ length: 3 }, () => attempt(t, '9000000001', `10.0.1.${++address}`));
    // May stand below `tries` because the closure first reads it when called, on the next line.
    let address = 0;
    // With `perMobile` at 4, five tries pass and the sixth is refused: four under the limit, then
    // the one that the interval allows.
    assert.deepEqual([...tries(), ...tries()], [true, true, true, true, true, false]);
    now += limits.slowdownMs;
    assert.deepEqual(tries(), [true, false, false]);
    assert.equal(attempt(t, '9000000001', '10.0.9.9', true), true, 'a known address is not slowed');
    now += limits.windowMs;
    assert.deepEqual(tries(), [true, true, true], 'the window past, the count starts afresh');
  });

  it('failures older than the window no longer count', () => {
    const t = throttle();
    attempt(t, '9000000001', '10.0.0.1');
    attempt(t, '9000000001', '10.0.0.1');
    // If the two old failures still counted, the next one would be the third and the last attempt
    // would be refused.
    now += limits.windowMs;
    attempt(t, '9000000001', '10.0.0.1');
    assert.equal(attempt(t, '9000000001', '10.0.0.1'), true);
  });

  it('a successful login forgets that address’s failures of the number', () => {
    const t = throttle();
    attempt(t, '9000000001', '10.0.0.1');
    attempt(t, '9000000001', '10.0.0.1');
    // Without this success wiping the first two failures, the one after it would be the third and
    // lock the pair.
    attempt(t, '9000000001', '10.0.0.1', true);
    attempt(t, '9000000001', '10.0.0.1');
    assert.equal(attempt(t, '9000000001', '10.0.0.1'), true);
  });

  it('reserves attempts before they are checked, and gives back one whose check could not run', async () => {
    const t = throttle();
    // Three reservations with no outcome yet fill the pair's limit, so logins sent in parallel
    // cannot all slip in before the first failure is recorded.
    const reserved = [1, 2, 3].map(() => t.reserve('9000000001', '10.0.0.1'));
    assert.throws(() => t.reserve('9000000001', '10.0.0.1'), TooManyAttempts, 'three checks are in flight');
    // The check's own error reaches the caller, and its place is given back: two of three remain
    // taken, so the next attempt fits.
    await assert.rejects(reserved[0].check(() => Promise.reject(new Error('no room'))));
    assert.equal(attempt(t, '9000000001', '10.0.0.1'), true);
  });

  it('purges counts whose window and lock are over', () => {
    const t = throttle();
    attempt(t, '9000000001', '10.0.0.1');
    // Three failures lock this pair for 300 seconds. At 60,001 ms its window is over but its lock
    // is not, while the single failure above left no lock.
    for (let i = 0; i < 3; i++) attempt(t, '9000000002', '10.0.0.2');
    now += limits.windowMs + 1;
    t.purgeExpired();
    const keys = db.prepare('SELECT key FROM login_attempts ORDER BY key').pluck().all();
    assert.deepEqual(keys, ['pair:9000000002@10.0.0.2'], 'only the running lock is kept');
  });

  it('a generated server secret is made once and kept', () => {
    const first = serverSecret(db, 'probe', null);
    assert.equal(serverSecret(db, 'probe', null), first);
    // A configured value wins even though a generated one is already stored under the same name.
    assert.equal(serverSecret(db, 'probe', 'configured'), 'configured');
  });
});

describe('settings', () => {
  it('default to a local demo shop', () => {
    const config = loadConfig({});
    assert.equal(config.host, DEFAULTS.host);
    assert.equal(config.port, 8080);
    assert.equal(config.demo, true);
    assert.equal(config.adminMobile, '9000000000');
    assert.equal(config.adminPassword, null);
    assert.equal(config.tokenSecret, null);
    assert.equal(config.trustProxy, false);
    assert.match(config.dataDir, /[\\/]data$/);
    assert.match(config.clientDir, /dist[\\/]app$/);
    assert.equal(config.timeZone, 'Asia/Kolkata');
  });

  it('are read from QUINDRO_* variables', () => {
    const config = loadConfig({
      QUINDRO_PORT: '9090',
      QUINDRO_DEMO: '0',
      QUINDRO_ADMIN_MOBILE: '9876543210',
      QUINDRO_ADMIN_PASSWORD: 'chosen',
      QUINDRO_MAP_CENTER: '12.97, 77.59',
      QUINDRO_GATEWAY_KEY_ID: 'rzp_test_x',
      QUINDRO_TIME_ZONE: 'Europe/London',
    });
    assert.deepEqual(
      [
        config.port,
        config.demo,
        config.adminMobile,
        config.adminPassword,
        config.mapCenter,
        config.gateway.keyId,
        config.timeZone,
      ],
      [9090, false, '9876543210', 'chosen', { lat: 12.97, lng: 77.59 }, 'rzp_test_x', 'Europe/London'],
    );
  });

  // Each pair becomes a test of its own. Some values are well formed but out of range: 70000 is
  // above the highest port, 65535, and 95 is beyond the highest latitude, 90.
  for (const [name, value] of [
    ['QUINDRO_PORT', 'eighty'],
    ['QUINDRO_PORT', '70000'],
    ['QUINDRO_DEMO', 'maybe'],
    ['QUINDRO_ADMIN_MOBILE', '12345'],
    ['QUINDRO_MAP_CENTER', '95,10'],
    ['QUINDRO_TIME_ZONE', 'India'],
    ['QUINDRO_TRUST_PROXY', 'yes'],
  ]) {
    it(`refuse ${name}=${value} with a clear message`, () => {
      assert.throws(
        () => loadConfig({ [name]: value }),
        (e: unknown) => e instanceof ConfigError && e.message.includes(name),
      );
    });
  }
});
