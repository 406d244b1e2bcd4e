// Shop settings operations: the settings row, time slots, delivery areas, coupons, banners.
import type { Db } from '../../db/connection';
import type { OpRegistry } from '../kit/registry';
import { field, replyList, type RowOf } from '../kit/schema';
import { prepare } from '../../db/statements';
import { cleanAboutText } from './about-text';

/**
 * ListedSettings is derived from this schema, so the row type follows any change here. The query's
 * column names and aliases have to match these keys; workingtime in particular is no stored column
 * but is built in the SELECT.
 */
const SettingsReply = replyList({
  aboutus: field.string,
  hoursdiff: field.number,
  workingtime: field.string,
  isopen: field.int,
  isDeliverNow: field.int,
  isDeliverLater: field.int,
});
export type ListedSettings = RowOf<typeof SettingsReply>;

const TimeSlotsReply = replyList({ slotid: field.int, timeslot: field.string });
export type ListedTimeSlot = RowOf<typeof TimeSlotsReply>;

/**
 * The corners sit in another table than the other four fields, so the areas query is typed without
 * latlongarray and listAreas adds it.
 */
const AreasReply = replyList({
  areaid: field.int,
  area: field.string,
  minbill: field.number,
  delcharge: field.number,
  latlongarray: field.list(field.record({ lat: field.number, lng: field.number })),
});
export type ListedArea = RowOf<typeof AreasReply>;

const CouponsReply = replyList({
  couponid: field.int,
  couponcode: field.string,
  type: field.string,
  discount: field.number,
  minbill: field.number,
  maxdisc: field.number,
  details: field.string,
  validtill: field.string,
});
export type ListedCoupon = RowOf<typeof CouponsReply>;

const BannersReply = replyList({ bannerid: field.int, seq: field.int, img: field.string });
export type ListedBanner = RowOf<typeof BannersReply>;

/**
 * Builds the statements once and returns functions that close over them. None of these functions
 * uses `this`, which is why they can be handed over bare as handlers.
 */
export function settingsQueries(db: Db) {
  // Joins the two stored hours into one text, so 9 and 22 read as "9-22", the same form
  // update_settings accepts in workingtime. With no row of id 1 the list is empty.
  const settings = prepare<[], ListedSettings>(
    db,
    `SELECT aboutus, hoursdiff, open_hour || '-' || close_hour AS workingtime, isopen, isDeliverNow, isDeliverLater
     FROM shop_settings WHERE id = 1`,
  );
  // Sorting by the numeric columns rather than the joined text keeps 9-12 before 10-13; as text,
  // "10-13" would come first.
  const timeSlots = prepare<[], ListedTimeSlot>(
    db,
    `SELECT slotid, start_hour || '-' || end_hour AS timeslot FROM time_slots ORDER BY start_hour, end_hour`,
  );
  const areas = prepare<[], Omit<ListedArea, 'latlongarray'>>(
    db,
    'SELECT areaid, area, minbill, delcharge FROM areas ORDER BY areaid',
  );
  // The order by position matters: listAreas appends the points as they arrive, and a polygon's
  // shape depends on the order of its corners.
  const points = prepare<[], { areaid: number; lat: number; lng: number }>(
    db,
    'SELECT areaid, lat, lng FROM area_points ORDER BY areaid, position',
  );
  const coupons = prepare<[], ListedCoupon>(
    db,
    'SELECT couponid, couponcode, type, discount, minbill, maxdisc, details, validtill FROM coupons ORDER BY couponid',
  );
  // Banners that share a seq fall back to their id, so their order stays the same from one read to
  // the next.
  const banners = prepare<[], ListedBanner>(db, 'SELECT bannerid, seq, img FROM banners ORDER BY seq, bannerid');

  return {
    /** The shop's one settings row, as a list (readers take the last row). */
    // texts stored before the save sanitised them are cleaned on the way out as well
    listSettings: () => settings.all().map((row) => ({ ...row, aboutus: cleanAboutText(row.aboutus) })),
    /** Slots in the order of the day: the last one is the day's latest. */
    listTimeSlots: () => timeSlots.all(),
    // Joins areas and corners in memory with two queries, whatever the number of areas. An area
    // without points is still listed, with an empty latlongarray.
    listAreas(): ListedArea[] {
      // Corners grouped by area id. Points (1, A), (1, B), (2, C) become 1 → [A, B] and 2 → [C],
      // each list in position order.
      const corners = new Map<number, ListedArea['latlongarray']>();
      for (const p of points.all()) {
        const list = corners.get(p.areaid) ?? [];
        list.push({ lat: p.lat, lng: p.lng });
        corners.set(p.areaid, list);
      }
      return areas.all().map((a) => ({
        ...a,
        latlongarray: corners.get(a.areaid) ?? [],
      }));
    },
    listCoupons: () => coupons.all(),
    listBanners: () => banners.all(),
  };
}

/**
 * Registers the public, cached reads of the settings. All handlers share the one set of queries
 * made here at registration.
 */
export function registerSettingsOps(ops: OpRegistry): void {
  const q = settingsQueries(ops.services.db);

  ops.read({ endpoint: 'get_settings', role: 'public', cached: true, reply: SettingsReply, handler: q.listSettings });
  ops.read({
    endpoint: 'get_timeslots',
    role: 'public',
    cached: true,
    reply: TimeSlotsReply,
    handler: q.listTimeSlots,
  });
  ops.read({ endpoint: 'get_all_areas', role: 'public', cached: true, reply: AreasReply, handler: q.listAreas });
  ops.read({ endpoint: 'get_coupons', role: 'public', cached: true, reply: CouponsReply, handler: q.listCoupons });
  ops.read({ endpoint: 'get_banners', role: 'public', cached: true, reply: BannersReply, handler: q.listBanners });
}
