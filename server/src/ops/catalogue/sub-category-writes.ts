// Sub-categories (`update_subcategory`): add, rename, re-order, picture and move to another
// category with their items; a sub-category is deleted only once it holds no item.
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, object, text } from '../kit/schema';
import { registerTaskWrite, task } from '../kit/task-write';
import { categoryRecords } from './category-writes';
import { CATALOGUE_MESSAGES, named, order, picture, pictureOf, type Pictured } from './edit-rules';

/**
 * Adds, changes and deletes sub-categories through the shared task writer. `check` looks at the
 * request first: a delete is refused while items remain, and an add or update needs a name, an
 * existing parent category and a name not taken there. The record callbacks then write without
 * testing again, so their non-null assertions on `catid` and `subcat` depend on that order. An
 * update also rewrites the category of the sub-category's items, which keeps the two tables in
 * agreement.
 */
interface SubCategoryBody extends Pictured {
  subcatid?: number;
  subcat?: string;
  catid?: number;
  seq?: number | null;
}

const SubCategoryBody = object<SubCategoryBody>(
  { subcatid: id(), subcat: text(100), catid: id(), seq: order(), task: task(), ...picture },
  ['task'],
);

function subCategoryRecords(db: Db) {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM subcategories WHERE subcatid = ?');
  const insert = prepare<{ catid: number; subcat: string; seq: number; img: string }>(
    db,
    'INSERT INTO subcategories (catid, subcat, seq, img) VALUES (@catid, @subcat, @seq, @img)',
  );
  // A null `seq` or `img` keeps the stored value; the category and name are replaced on each
  // update.
  const update = prepare<{ subcatid: number; catid: number; subcat: string; seq: number | null; img: string | null }>(
    db,
    `UPDATE subcategories SET catid = @catid, subcat = @subcat, seq = coalesce(@seq, seq), img = coalesce(@img, img)
       WHERE subcatid = @subcatid`,
  );
  // a sub-category moved to another category takes its items along, so they stay under it
  const moveItems = prepare<[number, number]>(db, 'UPDATE items SET catid = ? WHERE subcatid = ?');
  const remove = prepare<[number]>(db, 'DELETE FROM subcategories WHERE subcatid = ?');
  // Gives the name and item count in one row, so a refusal can quote both; there is no row at all
  // for an unknown id.
  const holds = prepare<[number], { subcat: string; items: number }>(
    db,
    'SELECT subcat, (SELECT count(*) FROM items WHERE subcatid = s.subcatid) AS items FROM subcategories s WHERE subcatid = ?',
  );
  // SQLite's NOCASE folds ASCII letters only, so "Rice" and "RICE" collide but "É" and "é" do not.
  const namedOther = prepareValue<[number, string, number], number>(
    db,
    'SELECT subcatid FROM subcategories WHERE catid = ? AND subcat = ? COLLATE NOCASE AND subcatid <> ? LIMIT 1',
  );
  // Finds the sub-category itself with its name and category unchanged. Such a row may be saved
  // again even if a namesake already exists beside it, for instance when only its order or picture
  // changes.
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
        // Runs on each update, moved or not. Items left on the old category would fail the
        // category and sub-category pair check when next saved.
        moveItems.run(b.catid!, subcatid);
      },
      remove: (subcatid: number) => void remove.run(subcatid),
    },
  };
}

export function registerSubCategoryWrites(ops: OpRegistry): void {
  const { db } = ops.services;
  const categories = categoryRecords(db);
  const subcategories = subCategoryRecords(db);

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
        // An unknown id yields undefined and is not refused here; only a sub-category that still
        // holds items is.
        const held = subcategories.holds(b.subcatid ?? 0);
        if (held && held.items > 0) throw refuse(CATALOGUE_MESSAGES.subCategoryHolds(held.subcat, held.items), 409);
        return;
      }
      const name = named(b.subcat, CATALOGUE_MESSAGES.noSubCategoryName);
      if (!b.catid) throw refuse(CATALOGUE_MESSAGES.noParent, 422);
      if (!categories.holds(b.catid)) throw refuse(CATALOGUE_MESSAGES.unknownCategory(b.catid), 422);
      // An add has no id of its own yet and passes 0, so the whole category is searched for the
      // name.
      if (subcategories.nameTaken(b.catid, name, task === 'add' ? 0 : (b.subcatid ?? 0)))
        throw refuse(CATALOGUE_MESSAGES.subCategoryTaken(name), 422);
    },
  });
}
