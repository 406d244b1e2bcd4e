// Coupons (`update_coupon`): added or deleted, never edited; a new coupon's code is unused and its
// figures make a bill.
import { isReadableValidTill } from '@common/coupons';
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { id, nullable, number, object, text } from '../kit/schema';
import { registerTaskWrite, task, type Task } from '../kit/task-write';
import { isAmount, SETTINGS_MESSAGES } from './edit-rules';

/**
 * The optional fields serve the delete, which needs just the id and task; an add has its type,
 * code, amounts and date tested in check.
 */
interface CouponBody {
  couponid?: number;
  couponcode?: string;
  type?: string;
  discount?: number | null;
  minbill?: number | null;
  maxdisc?: number | null;
  details?: string;
  validtill?: string | null;
  task: Task;
}

const CouponBody = object<CouponBody>(
  {
    couponid: id(),
    couponcode: text(50),
    type: text(20),
    discount: nullable(number()),
    minbill: nullable(number()),
    maxdisc: nullable(number()),
    details: text(500),
    validtill: nullable(text(40)),
    task: task(),
  },
  ['task'],
);

export function registerCouponWrite(ops: OpRegistry, db: Db): void {
  const exists = prepareValue<[number], string>(db, "SELECT '' FROM coupons WHERE couponid = ?");
  // Both sides are lowered, so "Save10" is taken once "SAVE10" exists. SQLite's built-in lower
  // folds ASCII letters only, so codes differing in the case of an accented letter count as
  // different.
  const codeTaken = prepareValue<[string], number>(
    db,
    'SELECT couponid FROM coupons WHERE lower(couponcode) = lower(?) LIMIT 1',
  );
  const insert = prepare<[Record<string, unknown>]>(
    db,
    `INSERT INTO coupons (couponcode, type, discount, minbill, maxdisc, details, validtill)
     VALUES (@couponcode, @type, @discount, @minbill, @maxdisc, @details, @validtill)`,
  );
  const remove = prepare<[number]>(db, 'DELETE FROM coupons WHERE couponid = ?');

  registerTaskWrite(ops, {
    endpoint: 'update_coupon',
    role: 'admin',
    body: CouponBody,
    id: (b) => b.couponid ?? 0,
    addReply: 'ok',
    notFound: SETTINGS_MESSAGES.couponGone,
    check: (b, kind) => {
      if (kind === 'delete') return;
      if (kind !== 'add') throw refuse(SETTINGS_MESSAGES.couponTask, 422);
      // Case and outer spaces do not matter: " Flat " is read as "flat". The add normalises the
      // type the same way, so the stored value is one of the two accepted here.
      const type = (b.type ?? '').trim().toLowerCase();
      if (type !== 'percentage' && type !== 'flat') throw refuse(SETTINGS_MESSAGES.couponType, 422);
      const code = (b.couponcode ?? '').trim();
      if (code === '') throw refuse(SETTINGS_MESSAGES.couponCode, 422);
      // The lookup takes the trimmed code, the same form the add stores; trimming in just one of
      // the two places would let a padded duplicate through.
      if (codeTaken.get(code) !== undefined) throw refuse(SETTINGS_MESSAGES.couponTaken(code), 422);
      if (!isAmount(b.minbill)) throw refuse(SETTINGS_MESSAGES.couponMinBill, 422);
      if (!isAmount(b.discount)) throw refuse(SETTINGS_MESSAGES.couponDiscount, 422);
      // Must follow the isAmount test, which makes discount a number to compare. The limit binds
      // percentages alone: 100 passes and 150 is refused, while a flat discount of 150 is
      // accepted.
      if (type === 'percentage' && b.discount > 100) throw refuse(SETTINGS_MESSAGES.couponPercentage, 422);
      if (!isAmount(b.maxdisc)) throw refuse(SETTINGS_MESSAGES.couponCap, 422);
      if (!isReadableValidTill(b.validtill)) throw refuse(SETTINGS_MESSAGES.couponDate, 422);
    },
    records: {
      fileOf: (couponid) => exists.get(couponid),
      // Check hands nothing on, so the trimming and lowering are done again on the raw body. The
      // code keeps its letter case: " Fest10 " is stored as "Fest10". Missing details become an
      // empty text.
      add: (b) =>
        Number(
          insert.run({
            couponcode: b.couponcode!.trim(),
            type: b.type!.trim().toLowerCase(),
            discount: b.discount,
            minbill: b.minbill,
            maxdisc: b.maxdisc,
            details: (b.details ?? '').trim(),
            validtill: (b.validtill ?? '').trim(),
          }).lastInsertRowid,
        ),
      // Throws as check does for an edit, so a stored coupon keeps its figures until it is
      // deleted.
      update: () => {
        throw refuse(SETTINGS_MESSAGES.couponTask, 422);
      },
      remove: (couponid) => void remove.run(couponid),
    },
  });
}
