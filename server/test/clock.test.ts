import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { settleClockZone } from '../src/db/clock-zone';

describe('stored moments keep their meaning when the shop changes its zone', () => {
  let dir: string;
  let db: Db;
  const moments = () =>
    db.prepare('SELECT placed_at, delivered_at, paymentdate, deliverydate FROM orders WHERE orderid = 1').get();
  const zone = () => db.prepare('SELECT zone FROM clock_zone').pluck().get();

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quindro-clock-'));
    db = openDatabase(join(dir, 'db'));
    migrate(db);
    db.exec(`INSERT INTO customers (customerid, name, mobile, password_hash) VALUES (1, 'A', '9000000101', 'x');
      INSERT INTO orders (orderid, customerid, bill, ordertype, deliverydate, placed_at, delivered_at, paymentdate)
      VALUES (1, 1, 100, 'Deliver Now', '2024-05-15', '2024-05-14 20:30:00', NULL, '2024-05-14 20:31:05')`);
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a database without a record was written on the host clock and is brought onto the shop clock', () => {
    settleClockZone(db, 'Asia/Kolkata', 'UTC');
    assert.equal(zone(), 'Asia/Kolkata');
    assert.deepEqual(moments(), {
      placed_at: '2024-05-15 02:00:00',
      delivered_at: null,
      paymentdate: '2024-05-15 02:01:05',
      deliverydate: '2024-05-15',
    });
  });

  it('a start in the same zone changes nothing; a new zone re-expresses every moment', () => {
    settleClockZone(db, 'Asia/Kolkata', 'America/Los_Angeles');
    assert.equal((moments() as { placed_at: string }).placed_at, '2024-05-15 02:00:00');
    settleClockZone(db, 'America/Los_Angeles');
    assert.equal(zone(), 'America/Los_Angeles');
    assert.deepEqual(moments(), {
      placed_at: '2024-05-14 13:30:00',
      delivered_at: null,
      paymentdate: '2024-05-14 13:31:05',
      deliverydate: '2024-05-15',
    });
  });
});
