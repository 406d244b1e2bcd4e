// Delivery areas (`update_area`): a name, a minimum bill, a delivery charge and a fence of at
// least three points, checked alike on an add and an edit.
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, list, nullable, num, number, object, text } from '../kit/schema';
import { registerTaskWrite, task, type Task } from '../kit/task-write';
import { isAmount, SETTINGS_MESSAGES } from './edit-rules';

/**
 * Only task is required, since one body serves adds, edits and deletes; check asks for the other
 * fields when the task is not a delete.
 */
interface AreaBody {
  areaid?: number;
  area?: string;
  minbill?: number | null;
  delcharge?: number | null;
  latlongarray?: { lat: number; lng: number }[];
  task: Task;
}

const Point = object<{ lat: number; lng: number }>({ lat: num(-90, 90), lng: num(-180, 180) }, ['lat', 'lng']);

const AreaBody = object<AreaBody>(
  {
    areaid: id(),
    area: text(200),
    minbill: nullable(number()),
    delcharge: nullable(number()),
    latlongarray: list(Point, 2000),
    task: task(),
  },
  ['task'],
);

export function registerAreaWrite(ops: OpRegistry, db: Db): void {
  // Selects a constant because an area has no file of its own: the lookup only has to tell whether
  // the row is there.
  const exists = prepareValue<[number], string>(db, "SELECT '' FROM areas WHERE areaid = ?");
  const insert = prepare<[string, number, number]>(db, 'INSERT INTO areas (area, minbill, delcharge) VALUES (?, ?, ?)');
  const update = prepare<[string, number, number, number]>(
    db,
    'UPDATE areas SET area = ?, minbill = ?, delcharge = ? WHERE areaid = ?',
  );
  const remove = prepare<[number]>(db, 'DELETE FROM areas WHERE areaid = ?');
  const clearPoints = prepare<[number]>(db, 'DELETE FROM area_points WHERE areaid = ?');
  const addPoint = prepare<[number, number, number, number]>(
    db,
    'INSERT INTO area_points (areaid, position, lat, lng) VALUES (?, ?, ?, ?)',
  );
  // Replaces the whole fence instead of merging it. The old points go first, so cutting a fence
  // from five points to three leaves positions 0, 1 and 2 and no stray 3 and 4. The position keeps
  // the corners in the order they were sent.
  const writePoints = (areaid: number, points: AreaBody['latlongarray']) => {
    clearPoints.run(areaid);
    (points ?? []).forEach((p, position) => addPoint.run(areaid, position, p.lat, p.lng));
  };

  registerTaskWrite(ops, {
    endpoint: 'update_area',
    role: 'admin',
    body: AreaBody,
    id: (b) => b.areaid ?? 0,
    addReply: 'ok',
    notFound: SETTINGS_MESSAGES.areaGone,
    // an edit is held to the same rules as an add: the registration and the cart read both alike
    check: (b, kind) => {
      if (kind === 'delete') return;
      // A name of spaces alone trims to nothing and is refused like a missing one.
      if ((b.area ?? '').trim() === '') throw refuse(SETTINGS_MESSAGES.areaName, 422);
      if (!isAmount(b.minbill)) throw refuse(SETTINGS_MESSAGES.areaMinBill, 422);
      if (!isAmount(b.delcharge)) throw refuse(SETTINGS_MESSAGES.areaCharge, 422);
      // Fewer than three corners enclose no ground. A missing list counts as zero points, so an
      // edit cannot leave the fence out to keep the old one.
      if ((b.latlongarray ?? []).length < 3) throw refuse(SETTINGS_MESSAGES.areaFence, 422);
    },
    records: {
      fileOf: (areaid) => exists.get(areaid),
      add: (b) => {
        // The area row goes in first because its points need the new id. The non-null marks here
        // and in update rely on check having refused a missing name or amount.
        const areaid = Number(insert.run(b.area!.trim(), b.minbill!, b.delcharge!).lastInsertRowid);
        writePoints(areaid, b.latlongarray);
        return areaid;
      },
      // An edit overwrites the name, both amounts and the fence together, so the body must carry
      // all of them even when one value changes.
      update: (areaid, b) => {
        update.run(b.area!.trim(), b.minbill!, b.delcharge!, areaid);
        writePoints(areaid, b.latlongarray);
      },
      remove: (areaid) => void remove.run(areaid),
    },
  });
}
