import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { LoginThrottle } from '../src/auth/throttle';
import { serverSecret } from '../src/auth/secrets';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { ConfigError, DEFAULTS, loadConfig } from '../src/config';

describe('passwords', () => {
  it('are stored as salted scrypt hashes that only the right password opens', async () => {
    const [a, b] = await Promise.all([hashPassword('open sesame'), hashPassword('open sesame')]);
    assert.match(a, /^scrypt\$17\$8\$1\$[\w-]+\$[\w-]+$/);
    assert.notEqual(a, b, 'each hash has its own salt');
    assert.doesNotMatch(a, /open sesame/);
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

describe('login throttle', () => {
  let dir: string;
  let db: Db;
  let now = 0;
  const limits = { perMobile: 3, perAddress: 5, windowMs: 60_000, lockMs: 300_000 };
  const throttle = () => new LoginThrottle(db, limits, () => now);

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

  it('locks a mobile number after its limit of failures, until the lock runs out', () => {
    const t = throttle();
    t.recordFailure('9000000001', '10.0.0.1');
    t.recordFailure('9000000001', '10.0.0.2');
    assert.equal(t.isLocked('9000000001', '10.0.0.3'), false);
    t.recordFailure('9000000001', '10.0.0.3');
    assert.equal(t.isLocked('9000000001', '10.0.0.9'), true, 'from any address');
    assert.equal(t.isLocked('9000000005', '10.0.0.9'), false, 'other numbers are free');
    now += limits.lockMs + 1;
    assert.equal(t.isLocked('9000000001', '10.0.0.9'), false);
  });

  it('locks an address that tries many numbers', () => {
    const t = throttle();
    for (let i = 0; i < limits.perAddress; i++) t.recordFailure(`900000001${i}`, '10.0.0.7');
    assert.equal(t.isLocked('9999999999', '10.0.0.7'), true);
    assert.equal(t.isLocked('9999999999', '10.0.0.8'), false);
  });

  it('failures older than the window no longer count', () => {
    const t = throttle();
    t.recordFailure('9000000001', '10.0.0.1');
    t.recordFailure('9000000001', '10.0.0.1');
    now += limits.windowMs;
    t.recordFailure('9000000001', '10.0.0.1');
    assert.equal(t.isLocked('9000000001', '10.0.0.2'), false);
  });

  it('a successful login forgets the number’s failures', () => {
    const t = throttle();
    t.recordFailure('9000000001', '10.0.0.1');
    t.recordFailure('9000000001', '10.0.0.1');
    t.recordSuccess('9000000001');
    t.recordFailure('9000000001', '10.0.0.1');
    assert.equal(t.isLocked('9000000001', '10.0.0.2'), false);
  });

  it('a generated server secret is made once and kept', () => {
    const first = serverSecret(db, 'probe', null);
    assert.equal(serverSecret(db, 'probe', null), first);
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
    assert.match(config.dataDir, /[\\/]data$/);
    assert.match(config.clientDir, /dist[\\/]app$/);
  });

  it('are read from QUINDRO_* variables', () => {
    const config = loadConfig({
      QUINDRO_PORT: '9090',
      QUINDRO_DEMO: '0',
      QUINDRO_ADMIN_MOBILE: '9876543210',
      QUINDRO_ADMIN_PASSWORD: 'chosen',
      QUINDRO_MAP_CENTER: '12.97, 77.59',
      QUINDRO_GATEWAY_KEY_ID: 'rzp_test_x',
    });
    assert.deepEqual(
      [config.port, config.demo, config.adminMobile, config.adminPassword, config.mapCenter, config.gateway.keyId],
      [9090, false, '9876543210', 'chosen', { lat: 12.97, lng: 77.59 }, 'rzp_test_x'],
    );
  });

  for (const [name, value] of [
    ['QUINDRO_PORT', 'eighty'],
    ['QUINDRO_PORT', '70000'],
    ['QUINDRO_DEMO', 'maybe'],
    ['QUINDRO_ADMIN_MOBILE', '12345'],
    ['QUINDRO_MAP_CENTER', '95,10'],
  ]) {
    it(`refuse ${name}=${value} with a clear message`, () => {
      assert.throws(
        () => loadConfig({ [name]: value }),
        (e: unknown) => e instanceof ConfigError && e.message.includes(name),
      );
    });
  }
});
