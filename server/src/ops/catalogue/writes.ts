// Catalogue administration: categories, sub-categories and items with their packs, the
// availability switch and the quick price list. Admin only. Every write changes the database, so
// the cached catalogue replies (`get_categories`, `get_items`) are recomputed at the next read.
// Each record's writes are in a file of their own, registered here.
import type { OpRegistry } from '../kit/registry';
import { registerCategoryWrites } from './category-writes';
import { registerItemWrites } from './item-writes';
import { registerPriceListWrites } from './price-list-writes';
import { registerSubCategoryWrites } from './sub-category-writes';

export function registerCatalogueWriteOps(ops: OpRegistry): void {
  registerCategoryWrites(ops);
  registerSubCategoryWrites(ops);
  registerItemWrites(ops);
  registerPriceListWrites(ops);
}
