// Catalogue administration: categories, sub-categories and items with their packs, the
// availability switch and the quick price list. Admin only. Every write changes the database, so
// the cached catalogue replies (`get_categories`, `get_items`) are recomputed at the next read.
import type { PackOption } from '@common/records';
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import {
  field,
  id,
  int,
  list,
  nullable,
  num,
  object,
  replyList,
  text,
  type JsonSchema,
  type RowOf,
} from '../kit/schema';
import { registerTaskWrite, task, type FileField, type Task } from '../kit/task-write';

export const CATALOGUE_MESSAGES = {
  noCategoryName: 'Please enter the category name',
  noSubCategoryName: 'Please enter the sub-category name',
  noItemName: 'Please enter the item name',
  noParent: 'Please choose the category of the sub-category',
  unknownCategory: (catid: number) => `Category ${catid} was not found; please choose another category`,
  unknownSubCategory: (subcatid: number) =>
    `Sub-category ${subcatid} was not found in the chosen category; please choose another sub-category`,
  categoryHolds: (name: string, subs: number, items: number) =>
    `The category "${name}" still holds ${[
      plural(subs, 'sub-category', 'sub-categories'),
      plural(items, 'item', 'items'),
    ]
      .filter((part) => part !== '')
      .join(' and ')}; please delete or move them first`,
  categoryTaken: (name: string) => `A category named "${name}" already exists`,
  subCategoryTaken: (name: string) => `A sub-category named "${name}" already exists in this category`,
  subCategoryHolds: (name: string, items: number) =>
    `The sub-category "${name}" still holds ${plural(items, 'item', 'items')}; please delete or move them first`,
  missingAmount: (what: string) => `Please enter the item's ${what}`,
  autoQtyZero: 'An item with automatic pack prices needs a quantity above 0, since pack prices are divided by it',
  packsWithoutOption: 'An item sold without packs cannot have packs; please choose a pack option or remove the packs',
  wrongPackOption: (n: number, option: string, item: string) =>
    `Pack ${n} belongs to "${option}" but the item is "${item}"; please remove it`,
  packQty: (n: number) => `Please enter a quantity above 0 for pack ${n}`,
  packPrice: (n: number) => `Please enter the price of pack ${n}`,
  packUnit: (n: number) => `Please enter the unit of pack ${n}`,
  foreignPack: (n: number) => `Pack ${n} is not a pack of this item; please open the item again`,
  unknownItem: (itemid: number) => `Item ${itemid} was not found`,
  qitemUnknown: (itemid: number) => `Item ${itemid} of the price list was not found; please open the list again`,
  qitemAmount: (name: string, what: string) => `Please enter the ${what} of ${name}`,
};

function plural(n: number, one: string, many: string): string {
  return n === 0 ? '' : `${n} ${n === 1 ? one : many}`;
}

const StatusReply = replyList({ response: field.string, message: field.optional(field.string) });

/** A number as it comes from an input: empty text and null read as null (the handler refuses a missing one). */
const amount = (maximum = 10_000_000): JsonSchema => nullable(num(0, maximum));
const order = () => nullable(int(-1_000_000, 1_000_000));
const picture = { imgType: text(255), imgString: { type: 'string', maxLength: 8_000_000 } };
function pictureOf<B extends Pictured>(): FileField<B> {
  return { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType };
}

interface Pictured {
  imgType?: string;
  imgString?: string;
  task?: Task;
}

interface CategoryBody extends Pictured {
  catid: number;
  name?: string;
  seq?: number | null;
}

interface SubCategoryBody extends Pictured {
  subcatid?: number;
  subcat?: string;
  catid?: number;
  seq?: number | null;
}

interface PackBody {
  packageid: number;
  qty?: number | null;
  price?: number | null;
  unit?: string;
  packoption?: string;
}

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

const CategoryBody = object<CategoryBody>({ catid: id(), name: text(100), seq: order(), task: task(), ...picture }, [
  'catid',
  'task',
]);

const SubCategoryBody = object<SubCategoryBody>(
  { subcatid: id(), subcat: text(100), catid: id(), seq: order(), task: task(), ...picture },
  ['task'],
);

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

const named = (value: string | undefined, message: string): string => {
  const name = (value ?? '').trim();
  if (name === '') throw refuse(message, 422);
  return name;
};

