// The administrator's settings writes: the settings row, time slots, delivery areas, coupons and
// banners. Every write checks what the storefront and checkout rely on (a slot reads as two hours,
// an area is a polygon, a coupon's figures make a bill), so a bad record is refused with a message
// rather than stored. The cached public reads follow at once: they are kept only until the
// database next changes.
import { isReadableValidTill } from '@common/coupons';
import { slotHours } from '@common/delivery-time';
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { asFlag, base64, flag, id, list, nullable, num, number, object, text } from '../kit/schema';
import { registerTaskWrite, task, type Task } from '../kit/task-write';
import { ABOUT_TEXT_MESSAGES, aboutTextTooDeep, cleanAboutText } from './about-text';

export const SETTINGS_MESSAGES = {
  workingTime: 'Please choose an opening hour before the closing hour, both from 0 to 24',
  leadTime: 'The hour difference for delivery later must be a whole number of hours, 0 or more',
  slot: 'A time slot runs from a start hour to a later end hour, both from 0 to 24',
  slotOverlap: (other: string) => `This time slot overlaps the time slot ${other}`,
  slotGone: 'This time slot was not found; it may have been deleted already',
  areaName: 'Please Enter Area name',
  areaMinBill: 'Please Enter minimum bill amount',
  areaCharge: 'Please Enter delivery charges',
  areaFence: 'Incorrect GeoFence !!',
  areaGone: 'This area was not found; it may have been deleted already',
  couponType: 'Please Select Coupon Type',
  couponCode: 'Please Enter Coupon Code',
  couponTaken: (code: string) => `A coupon with the code ${code} already exists`,
  couponMinBill: 'Please Enter Minimum Bill',
  couponDiscount: 'Please Enter Discount Amount/Percentage',
  couponPercentage: 'A percentage discount must be from 0 to 100',
  couponCap: 'Please Enter Max Discount',
  couponDate: 'Please choose a valid till date the calendar knows',
  couponTask: 'Coupons are only added or deleted',
  couponGone: 'This coupon was not found; it may have been deleted already',
  bannerPicture: 'Please choose a picture for the banner',
  bannerSeq: 'Please enter the order number as a whole number',
  bannerTask: 'Banners are only added or deleted',
  bannerGone: 'This banner was not found; it may have been deleted already',
} as const;

interface SettingsBody {
  aboutus?: string;
  hoursdiff?: number | null;
  workingtime: string;
  /** The open flag as the settings screen sends it. */
  isOpen?: boolean | number;
  /** The name it is listed under, accepted as well. */
  isopen?: boolean | number;
  isDeliverNow?: boolean | number;
  isDeliverLater?: boolean | number;
}

const SettingsBody = object<SettingsBody>(
  {
    aboutus: text(100_000),
    hoursdiff: nullable(number()),
    workingtime: text(20),
    isOpen: flag(),
    isopen: flag(),
    isDeliverNow: flag(),
    isDeliverLater: flag(),
  },
  ['workingtime'],
);

interface SlotBody {
  slotid?: number;
  timeslot: string;
}

const SlotBody = object<SlotBody>({ slotid: id(), timeslot: text(20) }, ['timeslot']);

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

interface BannerBody {
  bannerid: number;
  seq?: number | null;
  imgType?: string;
  imgString?: string;
  task?: Task;
}

const BannerBody = object<BannerBody>(
  { bannerid: id(), seq: nullable(number()), imgType: text(255), imgString: base64(), task: task() },
  ['bannerid'],
);

const MAX_MONEY = 10_000_000;

/** A number of rupees the shop can use: finite, 0 or more. */
const isAmount = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_MONEY;

/** Slots overlap when each starts before the other ends; touching slots (9-12, 12-15) do not. */
const overlaps = (a: { from: number; to: number }, b: { from: number; to: number }) => a.from < b.to && b.from < a.to;

/** The hours of a slot added here: whole hours, start before end, within the day. */
function newSlotHours(text: string): { from: number; to: number } | null {
  if (!/^\d{1,2}-\d{1,2}$/.test(text)) return null;
  const hours = slotHours({ timeslot: text });
  return hours && hours.from >= 0 && hours.from < hours.to && hours.to <= 24 ? hours : null;
}

