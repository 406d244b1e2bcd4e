// Shop settings operations: the settings row, time slots, delivery areas, coupons, banners.
import type { Db } from '../../db/connection';
import type { OpRegistry } from '../kit/registry';
import { replyList } from '../kit/schema';

export interface ListedSettings {
  aboutus: string;
  hoursdiff: number;
  workingtime: string;
  isopen: number;
  isDeliverNow: number;
  isDeliverLater: number;
}

export interface ListedTimeSlot {
  slotid: number;
  timeslot: string;
}

export interface ListedArea {
  areaid: number;
  area: string;
  minbill: number;
  delcharge: number;
  latlongarray: Array<{ lat: number; lng: number }>;
}

export interface ListedCoupon {
  couponid: number;
  couponcode: string;
  type: string;
  discount: number;
  minbill: number;
  maxdisc: number;
  details: string;
  validtill: string;
}

export interface ListedBanner {
  bannerid: number;
  seq: number;
  img: string;
}

const int = { type: 'integer' };
const number = { type: 'number' };
const string = { type: 'string' };

const SettingsReply = replyList({
  aboutus: string,
  hoursdiff: number,
  workingtime: string,
  isopen: int,
  isDeliverNow: int,
  isDeliverLater: int,
});
const TimeSlotsReply = replyList({ slotid: int, timeslot: string });
const AreasReply = replyList({
  areaid: int,
  area: string,
  minbill: number,
  delcharge: number,
  latlongarray: { type: 'array', items: { type: 'object', properties: { lat: number, lng: number } } },
});
const CouponsReply = replyList({
  couponid: int,
  couponcode: string,
  type: string,
  discount: number,
  minbill: number,
  maxdisc: number,
  details: string,
  validtill: string,
});
const BannersReply = replyList({ bannerid: int, seq: int, img: string });

export function settingsQueries(db: Db) {
  const settings = db.prepare(
    `SELECT aboutus, hoursdiff, open_hour || '-' || close_hour AS workingtime, isopen, isDeliverNow, isDeliverLater
     FROM shop_settings WHERE id = 1`,
  );
  const timeSlots = db.prepare(
    `SELECT slotid, start_hour || '-' || end_hour AS timeslot FROM time_slots ORDER BY start_hour, end_hour`,
  );
  const areas = db.prepare('SELECT areaid, area, minbill, delcharge FROM areas ORDER BY areaid');
  const points = db.prepare('SELECT areaid, lat, lng FROM area_points ORDER BY areaid, position');
  const coupons = db.prepare(
    'SELECT couponid, couponcode, type, discount, minbill, maxdisc, details, validtill FROM coupons ORDER BY couponid',
  );
  const banners = db.prepare('SELECT bannerid, seq, img FROM banners ORDER BY seq, bannerid');

  return {
    /** The shop's one settings row, as a list (readers take the last row). */
    listSettings: () => settings.all() as ListedSettings[],
    /** Slots in the order of the day: the last one is the day's latest. */
    listTimeSlots: () => timeSlots.all() as ListedTimeSlot[],
    listAreas(): ListedArea[] {
      const corners = new Map<number, ListedArea['latlongarray']>();
      for (const p of points.all() as Array<{ areaid: number; lat: number; lng: number }>) {
        const list = corners.get(p.areaid) ?? [];
        list.push({ lat: p.lat, lng: p.lng });
        corners.set(p.areaid, list);
      }
      return (areas.all() as Omit<ListedArea, 'latlongarray'>[]).map((a) => ({
        ...a,
        latlongarray: corners.get(a.areaid) ?? [],
      }));
    },
    listCoupons: () => coupons.all() as ListedCoupon[],
    listBanners: () => banners.all() as ListedBanner[],
  };
}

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