function categoryRecords(db: Db) {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM categories WHERE catid = ?');
  const insert = prepare<{ name: string; seq: number; img: string }>(
    db,
    'INSERT INTO categories (name, seq, img) VALUES (@name, @seq, @img)',
  );
  const update = prepare<{ catid: number; name: string; seq: number | null; img: string | null }>(
    db,
    'UPDATE categories SET name = @name, seq = coalesce(@seq, seq), img = coalesce(@img, img) WHERE catid = @catid',
  );
  const remove = prepare<[number]>(db, 'DELETE FROM categories WHERE catid = ?');
  const holds = prepare<[number], { name: string; subs: number; items: number }>(
    db,
    `SELECT name, (SELECT count(*) FROM subcategories WHERE catid = c.catid) AS subs,
       (SELECT count(*) FROM items WHERE catid = c.catid) AS items FROM categories c WHERE catid = ?`,
  );
  // names are told apart as the other back-office names are: trimmed, letter case ignored
  const namedOther = prepareValue<[string, number], number>(
    db,
    'SELECT catid FROM categories WHERE name = ? COLLATE NOCASE AND catid <> ? LIMIT 1',
  );
  const nameOf = prepareValue<[number], string>(db, 'SELECT name FROM categories WHERE catid = ?');
  return {
    holds: (catid: number) => holds.get(catid),
    /** True when another category has this name; a kept name is never refused, so older twins stay editable. */
    nameTaken: (name: string, catid: number) => nameOf.get(catid) !== name && namedOther.get(name, catid) !== undefined,
    records: {
      fileOf: (catid: number) => img.get(catid),
      add: (b: CategoryBody, file: string | null) =>
        Number(insert.run({ name: b.name!.trim(), seq: b.seq ?? 0, img: file ?? '' }).lastInsertRowid),
      update: (catid: number, b: CategoryBody, file: string | undefined) =>
        void update.run({ catid, name: b.name!.trim(), seq: b.seq ?? null, img: file ?? null }),
      remove: (catid: number) => void remove.run(catid),
    },
  };
}

function subCategoryRecords(db: Db) {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM subcategories WHERE subcatid = ?');
  const insert = prepare<{ catid: number; subcat: string; seq: number; img: string }>(
    db,
    'INSERT INTO subcategories (catid, subcat, seq, img) VALUES (@catid, @subcat, @seq, @img)',
  );
  const update = prepare<{ subcatid: number; catid: number; subcat: string; seq: number | null; img: string | null }>(
    db,
    `UPDATE subcategories SET catid = @catid, subcat = @subcat, seq = coalesce(@seq, seq), img = coalesce(@img, img)
       WHERE subcatid = @subcatid`,
  );
  // a sub-category moved to another category takes its items along, so they stay under it
  const moveItems = prepare<[number, number]>(db, 'UPDATE items SET catid = ? WHERE subcatid = ?');
  const remove = prepare<[number]>(db, 'DELETE FROM subcategories WHERE subcatid = ?');
  const holds = prepare<[number], { subcat: string; items: number }>(
    db,
    'SELECT subcat, (SELECT count(*) FROM items WHERE subcatid = s.subcatid) AS items FROM subcategories s WHERE subcatid = ?',
  );
  const namedOther = prepareValue<[number, string, number], number>(
    db,
    'SELECT subcatid FROM subcategories WHERE catid = ? AND subcat = ? COLLATE NOCASE AND subcatid <> ? LIMIT 1',
  );
  const kept = prepareValue<[number, string, number], number>(
    db,
    'SELECT subcatid FROM subcategories WHERE subcatid = ? AND subcat = ? AND catid = ?',
  );
  return {
    holds: (subcatid: number) => holds.get(subcatid),
    /** True when another sub-category of the category has this name (case ignored); a kept name and place is never refused. */
    nameTaken: (catid: number, name: string, subcatid: number) =>
      kept.get(subcatid, name, catid) === undefined && namedOther.get(catid, name, subcatid) !== undefined,
    records: {
      fileOf: (subcatid: number) => img.get(subcatid),
      add: (b: SubCategoryBody, file: string | null) =>
        Number(
          insert.run({ catid: b.catid!, subcat: b.subcat!.trim(), seq: b.seq ?? 0, img: file ?? '' }).lastInsertRowid,
        ),
      update: (subcatid: number, b: SubCategoryBody, file: string | undefined) => {
        update.run({ subcatid, catid: b.catid!, subcat: b.subcat!.trim(), seq: b.seq ?? null, img: file ?? null });
        moveItems.run(b.catid!, subcatid);
      },
      remove: (subcatid: number) => void remove.run(subcatid),
    },
  };
}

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
    const subcatid = b.subcatid ? b.subcatid : null;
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
      if (priced ? value === null || value === undefined : value === null && itemid === null)
        throw refuse(CATALOGUE_MESSAGES.missingAmount(what), 422);
    }
    if (packoption === 'pack_auto' && !(terms.qty! > 0)) throw refuse(CATALOGUE_MESSAGES.autoQtyZero, 422);

    const packs = b.packs ?? [];
    if (packoption === 'no_packs' && packs.length > 0) throw refuse(CATALOGUE_MESSAGES.packsWithoutOption, 422);
    const stored = new Set(itemid === null ? [] : storedPacks.all(itemid).map((p) => p.packageid));
    const listed = new Set<number>();
    const checked = packs.map((p, i) => {
      const n = i + 1;
      if (p.packoption && p.packoption !== packoption)
        throw refuse(CATALOGUE_MESSAGES.wrongPackOption(n, p.packoption, packoption), 422);
      if (p.packageid !== 0 && (!stored.has(p.packageid) || listed.has(p.packageid)))
        throw refuse(CATALOGUE_MESSAGES.foreignPack(n), 422);
      listed.add(p.packageid);
      if (!(typeof p.qty === 'number' && p.qty > 0)) throw refuse(CATALOGUE_MESSAGES.packQty(n), 422);
      if (packoption === 'pack_auto') return { packageid: p.packageid, qty: p.qty, price: null, unit: null };
      if (typeof p.price !== 'number') throw refuse(CATALOGUE_MESSAGES.packPrice(n), 422);
      const unit = (p.unit ?? '').trim();
      if (unit === '') throw refuse(CATALOGUE_MESSAGES.packUnit(n), 422);
      return { packageid: p.packageid, qty: p.qty, price: p.price, unit };
    });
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
        const itemid = Number(insert.run({ ...columns, img: file ?? '' }).lastInsertRowid);
        syncPacks(itemid, item);
        return itemid;
      },
      update: (itemid: number, b: ItemBody, file: string | undefined) => {
        const item = check(b, itemid);
        const { packs: _packs, ...columns } = item;
        update.run({ ...columns, itemid, img: file ?? null });
        syncPacks(itemid, item);
      },
      remove: (itemid: number) => void remove.run(itemid),
    },
  };
}

