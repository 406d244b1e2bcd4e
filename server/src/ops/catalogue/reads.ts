// Catalogue operations: categories with their sub-categories, and the items with their packs.
import { ALL_SUBCATEGORIES_ID, type Item, type Pack, type PackOption } from '@common/records';
import type { Db } from '../../db/connection';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { field, id, object, oneOf, replyList, text, type RowOf, type TypeOf } from '../kit/schema';
import { containsPattern, prepare } from '../../db/statements';

const SubCategoryRecord = field.record({
  subcatid: field.int,
  subcat: field.string,
  catid: field.int,
  seq: field.int,
  img: field.string,
});
type SubCategoryRow = TypeOf<typeof SubCategoryRecord>;

const CategoriesReply = replyList({
  catid: field.int,
  name: field.string,
  seq: field.int,
  img: field.string,
  subcategories: field.list(SubCategoryRecord),
});
export type ListedCategory = RowOf<typeof CategoriesReply>;
type CategoryRow = Omit<ListedCategory, 'subcategories'>;

export function categoryQueries(db: Db) {
  const categories = prepare<[], CategoryRow>(db, 'SELECT catid, name, seq, img FROM categories ORDER BY seq, catid');
  const subcategories = prepare<[], SubCategoryRow>(
    db,
    'SELECT subcatid, subcat, catid, seq, img FROM subcategories ORDER BY catid, seq, subcatid',
  );
  return {
    /**
     * Every category in display order, each with its sub-categories in display order after an
     * "All" entry, so the storefront's sub-category bar can always go back to the whole category.
     */
    listCategories(): ListedCategory[] {
      const byCategory = new Map<number, SubCategoryRow[]>();
      for (const sub of subcategories.all()) {
        const list = byCategory.get(sub.catid);
        if (list) list.push(sub);
        else byCategory.set(sub.catid, [sub]);
      }
      return categories.all().map((cat) => ({
        ...cat,
        subcategories: [
          { subcatid: ALL_SUBCATEGORIES_ID, subcat: 'All', catid: cat.catid, seq: 0, img: '' },
          ...(byCategory.get(cat.catid) ?? []),
        ],
      }));
    },
  };
}

/** A pack; `price` and `unit` only for a manual pack (an automatic one takes the item's). */
const PackRecord = field.record({
  packageid: field.int,
  productid: field.int,
  qty: field.number,
  unit: field.optional(field.string),
  price: field.optional(field.number),
  packoption: field.word<Exclude<PackOption, 'no_packs'>>(),
});
export type ListedPack = TypeOf<typeof PackRecord>;

/** An item as the catalogue lists it: numbers as numbers, `subcatid` 0 and `subcat` "" for none. */
const ItemsReply = replyList({
  itemid: field.int,
  name: field.string,
  seq: field.int,
  detail: field.string,
  img: field.string,
  catid: field.int,
  catname: field.string,
  subcatid: field.int,
  subcat: field.string,
  mrp: field.number,
  price: field.number,
  qty: field.number,
  unit: field.string,
  packoption: field.word<PackOption>(),
  packs: field.list(PackRecord),
  isavailable: field.int,
});
export type ListedItem = RowOf<typeof ItemsReply>;

type SaleRow = [
  itemid: number,
  name: string,
  mrp: number,
  price: number,
  qty: number,
  unit: string,
  packoption: PackOption,
  isavailable: number,
  packageid: number | null,
  packQty: number | null,
  packUnit: string | null,
  packPrice: number | null,
  packOption: ListedPack['packoption'] | null,
];

export type SaleItem = Pick<
  ListedItem,
  'itemid' | 'name' | 'mrp' | 'price' | 'qty' | 'unit' | 'packoption' | 'isavailable' | 'packs'
>;

interface PackRow {
  packageid: number;
  productid: number;
  qty: number;
  unit: string | null;
  price: number | null;
  packoption: ListedPack['packoption'];
}

export interface ItemsQuery {
  task: 'all' | 'catwise' | 'search';
  catid?: number;
  name?: string;
}

const ItemsQueryBody = object<ItemsQuery>({ task: oneOf('all', 'catwise', 'search'), catid: id(), name: text(100) }, [
  'task',
]);

const ITEM_COLUMNS = `i.itemid, i.name, i.seq, i.detail, i.img, i.catid, c.name AS catname, coalesce(i.subcatid, 0) AS subcatid,
  coalesce(s.subcat, '') AS subcat, i.mrp, i.price, i.qty, i.unit, i.packoption, i.isavailable`;
const ITEM_FROM = `items i JOIN categories c ON c.catid = i.catid LEFT JOIN subcategories s ON s.subcatid = i.subcatid`;
const PACK_COLUMNS = 'p.packageid, p.productid, p.qty, p.unit, p.price, p.packoption';

