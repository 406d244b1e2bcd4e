/*
 * Checks that stored moments follow the shop's clock and not the machine's. The first group stores
 * an order with known moments and has settleClockZone move them between zones; its second test
 * starts from the zone the first one recorded. The second group inserts rows without their moment
 * and compares the column default with localDateTime, on a new database and on one migrated from
 * an earlier schema.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localDateTime } from '@common/local-time';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate, readMigrations } from '../src/db/migrate';
import { settleClockZone } from '../src/db/clock-zone';
import { startTestServer } from './helpers';

// the machine runs on another zone than the shop's clock (Asia/Kolkata), and on another day
// for part of every day
process.env.TZ = 'America/New_York';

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
    // 20:30 is late enough that adding five and a half hours passes midnight, so a conversion that
    // moved the time but not the date would fail. The NULL delivered_at must stay NULL.
    db.exec(`INSERT INTO customers (customerid, name, mobile, password_hash) VALUES (1, 'A', '9000000101', 'x');
      INSERT INTO orders (orderid, customerid, bill, ordertype, deliverydate, placed_at, delivered_at, paymentdate)
      VALUES (1, 1, 100, 'Deliver Now', '2024-05-15', '2024-05-14 20:30:00', NULL, '2024-05-14 20:31:05')`);
  });
  after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a database without a record was written on the host clock and is brought onto the shop clock', () => {
    // With no zone on record, the third argument names the clock the rows were written on: 20:30
    // UTC plus 5:30 is 02:00 the next day. deliverydate is a calendar day, not a moment, so it
    // keeps its value.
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
    // A zone is on record by now, so the third argument has no effect; reading the rows as Los
    // Angeles time would have moved placed_at.
    settleClockZone(db, 'Asia/Kolkata', 'America/Los_Angeles');
    assert.equal((moments() as { placed_at: string }).placed_at, '2024-05-15 02:00:00');
    // 02:00 in Kolkata is 20:30 UTC the day before, and Los Angeles is seven hours behind UTC in
    // May, which gives 13:30 on the 14th.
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

describe("stored moments are on the shop's clock whatever the machine's zone", () => {
  const moment = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
  /** Whether a stored moment is the shop's clock of now (within a minute), not the machine's. */
  const onShopClock = (stored: unknown) => {
    assert.match(String(stored), moment);
    const shopNow = localDateTime(new Date());
    // Neither string carries a zone, so both are parsed as machine time and the offset cancels
    // out. A moment taken from the machine's clock would be hours off.
    assert.ok(Math.abs(Date.parse(String(stored)) - Date.parse(shopNow)) < 60_000, `${stored} is not ${shopNow}`);
  };

  it('a row written without its moment gets the shop clock by default', async () => {
    // New York is 9.5 or 10.5 hours behind Kolkata, so the two hours differ at any time of day. If
    // they agreed, the checks below would pass on either clock.
    assert.notEqual(localDateTime(new Date()).slice(11, 13), String(new Date().getHours()).padStart(2, '0'));
    const server = await startTestServer({ demo: false });
    try {
      const { db } = server.app.shop;
      db.exec(`INSERT INTO customers (customerid, name, mobile, password_hash) VALUES (7, 'A', '9000000107', 'x');
        INSERT INTO orders (customerid, bill, ordertype, deliverydate) VALUES (7, 100, 'Deliver Now', '2024-05-15');
        INSERT INTO expenses (title, amount) VALUES ('Tea', 10)`);
      onShopClock(db.prepare('SELECT created_at FROM customers').pluck().get());
      onShopClock(db.prepare('SELECT placed_at FROM orders').pluck().get());
      onShopClock(db.prepare('SELECT datetime FROM expenses').pluck().get());
      const schema = db.prepare("SELECT group_concat(sql, ';') FROM sqlite_schema").pluck().get() as string;
      assert.doesNotMatch(schema, /localtime/, "no default reads the machine's clock");
    } finally {
      await server.close();
    }
  });

  it('a database made before keeps its rows and moments, and takes the new defaults', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quindro-clock-'));
    const db = openDatabase(join(dir, 'db'));
    try {
      // Stops before version 7, so the rows below are written under the older defaults and the
      // later migrate call has one version left to apply.
      migrate(
        db,
        readMigrations().filter((m) => m.version < 7),
      );
      db.exec(`INSERT INTO customers (customerid, name, mobile, password_hash, created_at)
          VALUES (1, 'A', '9000000101', 'x', '2024-05-14 20:30:00');
        INSERT INTO orders (orderid, customerid, bill, ordertype, deliverydate, placed_at)
          VALUES (1, 1, 100, 'Deliver Now', '2024-05-15', '2024-05-14 20:31:00')`);
      const rows = () => db.prepare('SELECT * FROM orders JOIN customers USING (customerid)').all();
      const before = rows();
      assert.deepEqual(migrate(db), [7]);
      assert.deepEqual(rows(), before);
      assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
      db.exec(
        "INSERT INTO orders (customerid, bill, ordertype, deliverydate) VALUES (1, 50, 'Deliver Now', '2024-05-16')",
      );
      onShopClock(db.prepare('SELECT placed_at FROM orders WHERE orderid = 2').pluck().get());
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
