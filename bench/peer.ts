// The yardstick for the order path: a plain Fastify route on better-sqlite3, with no framework
// of ours, doing the same checks and inserts as CreateOrder (session, Idempotency-Key, customer
// and area, each line's item and pack price, the bill) in one transaction per request. It runs
// on a copy of the bench's database, so both see the same shop.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { localDateTime } from '../common/src/local-time';
import { lineTermsFor } from '../common/src/packs';
import type { Item } from '../common/src/records';

interface Line {
  productid: number;
  packageid?: number | null;
  price: number;
  cartqty: number;
}

interface Body {
  customerid: number;
  orderentries: Line[];
  delcharges: number;
  bill: number;
  orderType: string;
  deliverydate: string;
  paymentDetails: string;
}

/**
 * Prepares each statement once, so a request pays only for running it. The returned server is not
 * listening yet: the caller starts it, and closing it also closes the database.
 */
export async function plainOrderServer(file: string, cookieName: string): Promise<FastifyInstance> {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const session = db.prepare('SELECT subject FROM sessions WHERE id_hash = ? AND role = ?').pluck();
  const key = db.prepare('SELECT reply FROM idempotency_keys WHERE key = ?').pluck();
  // The left join keeps a customer who has no area. The charge is then null, which counts as 0
  // when it is added to the total below.
  const customer = db.prepare(
    `SELECT c.customerid, c.isBlocked, a.minbill, a.delcharge FROM customers c
     LEFT JOIN areas a ON a.areaid = c.areaid WHERE c.customerid = ?`,
  );
  const item = db.prepare(
    'SELECT itemid, name, mrp, price, qty, unit, packoption, isavailable FROM items WHERE itemid = ?',
  );
  const packs = db.prepare(
    'SELECT packageid, productid, packoption, qty, price, unit FROM packs WHERE productid = ? ORDER BY packageid',
  );
  const order = db.prepare(
    `INSERT INTO orders (customerid, orderstatus, delcharges, bill, ordertype, deliverydate, paymentdetails, placed_at)
     VALUES (?, 'Order Placed', ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (orderid, position, productid, packageid, name, price, qty, unit, cartqty, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const saveKey = db.prepare(
    'INSERT INTO idempotency_keys (key, request_hash, status, reply, created_at) VALUES (?, ?, 200, ?, ?)',
  );
  const hash = (text: string) => createHash('sha256').update(text).digest('hex');
  // Everything from the key lookup to the saved reply is one transaction. A thrown error rolls it
  // back, while the early error replies return before anything is written.
  const place = db.transaction((body: Body, idempotencyKey: string, subject: number) => {
    const stored = key.get(idempotencyKey) as string | undefined;
    // A key seen before gets its stored reply at once, ahead of the other checks, so repeating a
    // request places no second order.
    if (stored) return JSON.parse(stored) as unknown;
    const who = customer.get(subject) as { isBlocked: number; minbill: number; delcharge: number } | undefined;
    if (body.customerid !== subject || !who || who.isBlocked) return [{ response: 'error' }];
    let total = 0;
    const lines = body.orderentries.map((l) => {
      const row = item.get(l.productid) as (Item & { isavailable: number }) | undefined;
      // The terms come from the item row together with its packs, and `packageid` selects among
      // them. A missing item or missing terms ends in the throw below.
      const terms = row && lineTermsFor({ ...row, packs: packs.all(l.productid) as Item['packs'] }, l.packageid);
      if (!row || !terms || row.isavailable !== 1) throw new Error('not sold');
      const price = Number(terms.price);
      // Prices are compared in whole hundredths because binary fractions are inexact: 19.99 * 100
      // gives 1998.9999999999998, which rounds to 1999.
      if (Math.round(price * 100) !== Math.round(l.price * 100)) throw new Error('prices');
      total += price * l.cartqty;
      return { ...l, name: String(row.name), price, qty: Number(terms.qty), unit: terms.unit };
    });
    // The bill is recomputed from the stored prices and the area's charge. Two pieces at 60 with a
    // charge of 20 must arrive as 140, compared as 14000.
    if (Math.round((total + who.delcharge) * 100) !== Math.round(body.bill * 100)) return [{ response: 'error' }];
    // The order row goes in first, since its row id is what the lines and the reply carry.
    const orderid = Number(
      order.run(
        subject,
        body.delcharges,
        body.bill,
        body.orderType,
        body.deliverydate,
        body.paymentDetails,
        localDateTime(new Date()),
      ).lastInsertRowid,
    );
    // Positions count from 0 in the order the request listed its entries.
    lines.forEach((l, n) =>
      line.run(
        orderid,
        n,
        l.productid,
        l.packageid ?? null,
        l.name,
        l.price,
        l.qty,
        l.unit,
        l.cartqty,
        l.price * l.cartqty,
      ),
    );
    const reply = [{ response: orderid }];
    // Saving the key in the order's own transaction means both exist or neither does. Error
    // replies are not saved, so the same key can be tried again after one.
    saveKey.run(idempotencyKey, hash(JSON.stringify(body)), JSON.stringify(reply), Date.now());
    return reply;
  });

  const app = Fastify({ logger: false });
  app.post('/order', (request, reply) => {
    const cookie = /(?:^|;\s*)([^=]+)=([^;]*)/g;
    let token = '';
    // If the cookie name occurs more than once, the last value wins. For `a=1; b=2` the pattern
    // yields a with 1, then b with 2.
    for (const m of (request.headers.cookie ?? '').matchAll(cookie)) if (m[1] === cookieName) token = m[2]!;
    // The table holds a hash of the token, so the cookie value has to be hashed before the lookup.
    // Without a matching customer row the request ends with 401 and the transaction never starts.
    const subject = session.get(hash(token), 'customer') as number | undefined;
    if (subject === undefined) return reply.code(401).send([{ response: 'error' }]);
    return place(request.body as Body, String(request.headers['idempotency-key']), subject);
  });
  app.addHook('onClose', async () => void db.close());
  return app;
}
