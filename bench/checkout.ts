// Bench data for the storefront: a category of 50 items for the catalogue list, and a valid cash
// order of the demo customer, placed under a fresh Idempotency-Key by every request.
import type { FastifyInstance } from 'fastify';
import { newOrder } from '../common/src/bill';
import { newLine } from '../common/src/packs';
import type { Customer } from '../common/src/records';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { COOKIE_NAMES } from '../server/src/http/sessions';
import { asItem, itemQueries } from '../server/src/ops/catalogue/reads';

/** A new category holding `count` items: a third sold without packs, a third by automatic and a third by manual packs. */
export function largeCategory(count: number) {
  return (app: FastifyInstance) => {
    const db = app.db;
    const catid = db.transaction(() => {
      const id = Number(
        db.prepare("INSERT INTO categories (name, seq) VALUES ('Bench Aisle', 99)").run().lastInsertRowid,
      );
      const item = db.prepare(
        `INSERT INTO items (name, seq, detail, catid, mrp, price, qty, unit, packoption) VALUES (?, ?, 'A bench item.', ?, 120, 100, 1, 'kg', ?)`,
      );
      const pack = db.prepare('INSERT INTO packs (productid, packoption, qty, price, unit) VALUES (?, ?, ?, ?, ?)');
      for (let i = 0; i < count; i++) {
        const option = (['no_packs', 'pack_auto', 'pack_manual'] as const)[i % 3];
        const itemid = Number(item.run(`Bench item ${i + 1}`, i + 1, id, option).lastInsertRowid);
        if (option === 'pack_auto') for (const qty of [0.5, 1, 2]) pack.run(itemid, option, qty, null, null);
        if (option === 'pack_manual') for (const qty of [250, 500]) pack.run(itemid, option, qty, qty / 5, 'g');
      }
      return id;
    })();
    return { body: { task: 'catwise', catid } };
  };
}

/** The demo customer's session and a valid "Deliver Now" cash order of three lines. */
export function cashOrder(app: FastifyInstance) {
  const db = app.db;
  const customer = db
    .prepare(
      `SELECT c.customerid, c.mobile, a.minbill, a.delcharge FROM customers c JOIN areas a ON a.areaid = c.areaid WHERE c.mobile = ?`,
    )
    .get(DEMO_CUSTOMER.mobile) as Customer;
  const items = [...itemQueries(db).listAll()];
  const line = (name: string) => newLine(asItem(items.find((i) => i.name === name)!))!;
  const order = newOrder([line('Apple'), line('Banana'), line('Basmati Rice')], null, customer, 'now', new Date());
  const cookie = `${COOKIE_NAMES.customer}=${app.shop.sessions.create('customer', Number(customer.customerid))}`;
  // autocannon puts a new id in place of [<id>] on every request
  return { headers: { cookie, 'idempotency-key': '[<id>]' }, body: { ...order, paymentDetails: 'Cash' } };
}
