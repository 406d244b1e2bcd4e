// Bench scenarios for catalogue administration: an item saved with three packs, and a quick
// price batch of 50 rows, each as an administrator. Requests carry no Idempotency-Key, so each
// one is written.
import type { FastifyInstance } from 'fastify';
import { COOKIE_NAMES } from '../server/src/http/sessions';

const adminCookie = (app: FastifyInstance) => `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;

/** "Apple" of the demo shop, saved again with its three automatic packs (each listed, so updated). */
function itemWithThreePacks(app: FastifyInstance) {
  const item = app.db
    .prepare("SELECT itemid, catid, coalesce(subcatid, 0) AS subcatid FROM items WHERE name = 'Apple'")
    .get() as { itemid: number; catid: number; subcatid: number };
  const packs = app.db
    .prepare('SELECT packageid, productid, qty, packoption FROM packs WHERE productid = ? ORDER BY packageid')
    .all(item.itemid);
  if (packs.length !== 3) throw new Error('The demo "Apple" should have three packs');
  const body = {
    ...item,
    task: 'update',
    name: 'Apple',
    seq: 1,
    detail: 'Crisp red apples.',
    mrp: 200,
    price: 180,
    qty: 1,
    unit: 'kg',
    packoption: 'pack_auto',
    packs,
    imgType: 'png',
    imgString: '',
  };
  return { headers: { cookie: adminCookie(app) }, body };
}

/** 50 quick price rows (items added to the demo shop), each with a changed mrp and price. */
function fiftyPriceRows(app: FastifyInstance) {
  const catid = app.db.prepare('SELECT catid FROM categories ORDER BY catid LIMIT 1').pluck().get() as number;
  const add = app.db.prepare("INSERT INTO items (name, catid, mrp, price, qty, unit) VALUES (?, ?, 100, 90, 1, 'kg')");
  const ids = app.db.transaction(() =>
    Array.from({ length: 50 }, (_, i) => Number(add.run(`Bench item ${i + 1}`, catid).lastInsertRowid)),
  )();
  const qitems = ids.map((itemid, i) => ({
    itemid,
    name: `Bench item ${i + 1}`,
    qty: 1,
    unit: 'kg',
    mrp: 110,
    price: 95 + (i % 5),
  }));
  return { headers: { cookie: adminCookie(app) }, body: { qitems } };
}

export const catalogueWrites = () => [
  { name: 'UpdateItem 3 packs', method: 'POST' as const, path: '/phps/update_item.php', setup: itemWithThreePacks },
  { name: 'UpdateQitems 50', method: 'POST' as const, path: '/phps/update_qitems.php', setup: fiftyPriceRows },
];