function settingsWrites(db: Db) {
  return {
    stored: prepare<[], { isopen: number; isDeliverNow: number; isDeliverLater: number }>(
      db,
      'SELECT isopen, isDeliverNow, isDeliverLater FROM shop_settings WHERE id = 1',
    ),
    save: prepare<[Record<string, unknown>]>(
      db,
      `INSERT INTO shop_settings (id, aboutus, hoursdiff, open_hour, close_hour, isopen, isDeliverNow, isDeliverLater)
       VALUES (1, @aboutus, @hoursdiff, @open, @close, @isopen, @now, @later)
       ON CONFLICT (id) DO UPDATE SET aboutus = excluded.aboutus, hoursdiff = excluded.hoursdiff,
         open_hour = excluded.open_hour, close_hour = excluded.close_hour, isopen = excluded.isopen,
         isDeliverNow = excluded.isDeliverNow, isDeliverLater = excluded.isDeliverLater`,
    ),
    slots: prepare<[], { slotid: number; start_hour: number; end_hour: number }>(
      db,
      'SELECT slotid, start_hour, end_hour FROM time_slots ORDER BY start_hour',
    ),
    addSlot: prepare<[number, number]>(db, 'INSERT INTO time_slots (start_hour, end_hour) VALUES (?, ?)'),
    deleteSlot: prepare<[number]>(db, 'DELETE FROM time_slots WHERE slotid = ?'),
    deleteSlotHours: prepare<[number, number]>(db, 'DELETE FROM time_slots WHERE start_hour = ? AND end_hour = ?'),
  };
}

export function registerSettingsWrites(ops: OpRegistry): void {
  const { db } = ops.services;
  const q = settingsWrites(db);

  ops.write({
    endpoint: 'update_settings',
    role: 'admin',
    body: SettingsBody,
    handler: ({ body }) => {
      const hours = /^(\d{1,2})-(\d{1,2})$/.exec(body.workingtime.trim());
      const [open, close] = hours ? [Number(hours[1]), Number(hours[2])] : [NaN, NaN];
      if (!(open >= 0 && open < close && close <= 24)) throw refuse(SETTINGS_MESSAGES.workingTime, 422);
      if (aboutTextTooDeep(body.aboutus ?? '')) throw refuse(ABOUT_TEXT_MESSAGES.tooDeep, 422);
      const lead = body.hoursdiff;
      if (typeof lead !== 'number' || !Number.isInteger(lead) || lead < 0 || lead > 24 * 14)
        throw refuse(SETTINGS_MESSAGES.leadTime, 422);
      // a flag left out keeps its stored value
      const stored = q.stored.get() ?? { isopen: 1, isDeliverNow: 1, isDeliverLater: 1 };
      const flagOr = (value: boolean | number | undefined, kept: number) =>
        value === undefined ? kept : asFlag(value);
      q.save.run({
        aboutus: cleanAboutText(body.aboutus ?? ''),
        hoursdiff: lead,
        open,
        close,
        isopen: flagOr(body.isOpen ?? body.isopen, stored.isopen),
        now: flagOr(body.isDeliverNow, stored.isDeliverNow),
        later: flagOr(body.isDeliverLater, stored.isDeliverLater),
      });
      return ok();
    },
  });

  ops.write({
    endpoint: 'add_timeslot',
    role: 'admin',
    body: SlotBody,
    handler: ({ body }) => {
      const hours = newSlotHours(body.timeslot.trim());
      if (!hours) throw refuse(SETTINGS_MESSAGES.slot, 422);
      // every stored slot, not only the day's last
      const clash = q.slots.all().find((s) => overlaps(hours, { from: s.start_hour, to: s.end_hour }));
      if (clash) throw refuse(SETTINGS_MESSAGES.slotOverlap(`${clash.start_hour}-${clash.end_hour}`), 422);
      q.addSlot.run(hours.from, hours.to);
      return ok();
    },
  });

  ops.write({
    endpoint: 'delete_timeslot',
    role: 'admin',
    body: SlotBody,
    handler: ({ body }) => {
      // the listed slot comes back whole: its id when it has one, else its hours
      const hours = slotHours({ timeslot: body.timeslot });
      const { changes } =
        body.slotid !== undefined
          ? q.deleteSlot.run(body.slotid)
          : hours
            ? q.deleteSlotHours.run(hours.from, hours.to)
            : { changes: 0 };
      if (changes === 0) throw refuse(SETTINGS_MESSAGES.slotGone, 404);
      return ok();
    },
  });

  registerAreaWrite(ops, db);
  registerCouponWrite(ops, db);
  registerBannerWrite(ops, db);
}

