// The quick price list (`get_qitems`, `update_qitems`): the MRP and price of every item not sold
// by manual packs, read and written as one list.
import { prepare, prepareValue } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { field, id, list, object, replyList, type RowOf } from '../kit/schema';
import { amount, CATALOGUE_MESSAGES, StatusReply } from './edit-rules';

/** A row of the quick price list: an item sold by its own price or by automatic packs. */
const QitemsReply = replyList({
  itemid: field.int,
  name: field.string,
  qty: field.number,
  unit: field.string,
  mrp: field.number,
  price: field.number,
});
export type QuickPriceRow = RowOf<typeof QitemsReply>;

interface QitemBody {
  itemid: number;
  name?: unknown;
  mrp?: number | null;
  price?: number | null;
}

const QitemsBody = object<{ qitems: QitemBody[] }>(
  { qitems: list(object<QitemBody>({ itemid: id(), mrp: amount(), price: amount() }, ['itemid']), 5000) },
  ['qitems'],
);

export function registerPriceListWrites(ops: OpRegistry): void {
  const { db } = ops.services;
  const qitems = prepare<[], QuickPriceRow>(
    db,
    `SELECT i.itemid, i.name, i.qty, i.unit, i.mrp, i.price FROM items i JOIN categories c ON c.catid = i.catid
     WHERE i.packoption <> 'pack_manual' ORDER BY c.seq, c.catid, i.seq, i.itemid`,
  );
  const qitemName = prepareValue<[number], string>(
    db,
    "SELECT name FROM items WHERE itemid = ? AND packoption <> 'pack_manual'",
  );
  const setPrices = prepare<[number, number, number]>(db, 'UPDATE items SET mrp = ?, price = ? WHERE itemid = ?');

  ops.read({ endpoint: 'get_qitems', role: 'admin', reply: QitemsReply, handler: () => qitems.all() });

  ops.write({
    endpoint: 'update_qitems',
    role: 'admin',
    body: QitemsBody,
    reply: StatusReply,
    // all rows or none: a refused row rolls back the rows before it
    handler: ({ body }) => {
      for (const row of body.qitems) {
        const name = qitemName.get(row.itemid);
        if (name === undefined) throw refuse(CATALOGUE_MESSAGES.qitemUnknown(row.itemid), 422);
        if (row.mrp === null || row.mrp === undefined) throw refuse(CATALOGUE_MESSAGES.qitemAmount(name, 'MRP'), 422);
        if (row.price === null || row.price === undefined)
          throw refuse(CATALOGUE_MESSAGES.qitemAmount(name, 'price'), 422);
        setPrices.run(row.mrp, row.price, row.itemid);
      }
      return ok();
    },
  });
}
