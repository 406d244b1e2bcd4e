/*
 * Takes a backup while orders are being written, restores it into an empty data folder and starts
 * a second server on it to see what came through. Orders placed before the backup must be there
 * with all their lines; those placed during it may be missing, but never in part. The pictures
 * named in the restored database must be in the restored folder too. A second test covers the
 * refusals: a source without a database, and a target that exists already.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { backupName, backupShop, DATABASE_FILE, IMAGES_DIR } from '../src/db/backup';
import { namedFiles } from '../src/files/sweep';
import { startTestServer, type TestServer } from './helpers';

describe('a backup of the running shop', () => {
  let server: TestServer;
  let app: FastifyInstance;
  // The LEFT JOIN keeps an order without lines in the result with a count of 0; an inner join
  // would hide just the broken orders this test looks for.
  const ordersOf = (db: FastifyInstance['db']) =>
    db
      .prepare(
        'SELECT o.orderid, count(l.position) AS lines FROM orders o LEFT JOIN order_lines l USING (orderid) GROUP BY o.orderid',
      )
      .all() as Array<{ orderid: number; lines: number }>;

  before(async () => {
    server = await startTestServer();
    app = server.app;
  });
  after(() => server.close());

  /** One order with its three lines, in one transaction, as the order path writes it. */
  const placeOrder = (() => {
    // Filled on the first call, because this function is built while the suite is being set up and
    // `app` has no value until `before` has run.
    let insert: ((n: number) => void) | undefined;
    return (n: number) => {
      insert ??= (() => {
        const db = app.db;
        const customer = db.prepare('SELECT min(customerid) FROM customers').pluck().get();
        const order = db.prepare(
          "INSERT INTO orders (customerid, bill, ordertype, deliverydate) VALUES (?, ?, 'Deliver Now', '2027-01-05')",
        );
        const line = db.prepare(
          "INSERT INTO order_lines (orderid, position, productid, name, price, qty, unit, cartqty, total) VALUES (?, ?, 1, 'Tea', 10, 1, 'kg', 1, 10)",
        );
        // The order and its lines commit together, so a consistent copy holds all four rows or
        // none of them.
        return db.transaction((bill: number) => {
          const id = Number(order.run(customer, bill).lastInsertRowid);
          for (let p = 0; p < 3; p++) line.run(id, p);
        });
      })();
      insert(n);
    };
  })();

  it('restores into a shop with every order and every picture, though orders kept coming while it was taken', async () => {
    for (let n = 0; n < 300; n++) placeOrder(n);
    const before = ordersOf(app.db);
    // orders keep arriving while the copy is taken
    let writing = true;
    const writer = (async () => {
      for (let n = 0; writing; n++) {
        placeOrder(1000 + n);
        // Gives the event loop a turn after each order. The inserts are synchronous, so without
        // this the loop would never let the backup run or `writing` become false.
        await new Promise((r) => setImmediate(r));
      }
    })();
    const into = join(server.dir, 'backups');
    const at = new Date('2027-01-02T10:48:24Z');
    const result = await backupShop(app.shop.config.dataDir, into, at);
    writing = false;
    // Lets the last order finish, and brings an error in the writer to the surface here.
    await writer;
    // The name is the UTC time with hyphens for colons and no milliseconds: 10:48:24 becomes
    // 10-48-24.
    assert.equal(result.dir, join(into, 'quindro-2027-01-02T10-48-24Z'));
    assert.equal(backupName(at), 'quindro-2027-01-02T10-48-24Z');
    assert.deepEqual(result.missing, []);
    // The mask drops the file type bits, leaving the permissions: everything for the owner,
    // nothing for others.
    assert.equal(statSync(result.dir).mode & 0o777, 0o700, 'the copy holds the shop secrets: private');

    // restored as the README says: the copy's database and image folder in an empty data folder
    const restoredDir = join(server.dir, 'restored');
    mkdirSync(restoredDir);
    cpSync(join(result.dir, DATABASE_FILE), join(restoredDir, DATABASE_FILE));
    cpSync(join(result.dir, IMAGES_DIR), join(restoredDir, IMAGES_DIR), { recursive: true });
    const restored = await buildServer({ env: {}, dataDir: restoredDir, clientDir: join(server.dir, 'client') });
    try {
      const orders = ordersOf(restored.db);
      const kept = new Map(orders.map((o) => [o.orderid, o.lines]));
      for (const order of before) assert.equal(kept.get(order.orderid), 3, `order ${order.orderid} and its lines`);
      for (const order of orders) assert.equal(order.lines, 3, `order ${order.orderid} came whole or not at all`);
      const pictures = new Set(readdirSync(join(restoredDir, IMAGES_DIR)));
      const named = namedFiles(restored.db);
      // Guards the loop below, which would pass without checking anything if no names were found.
      assert.ok(named.size > 5, 'the demo shop names its pictures');
      for (const name of named) assert.ok(pictures.has(name), `${name} is restored`);
      const banner = restored.db.prepare('SELECT img FROM banners LIMIT 1').pluck().get() as string;
      assert.equal((await restored.inject({ url: `/phps/Images/${banner}` })).statusCode, 200);
    } finally {
      await restored.close();
    }
  });

  it('refuses a folder without a shop database, and never writes over an earlier copy', async () => {
    await assert.rejects(backupShop(join(server.dir, 'nothing-here'), join(server.dir, 'b2')), /no shop database/);
    const at = new Date('2027-01-03T08:00:00Z');
    const into = join(server.dir, 'b3');
    await backupShop(app.shop.config.dataDir, into, at);
    // The same moment gives the same folder name, so the second backup meets the first one's
    // folder.
    await assert.rejects(backupShop(app.shop.config.dataDir, into, at), /exists already/);
    assert.ok(existsSync(join(into, backupName(at), DATABASE_FILE)));
  });
});
