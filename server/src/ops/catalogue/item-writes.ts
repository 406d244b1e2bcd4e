// Items (`update_item`): an item's price terms and packs, checked against its pack option before
// anything is stored, and the availability switch.
import type { PackOption } from '@common/records';
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, list, nullable, object, text } from '../kit/schema';
import { registerTaskWrite, task } from '../kit/task-write';
import { amount, CATALOGUE_MESSAGES, named, order, picture, pictureOf, StatusReply, type Pictured } from './edit-rules';

/**
 * Validates and stores catalogue items for `update_item`, and switches their availability through
 * two smaller endpoints. The add and update callbacks handed to the task writer first run `check`,
 * which turns the loosely typed body into a `CheckedItem` or throws a refusal; they then write the
 * item row and finally bring its pack rows in line. `check` also reads the stored packs, so a body
 * can refer only to packs its own item already has. A null amount, display order or unit in a
 * checked item means "not given": an insert puts a default there, an update keeps the stored
 * value.
 */
interface PackBody {
  packageid: number;
  qty?: number | null;
  price?: number | null;
  unit?: string;
  packoption?: string;
}

/**
 * Every field is optional because one body shape serves all tasks; what an add or update really
 * needs is enforced in `check`.
 */
interface ItemBody extends Pictured {
  itemid?: number;
  name?: string;
  seq?: number | null;
  detail?: string;
  catid?: number;
  subcatid?: number | null;
  mrp?: number | null;
  price?: number | null;
  qty?: number | null;
  unit?: string;
  packoption?: PackOption | '';
  packs?: PackBody[];
}

/**
 * Only `packageid` is required at this level, with 0 standing for a pack still to be created. A
 * missing quantity or price gets through to `check`, which can then name the pack by its position
 * in the list.
 */
const PackBody = object<PackBody>(
  { packageid: id(), qty: amount(1_000_000), price: amount(), unit: text(20), packoption: text(20) },
  ['packageid'],
);

const ItemBody = object<ItemBody>(
  {
    itemid: id(),
    name: text(200),
    seq: order(),
    detail: text(2000),
    catid: id(),
    subcatid: nullable(id()),
    mrp: amount(),
    price: amount(),
    qty: amount(1_000_000),
    unit: text(20),
    packoption: { type: 'string', enum: ['no_packs', 'pack_auto', 'pack_manual', ''] },
    packs: list(PackBody, 50),
    task: task(),
    ...picture,
  },
  ['task'],
);

const ItemRef = object<{ itemid: number }>({ itemid: id() }, ['itemid']);

/** An item's price terms and packs as they are stored, once the body has been checked. */
interface CheckedItem {
  name: string;
  seq: number | null;
  detail: string;
  catid: number;
  subcatid: number | null;
  mrp: number | null;
  price: number | null;
  qty: number | null;
  unit: string | null;
  packoption: PackOption;
  /**
   * `price` and `unit` are null for automatic packs, which are sold on the item's own terms.
   */
  packs: { packageid: number; qty: number; price: number | null; unit: string | null }[];
}

type PackRow = { packageid: number; productid: number };