export function registerCatalogueWriteOps(ops: OpRegistry): void {
  const { db } = ops.services;
  const categories = categoryRecords(db);
  const subcategories = subCategoryRecords(db);
  const items = itemRecords(db);

  registerTaskWrite(ops, {
    endpoint: 'update_category',
    role: 'admin',
    body: CategoryBody,
    id: (b) => b.catid,
    file: pictureOf<CategoryBody>(),
    records: categories.records,
    addReply: 'ok',
    notFound: 'This category was not found; it may have been deleted',
    check: (b, task) => {
      if (task !== 'delete') {
        const name = named(b.name, CATALOGUE_MESSAGES.noCategoryName);
        if (categories.nameTaken(name, task === 'add' ? 0 : b.catid))
          throw refuse(CATALOGUE_MESSAGES.categoryTaken(name), 422);
        return;
      }
      const held = categories.holds(b.catid);
      if (held && (held.subs > 0 || held.items > 0))
        throw refuse(CATALOGUE_MESSAGES.categoryHolds(held.name, held.subs, held.items), 409);
    },
  });

  registerTaskWrite(ops, {
    endpoint: 'update_subcategory',
    role: 'admin',
    body: SubCategoryBody,
    id: (b) => b.subcatid ?? 0,
    file: pictureOf<SubCategoryBody>(),
    records: subcategories.records,
    addReply: 'ok',
    notFound: 'This sub-category was not found; it may have been deleted',
    check: (b, task) => {
      if (task === 'delete') {
        const held = subcategories.holds(b.subcatid ?? 0);
        if (held && held.items > 0) throw refuse(CATALOGUE_MESSAGES.subCategoryHolds(held.subcat, held.items), 409);
        return;
      }
      const name = named(b.subcat, CATALOGUE_MESSAGES.noSubCategoryName);
      if (!b.catid) throw refuse(CATALOGUE_MESSAGES.noParent, 422);
      if (!categories.holds(b.catid)) throw refuse(CATALOGUE_MESSAGES.unknownCategory(b.catid), 422);
      if (subcategories.nameTaken(b.catid, name, task === 'add' ? 0 : (b.subcatid ?? 0)))
        throw refuse(CATALOGUE_MESSAGES.subCategoryTaken(name), 422);
    },
  });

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
        if (setAvailable.run(available, body.itemid).changes === 0)
          throw refuse(CATALOGUE_MESSAGES.unknownItem(body.itemid), 404);
        return ok();
      },
    });
  }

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
