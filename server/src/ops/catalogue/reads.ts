// Catalogue operations: categories with their sub-categories, and the items with their packs.
import type { Category, Item, Pack, PackOption, SubCategory } from '@common/records';
import type { Db } from '../../db/connection';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { containsPattern } from '../kit/statements';
import { id, object, oneOf, replyList, text, type JsonSchema } from '../kit/schema';

type CategoryRow = Required<Pick<Category, 'name' | 'img'>> & { catid: number; seq: number };
type SubCategoryRow = Required<Pick<SubCategory, 'subcat' | 'img'>> & { subcatid: number; catid: number; seq: number };
export type ListedCategory = CategoryRow & { subcategories: SubCategoryRow[] };

const SubCategoryReply: JsonSchema = {
  type: 'object',
  properties: {
    subcatid: { type: 'integer' },
    subcat: { type: 'string' },
    catid: { type: 'integer' },
    seq: { type: 'integer' },
    img: { type: 'string' },
  },
};

const CategoriesReply = replyList({
  catid: { type: 'integer' },
  name: { type: 'string' },
  seq: { type: 'integer' },
  img: { type: 'string' },
  subcategories: { type: 'array', items: SubCategoryReply },
});

export function categoryQueries(db: Db) {
  const categories = db.prepare('SELECT catid, name, seq, img FROM categories ORDER BY seq, catid');
  const subcategories = db.prepare(
    'SELECT subcatid, subcat, catid, seq, img FROM subcategories ORDER BY catid, seq, subcatid',
  );
  return {
    /** Every category in display order, each with its sub-categories in display order. */
    listCategories(): ListedCategory[] {
      const byCategory = new Map<number, SubCategoryRow[]>();
      for (const sub of subcategories.all() as SubCategoryRow[]) {
        const list = byCategory.get(sub.catid);
        if (list) list.push(sub);
        else byCategory.set(sub.catid, [sub]);
      }
      return (categories.all() as CategoryRow[]).map((cat) => ({
        ...cat,
        subcategories: byCategory.get(cat.catid) ?? [],
      }));
    },
  };
}

/** An item as the catalogue lists it: numbers as numbers, `subcatid` 0 and `subcat` "" for none. */
export interface ListedItem {
  itemid: number;
  name: string;
  seq: number;
  detail: string;
  img: string;
  catid: number;
  catname: string;
  subcatid: number;
  subcat: string;
  mrp: number;
  price: number;
  qty: number;
  unit: string;
  packoption: PackOption;
  isavailable: number;
  packs: ListedPack[];
}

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

/** A pack; `price` and `unit` only for a manual pack (an automatic one takes the item's). */
export interface ListedPack {
  packageid: number;
  productid: number;
  qty: number;
  unit?: string;
  price?: number;
  packoption: Exclude<PackOption, 'no_packs'>;
}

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

const PackReply: JsonSchema = {
  type: 'object',
  properties: {
    packageid: { type: 'integer' },
    productid: { type: 'integer' },
    qty: { type: 'number' },
    unit: { type: 'string' },
    price: { type: 'number' },
    packoption: { type: 'string' },
  },
};

const ItemsReply = replyList({
  itemid: { type: 'integer' },
  name: { type: 'string' },
  seq: { type: 'integer' },
  detail: { type: 'string' },
  img: { type: 'string' },
  catid: { type: 'integer' },
  catname: { type: 'string' },
  subcatid: { type: 'integer' },
  subcat: { type: 'string' },
  mrp: { type: 'number' },
  price: { type: 'number' },
  qty: { type: 'number' },
  unit: { type: 'string' },
  packoption: { type: 'string' },
  packs: { type: 'array', items: PackReply },
  isavailable: { type: 'integer' },
});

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
  const all = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} ${order}`);
  const allPacks = db.prepare(`SELECT ${PACK_COLUMNS} FROM packs p ORDER BY p.productid, p.packageid`);
  const inCategory = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE i.catid = ? ${order}`);
  const categoryPacks = db.prepare(
    `SELECT ${PACK_COLUMNS} FROM packs p JOIN items i ON i.itemid = p.productid WHERE i.catid = ? ORDER BY p.productid, p.packageid`,
  );
  const named = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE i.name LIKE ? ESCAPE '\\' ${order}`);
  const namedPacks = db.prepare(
    `SELECT ${PACK_COLUMNS} FROM packs p JOIN items i ON i.itemid = p.productid WHERE i.name LIKE ? ESCAPE '\\'
     ORDER BY p.productid, p.packageid`,
  );
  // one row per pack (one row with no pack for an item without packs), as an order check reads it
  const sale = db
    .prepare(
      `SELECT i.itemid, i.name, i.mrp, i.price, i.qty, i.unit, i.packoption, i.isavailable,
         p.packageid, p.qty AS pack_qty, p.unit AS pack_unit, p.price AS pack_price, p.packoption AS pack_option
       FROM items i LEFT JOIN packs p ON p.productid = i.itemid WHERE i.itemid = ? ORDER BY p.packageid`,
    )
    .raw();
  type Row = Omit<ListedItem, 'packs'>;
  return {
    /** Every item, available or not (the back office switches availability on this list). */
    listAll: () => withPacks(all.all() as Row[], allPacks.all() as PackRow[]),
    listCategory: (catid: number) => withPacks(inCategory.all(catid) as Row[], categoryPacks.all(catid) as PackRow[]),
    /** Items whose name holds `text`, case ignored (for Latin letters, as SQLite's LIKE folds). */
    search: (text: string) => {
      const pattern = containsPattern(text);
      return withPacks(named.all(pattern) as Row[], namedPacks.all(pattern) as PackRow[]);
    },
    /** What an order line is checked against: the item's price terms and its packs; undefined when there is no such item. */
    saleItem(itemid: number): SaleItem | undefined {
      const rows = sale.all(itemid) as SaleRow[];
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