function registerAreaWrite(ops: OpRegistry, db: Db): void {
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
      if ((b.area ?? '').trim() === '') throw refuse(SETTINGS_MESSAGES.areaName, 422);
      if (!isAmount(b.minbill)) throw refuse(SETTINGS_MESSAGES.areaMinBill, 422);
      if (!isAmount(b.delcharge)) throw refuse(SETTINGS_MESSAGES.areaCharge, 422);
      if ((b.latlongarray ?? []).length < 3) throw refuse(SETTINGS_MESSAGES.areaFence, 422);
    },
    records: {
      fileOf: (areaid) => exists.get(areaid),
      add: (b) => {
        const areaid = Number(insert.run(b.area!.trim(), b.minbill!, b.delcharge!).lastInsertRowid);
        writePoints(areaid, b.latlongarray);
        return areaid;
      },
      update: (areaid, b) => {
        update.run(b.area!.trim(), b.minbill!, b.delcharge!, areaid);
        writePoints(areaid, b.latlongarray);
      },
      remove: (areaid) => void remove.run(areaid),
    },
  });
}

function registerCouponWrite(ops: OpRegistry, db: Db): void {
  const exists = prepareValue<[number], string>(db, "SELECT '' FROM coupons WHERE couponid = ?");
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
      const type = (b.type ?? '').trim().toLowerCase();
      if (type !== 'percentage' && type !== 'flat') throw refuse(SETTINGS_MESSAGES.couponType, 422);
      const code = (b.couponcode ?? '').trim();
      if (code === '') throw refuse(SETTINGS_MESSAGES.couponCode, 422);
      if (codeTaken.get(code) !== undefined) throw refuse(SETTINGS_MESSAGES.couponTaken(code), 422);
      if (!isAmount(b.minbill)) throw refuse(SETTINGS_MESSAGES.couponMinBill, 422);
      if (!isAmount(b.discount)) throw refuse(SETTINGS_MESSAGES.couponDiscount, 422);
      if (type === 'percentage' && b.discount > 100) throw refuse(SETTINGS_MESSAGES.couponPercentage, 422);
      if (!isAmount(b.maxdisc)) throw refuse(SETTINGS_MESSAGES.couponCap, 422);
      if (!isReadableValidTill(b.validtill)) throw refuse(SETTINGS_MESSAGES.couponDate, 422);
    },
    records: {
      fileOf: (couponid) => exists.get(couponid),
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
      update: () => {
        throw refuse(SETTINGS_MESSAGES.couponTask, 422);
      },
      remove: (couponid) => void remove.run(couponid),
    },
  });
}

function registerBannerWrite(ops: OpRegistry, db: Db): void {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM banners WHERE bannerid = ?');
  const insert = prepare<[number, string]>(db, 'INSERT INTO banners (seq, img) VALUES (?, ?)');
  const remove = prepare<[number]>(db, 'DELETE FROM banners WHERE bannerid = ?');

  registerTaskWrite(ops, {
    endpoint: 'update_banner',
    role: 'admin',
    body: BannerBody,
    id: (b) => b.bannerid,
    // the settings screen sends no task: a new banner has id 0, a delete only the listed id
    task: (b) => b.task ?? (b.bannerid === 0 ? 'add' : 'delete'),
    file: { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType },
    addReply: 'ok',
    notFound: SETTINGS_MESSAGES.bannerGone,
    check: (b, kind) => {
      if (kind === 'delete') return;
      if (kind !== 'add') throw refuse(SETTINGS_MESSAGES.bannerTask, 422);
      if (!b.imgString) throw refuse(SETTINGS_MESSAGES.bannerPicture, 422);
      const seq = b.seq;
      if (typeof seq !== 'number' || !Number.isInteger(seq) || Math.abs(seq) > 1_000_000)
        throw refuse(SETTINGS_MESSAGES.bannerSeq, 422);
    },
    records: {
      fileOf: (bannerid) => img.get(bannerid),
      add: (b, file) => Number(insert.run(b.seq!, file!).lastInsertRowid),
      update: () => {
        throw refuse(SETTINGS_MESSAGES.bannerTask, 422);
      },
      remove: (bannerid) => void remove.run(bannerid),
    },
  });
}