function itemRecords(db: Db) {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM items WHERE itemid = ?');
  const categoryExists = prepareValue<[number], number>(db, 'SELECT 1 FROM categories WHERE catid = ?');
  const subInCategory = prepareValue<[number, number], number>(
    db,
    'SELECT 1 FROM subcategories WHERE subcatid = ? AND catid = ?',
  );
  const storedPacks = prepare<[number], PackRow>(db, 'SELECT packageid, productid FROM packs WHERE productid = ?');
  const insert = prepare<Omit<CheckedItem, 'packs'> & { img: string }, never>(
    db,
    `INSERT INTO items (name, seq, detail, img, catid, subcatid, mrp, price, qty, unit, packoption)
     VALUES (@name, coalesce(@seq, 0), @detail, @img, @catid, @subcatid, coalesce(@mrp, 0), coalesce(@price, 0),
       coalesce(@qty, 1), coalesce(@unit, ''), @packoption)`,
  );
  // The coalesced columns keep their stored value when null is bound. `subcatid` is assigned
  // directly, so null there takes the item out of its sub-category.
  const update = prepare<Omit<CheckedItem, 'packs'> & { itemid: number; img: string | null }, never>(
    db,
    `UPDATE items SET name = @name, seq = coalesce(@seq, seq), detail = @detail, img = coalesce(@img, img),
       catid = @catid, subcatid = @subcatid, mrp = coalesce(@mrp, mrp), price = coalesce(@price, price),
       qty = coalesce(@qty, qty), unit = coalesce(@unit, unit), packoption = @packoption
     WHERE itemid = @itemid`,
  );
  const remove = prepare<[number]>(db, 'DELETE FROM items WHERE itemid = ?');
  const insertPack = prepare<{
    productid: number;
    packoption: string;
    qty: number;
    price: number | null;
    unit: string | null;
  }>(
    db,
    'INSERT INTO packs (productid, packoption, qty, price, unit) VALUES (@productid, @packoption, @qty, @price, @unit)',
  );
  // The option is rewritten along with the terms, so a pack that survives a change of the item's
  // option follows it. The catalogue queries join packs on an equal option and would otherwise
  // stop listing it.
  const updatePack = prepare<{
    packageid: number;
    packoption: string;
    qty: number;
    price: number | null;
    unit: string | null;
  }>(
    db,
    'UPDATE packs SET packoption = @packoption, qty = @qty, price = @price, unit = @unit WHERE packageid = @packageid',
  );
  const removePack = prepare<[number]>(db, 'DELETE FROM packs WHERE packageid = ?');

  /** The body's item as it is to be stored, or a refusal that says what to correct. */
  function check(b: ItemBody, itemid: number | null): CheckedItem {
    const name = named(b.name, CATALOGUE_MESSAGES.noItemName);
    if (b.catid === undefined || !categoryExists.get(b.catid))
      throw refuse(CATALOGUE_MESSAGES.unknownCategory(b.catid ?? 0), 422);
    // Both 0 and null mean "no sub-category" and are stored as null.
    const subcatid = b.subcatid ? b.subcatid : null;
    // The pair is looked up together, so a sub-category of a different category is refused just
    // like an unknown one.
    if (subcatid !== null && !subInCategory.get(subcatid, b.catid))
      throw refuse(CATALOGUE_MESSAGES.unknownSubCategory(subcatid), 422);
    const packoption: PackOption = b.packoption ? b.packoption : 'no_packs';
    // the item's own price terms count for "no_packs" and "pack_auto"; a manual item keeps what it had
    const priced = packoption !== 'pack_manual';
    const terms = { mrp: b.mrp, price: b.price, qty: b.qty };
    for (const [key, what] of [
      ['mrp', 'MRP'],
      ['price', 'price'],
      ['qty', 'quantity'],
    ] as const) {
      const value = terms[key];
      // With `no_packs` or `pack_auto` all three amounts must be present, on add and on update
      // alike. For a manual item an amount left out is accepted, and on update so is null; the
      // stored value then stays.
      if (priced ? value === null || value === undefined : value === null && itemid === null)
        throw refuse(CATALOGUE_MESSAGES.missingAmount(what), 422);
    }
    // The non-null assertion holds because the loop above has already refused a missing quantity
    // for this option. A quantity of 0 passes that loop and is caught here.
    if (packoption === 'pack_auto' && !(terms.qty! > 0)) throw refuse(CATALOGUE_MESSAGES.autoQtyZero, 422);

    const packs = b.packs ?? [];
    if (packoption === 'no_packs' && packs.length > 0) throw refuse(CATALOGUE_MESSAGES.packsWithoutOption, 422);
    // A new item has no stored packs, so on add any pack with an id other than 0 is refused below.
    const stored = new Set(itemid === null ? [] : storedPacks.all(itemid).map((p) => p.packageid));
    const listed = new Set<number>();
    const checked = packs.map((p, i) => {
      const n = i + 1;
      if (p.packoption && p.packoption !== packoption)
        throw refuse(CATALOGUE_MESSAGES.wrongPackOption(n, p.packoption, packoption), 422);
      // An id must belong to this item and may appear once; listing pack 7 twice is refused at the
      // second entry. The id 0 may repeat, since each occurrence creates its own pack.
      if (p.packageid !== 0 && (!stored.has(p.packageid) || listed.has(p.packageid)))
        throw refuse(CATALOGUE_MESSAGES.foreignPack(n), 422);
      listed.add(p.packageid);
      if (!(typeof p.qty === 'number' && p.qty > 0)) throw refuse(CATALOGUE_MESSAGES.packQty(n), 422);
      // Any price or unit sent with an automatic pack is dropped here, before the manual-only
      // checks.
      if (packoption === 'pack_auto') return { packageid: p.packageid, qty: p.qty, price: null, unit: null };
      if (typeof p.price !== 'number') throw refuse(CATALOGUE_MESSAGES.packPrice(n), 422);
      const unit = (p.unit ?? '').trim();
      if (unit === '') throw refuse(CATALOGUE_MESSAGES.packUnit(n), 422);
      return { packageid: p.packageid, qty: p.qty, price: p.price, unit };
    });
    // A `unit` left out becomes null and keeps the stored one on update, while an empty string is
    // stored as such and clears it.
    return {
      name,
      seq: b.seq ?? null,
      detail: (b.detail ?? '').trim(),
      catid: b.catid,
      subcatid,
      mrp: b.mrp ?? null,
      price: b.price ?? null,
      qty: b.qty ?? null,
      unit: b.unit === undefined ? null : b.unit.trim(),
      packoption,
      packs: checked,
    };
  }

  /** The packs become exactly the listed ones: 0 added, a listed one updated, one not listed removed. */
  function syncPacks(itemid: number, item: CheckedItem): void {
    const keep = new Set(item.packs.map((p) => p.packageid));
    // Removal has to come before the inserts: ids given to new packs are not in `keep`, so a later
    // pass would delete them again. With packs 4, 5 and 6 stored and 5 and 0 listed, 4 and 6 go, 5
    // is updated and one pack is added.
    for (const { packageid } of storedPacks.all(itemid)) if (!keep.has(packageid)) removePack.run(packageid);
    for (const p of item.packs) {
      const row = { packoption: item.packoption, qty: p.qty, price: p.price, unit: p.unit };
      if (p.packageid === 0) insertPack.run({ productid: itemid, ...row });
      else updatePack.run({ packageid: p.packageid, ...row });
    }
  }

  return {
    check,
    records: {
      fileOf: (itemid: number) => img.get(itemid),
      add: (b: ItemBody, file: string | null) => {
        const item = check(b, null);
        const { packs: _packs, ...columns } = item;
        // The row must exist before its packs are written, because they are stored under the new
        // id.
        const itemid = Number(insert.run({ ...columns, img: file ?? '' }).lastInsertRowid);
        syncPacks(itemid, item);
        return itemid;
      },
      update: (itemid: number, b: ItemBody, file: string | undefined) => {
        const item = check(b, itemid);
        const { packs: _packs, ...columns } = item;
        // No new picture arrives as undefined and is bound as null, which leaves the stored file
        // name in place.
        update.run({ ...columns, itemid, img: file ?? null });
        syncPacks(itemid, item);
      },
      remove: (itemid: number) => void remove.run(itemid),
    },
  };
}

export function registerItemWrites(ops: OpRegistry): void {
  const { db } = ops.services;
  const items = itemRecords(db);

  registerTaskWrite(ops, {
    endpoint: 'update_item',
    role: 'admin',
    body: ItemBody,
    id: (b) => b.itemid ?? 0,
    file: pictureOf<ItemBody>(),
    records: items.records,
    addReply: 'ok',
    notFound: 'This item was not found; it may have been deleted',
  });

  const setAvailable = prepare<[number, number]>(db, 'UPDATE items SET isavailable = ? WHERE itemid = ?');
  for (const [endpoint, available] of [
    ['add_not_available_item', 0],
    ['remove_not_available_item', 1],
  ] as const) {
    ops.write({
      endpoint,
      role: 'admin',
      body: ItemRef,
      reply: StatusReply,
      handler: ({ body }) => {
        // SQLite counts matched rows even when the value stays the same, so repeating a switch
        // succeeds and 0 changes means there is no such item.
        if (setAvailable.run(available, body.itemid).changes === 0)
          throw refuse(CATALOGUE_MESSAGES.unknownItem(body.itemid), 404);
        return ok();
      },
    });
  }
}
