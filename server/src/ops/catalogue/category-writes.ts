// Categories (`update_category`): add, rename, re-order and picture; a category is deleted only
// once it holds no sub-category and no item.
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, object, text } from '../kit/schema';
import { registerTaskWrite, task } from '../kit/task-write';
import { CATALOGUE_MESSAGES, named, order, picture, pictureOf, type Pictured } from './edit-rules';

/**
 * The schema requires catid even for an add, where the name check ignores it. The name is optional
 * here because a delete needs none; the check below demands it for the other tasks.
 */
interface CategoryBody extends Pictured {
  catid: number;
  name?: string;
  seq?: number | null;
}

const CategoryBody = object<CategoryBody>({ catid: id(), name: text(100), seq: order(), task: task(), ...picture }, [
  'catid',
  'task',
]);

export function categoryRecords(db: Db) {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM categories WHERE catid = ?');
  const insert = prepare<{ name: string; seq: number; img: string }>(
    db,
    'INSERT INTO categories (name, seq, img) VALUES (@name, @seq, @img)',
  );
  // A null seq or img keeps the stored value, while the name is overwritten each time. A seq of 0
  // is not null and is stored.
  const update = prepare<{ catid: number; name: string; seq: number | null; img: string | null }>(
    db,
    'UPDATE categories SET name = @name, seq = coalesce(@seq, seq), img = coalesce(@img, img) WHERE catid = @catid',
  );
  const remove = prepare<[number]>(db, 'DELETE FROM categories WHERE catid = ?');
  // The c. prefix ties each count to the outer row. A bare catid would mean the inner table's own
  // column and count every row that has one.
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
  // Compared exactly, unlike namedOther. If category 5 is stored as "Fruit" and 7 as "fruit",
  // saving 5 as "Fruit" passes, but changing it to "FRUIT" is refused because of 7.
  const nameOf = prepareValue<[number], string>(db, 'SELECT name FROM categories WHERE catid = ?');
  return {
    holds: (catid: number) => holds.get(catid),
    /** True when another category has this name; a kept name is never refused, so older twins stay editable. */
    nameTaken: (name: string, catid: number) => nameOf.get(catid) !== name && namedOther.get(name, catid) !== undefined,
    records: {
      fileOf: (catid: number) => img.get(catid),
      // The name! relies on the check below having refused a missing name. There is no stored
      // value to keep here, so a null seq becomes 0 and a missing file an empty string.
      add: (b: CategoryBody, file: string | null) =>
        Number(insert.run({ name: b.name!.trim(), seq: b.seq ?? 0, img: file ?? '' }).lastInsertRowid),
      // An undefined file turns into null, which the coalesce in the statement reads as "keep the
      // picture".
      update: (catid: number, b: CategoryBody, file: string | undefined) =>
        void update.run({ catid, name: b.name!.trim(), seq: b.seq ?? null, img: file ?? null }),
      remove: (catid: number) => void remove.run(catid),
    },
  };
}

export function registerCategoryWrites(ops: OpRegistry): void {
  const categories = categoryRecords(ops.services.db);

  registerTaskWrite(ops, {
    endpoint: 'update_category',
    role: 'admin',
    body: CategoryBody,
    id: (b) => b.catid,
    file: pictureOf<CategoryBody>(),
    records: categories.records,
    addReply: 'ok',
    notFound: 'This category was not found; it may have been deleted',
    // The name is judged first, so an empty one gets its own message instead of a lookup for
    // twins.
    check: (b, task) => {
      if (task !== 'delete') {
        const name = named(b.name, CATALOGUE_MESSAGES.noCategoryName);
        // An add passes 0 rather than the catid sent. Otherwise an add carrying catid 5 and the
        // name of category 5 would count as a kept name and create a twin.
        if (categories.nameTaken(name, task === 'add' ? 0 : b.catid))
          throw refuse(CATALOGUE_MESSAGES.categoryTaken(name), 422);
        return;
      }
      // An unknown category yields no row and is not refused at this point.
      const held = categories.holds(b.catid);
      if (held && (held.subs > 0 || held.items > 0))
        throw refuse(CATALOGUE_MESSAGES.categoryHolds(held.name, held.subs, held.items), 409);
    },
  });
}