function listedPack(row: PackRow): ListedPack {
  const pack: ListedPack = {
    packageid: row.packageid,
    productid: row.productid,
    qty: row.qty,
    packoption: row.packoption,
  };
  if (row.unit !== null) pack.unit = row.unit;
  if (row.price !== null) pack.price = row.price;
  return pack;
}

/** The items in hand, each given its packs (in the order they were added). */
function withPacks(items: Omit<ListedItem, 'packs'>[], packs: PackRow[]): ListedItem[] {
  const byItem = new Map<number, ListedPack[]>();
  for (const row of packs) {
    const list = byItem.get(row.productid);
    if (list) list.push(listedPack(row));
    else byItem.set(row.productid, [listedPack(row)]);
  }
  return items.map((item) => ({ ...item, packs: byItem.get(item.itemid) ?? [] }));
}

export function itemQueries(db: Db) {
  // Items in the order of the catalogue: category, then the item's display order.
  const order = 'ORDER BY c.seq, c.catid, i.seq, i.itemid';
  type Row = Omit<ListedItem, 'packs'>;
  const all = prepare<[], Row>(db, `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} ${order}`);
  // only the packs of the item's own option are sold (an item's option may have changed since)
  const allPacks = prepare<[], PackRow>(
    db,
    `SELECT ${PACK_COLUMNS} FROM packs p JOIN items i ON i.itemid = p.productid AND i.packoption = p.packoption
     ORDER BY p.productid, p.packageid`,
  );
  const inCategory = prepare<[number], Row>(db, `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE i.catid = ? ${order}`);
  const categoryPacks = prepare<[number], PackRow>(
    db,
    `SELECT ${PACK_COLUMNS} FROM packs p JOIN items i ON i.itemid = p.productid AND i.packoption = p.packoption WHERE i.catid = ? ORDER BY p.productid, p.packageid`,
  );
  const named = prepare<[string], Row>(
    db,
    `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE i.name LIKE ? ESCAPE '\\' ${order}`,
  );
  const namedPacks = prepare<[string], PackRow>(
    db,
    `SELECT ${PACK_COLUMNS} FROM packs p JOIN items i ON i.itemid = p.productid AND i.packoption = p.packoption WHERE i.name LIKE ? ESCAPE '\\'
     ORDER BY p.productid, p.packageid`,
  );
  // one row per pack (one row with no pack for an item without packs), as an order check reads it
  const sale = prepare<[number], SaleRow>(
    db,
    `SELECT i.itemid, i.name, i.mrp, i.price, i.qty, i.unit, i.packoption, i.isavailable,
         p.packageid, p.qty AS pack_qty, p.unit AS pack_unit, p.price AS pack_price, p.packoption AS pack_option
       FROM items i LEFT JOIN packs p ON p.productid = i.itemid AND p.packoption = i.packoption
       WHERE i.itemid = ? ORDER BY p.packageid`,
  ).raw();
  return {
    /** Every item, available or not (the back office switches availability on this list). */
    listAll: () => withPacks(all.all(), allPacks.all()),
    listCategory: (catid: number) => withPacks(inCategory.all(catid), categoryPacks.all(catid)),
    /** Items whose name holds `text`, case ignored (for Latin letters, as SQLite's LIKE folds). */
    search: (text: string) => {
      const pattern = containsPattern(text);
      return withPacks(named.all(pattern), namedPacks.all(pattern));
    },
    /** What an order line is checked against: the item's price terms and its packs; undefined when there is no such item. */
    saleItem(itemid: number): SaleItem | undefined {
      const rows = sale.all(itemid);
      if (rows.length === 0) return undefined;
      const [id, name, mrp, price, qty, unit, packoption, isavailable] = rows[0];
      const packs = rows
        .filter((r) => r[8] !== null)
        .map((r) =>
          listedPack({ packageid: r[8]!, productid: id, qty: r[9]!, unit: r[10], price: r[11], packoption: r[12]! }),
        );
      return { itemid: id, name, mrp, price, qty, unit, packoption, isavailable, packs };
    },
  };
}

/** The shared pure rules read an item as a plain record. */
export const asItem = (item: SaleItem): Item => ({ ...item, packs: item.packs as Pack[] });

export function registerCatalogueOps(ops: OpRegistry): void {
  const q = categoryQueries(ops.services.db);
  const items = itemQueries(ops.services.db);

  ops.read({
    endpoint: 'get_categories',
    role: 'public',
    reply: CategoriesReply,
    cached: true,
    handler: () => q.listCategories(),
  });

  ops.query({
    endpoint: 'get_items',
    role: 'public',
    body: ItemsQueryBody,
    reply: ItemsReply,
    cached: true,
    handler: ({ body }) => {
      switch (body.task) {
        case 'all':
          return items.listAll();
        case 'catwise':
          if (body.catid === undefined) throw refuse('Missing field "catid"');
          return items.listCategory(body.catid);
        case 'search':
          if (body.name === undefined) throw refuse('Missing field "name"');
          return items.search(body.name);
      }
    },
  });
}
