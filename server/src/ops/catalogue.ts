// Catalogue operations: categories with their sub-categories.
import type { Category, SubCategory } from '@common/records';
import type { Db } from '../db/connection';
import type { OpRegistry } from './registry';
import { replyList, type JsonSchema } from './schema';

/**
 * The rows of all() are cast to these types unchecked, so a column added to a SELECT below has to
 * be added here and to the reply schema by hand.
 */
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
  // Sorting by catid and then seq lets listCategories fill each list by appending, with no sorting
  // afterwards.
  const subcategories = db.prepare('SELECT subcatid, subcat, catid, seq, img FROM subcategories ORDER BY catid, seq, subcatid');
  return {
    /** Every category in display order, each with its sub-categories in display order. */
    listCategories(): ListedCategory[] {
      // Grouping first keeps the work at two queries however many categories there are. Rows with
      // catid 1, 1, 2 become a list of two under 1 and a list of one under 2.
      const byCategory = new Map<number, SubCategoryRow[]>();
      for (const sub of subcategories.all() as SubCategoryRow[]) {
        const list = byCategory.get(sub.catid);
        if (list) list.push(sub);
        else byCategory.set(sub.catid, [sub]);
      }
      // A category without sub-categories gets an empty array, never a missing field; a
      // sub-category whose catid matches no category is left out.
      return (categories.all() as CategoryRow[]).map((cat) => ({ ...cat, subcategories: byCategory.get(cat.catid) ?? [] }));
    },
  };
}

export function registerCatalogueOps(ops: OpRegistry): void {
  // Both statements are prepared once, at registration, so the tables must exist by then.
  const q = categoryQueries(ops.services.db);

  ops.read({
    endpoint: 'get_categories',
    role: 'public',
    reply: CategoriesReply,
    cached: true,
    handler: () => q.listCategories(),
  });
}
