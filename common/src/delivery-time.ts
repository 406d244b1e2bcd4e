// When a later delivery may be: the dates the chooser offers and the slots each date allows, from
// the shop's lead time, its slots and the clock. The shop server checks an arriving order with the
// same functions, so every function takes the clock as `now`.
//
// Dates are days of the shop's calendar and hours are the shop's clock (local-time.ts), whatever
// zone the phone or the server host runs in.

import { numberOf } from './money';
import type { Num, Order, ShopSettings, TimeSlot } from './records';
import { isOn } from './truth';
import { dayAfter, localDate, localHour } from './local-time';

export { localDate };

/** A later delivery is at most this many days after today. */
export const MAX_DAYS_AHEAD = 14;

/** A "Deliver Now" order made just before midnight still carries yesterday's date when it arrives. */
const DELIVER_NOW_GRACE_MS = 15 * 60 * 1000;

/** The shop's day `days` after the day of `moment`, "yyyy-MM-dd". */
export function addDays(moment: Date, days: number): string {
  return dayAfter(localDate(moment), days);
}

/** A "yyyy-MM-dd" text that names a real calendar day, as its day number since 1970; else null. */
export function calendarDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return Math.round(at.getTime() / 86_400_000);
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A "yyyy-MM-dd" day in the date picker's display form "DD/MMM/YYYY" ("05/Jun/2025"); "" for no day. */
export function displayDate(text: string): string {
  if (calendarDay(text) === null) return '';
  const [year, month, day] = text.split('-');
  return `${day}/${MONTHS[Number(month) - 1]}/${year}`;
}

/** The shop's lead time in hours; absent, not a number or below 0 counts as 0. */
export function leadHours(settings: ShopSettings | null | undefined): number {
  const d = numberOf(settings?.hoursdiff);
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export interface SlotHours {
  from: number;
  to: number;
}

/** The two hours of a slot's "9-12"; null for a slot that does not read as two whole hours. */
export function slotHours(slot: TimeSlot): SlotHours | null {
  const m = /^\s*(\d{1,2})\s*-\s*(\d{1,2})\s*$/.exec(String(slot.timeslot ?? ''));
  return m ? { from: Number(m[1]), to: Number(m[2]) } : null;
}

/** The day's latest start: the largest start hour of the list, wherever it stands in it. */
export function latestStart(slots: readonly TimeSlot[]): number | null {
  const starts = slots
    .map(slotHours)
    .filter((h): h is SlotHours => h !== null)
    .map((h) => h.from);
  return starts.length ? Math.max(...starts) : null;
}

export interface DateBounds {
  /** The earliest date offered. */
  minDate: string;
  /** The latest date offered: today + 14 days. */
  maxDate: string;
}

// s is the hour, counted from today's midnight, at which the lead time ends. The earliest date is
// that day, or the next one when the lead time ends at or after the day's latest start.
function earliest(settings: ShopSettings | null | undefined, slots: readonly TimeSlot[], now: Date) {
  const e = latestStart(slots);
  if (e === null) return null;
  const s = localHour(now) + leadHours(settings);
  let days = Math.floor(s / 24);
  if (s - 24 * days >= e) days += 1;
  return { s, days };
}

/** The dates the chooser offers, both included; null when there is no slot at all. */
export function deliveryDateBounds(
  settings: ShopSettings | null | undefined,
  slots: readonly TimeSlot[],
  now: Date,
): DateBounds | null {
  const first = earliest(settings, slots, now);
  return first ? { minDate: addDays(now, first.days), maxDate: addDays(now, MAX_DAYS_AHEAD) } : null;
}

/**
 * The slots a date offers, in list order. On the earliest date a slot must start after the hour at
 * which the lead time ends (counted on that day); a later date up to 14 days ahead offers every
 * slot; any other date offers none.
 */
export function slotsForDate(
  date: string,
  settings: ShopSettings | null | undefined,
  slots: readonly TimeSlot[],
  now: Date,
): TimeSlot[] {
  const first = earliest(settings, slots, now);
  const day = calendarDay(date);
  const today = calendarDay(localDate(now));
  if (!first || day === null || today === null) return [];
  const ahead = day - today;
  if (ahead < first.days || ahead > MAX_DAYS_AHEAD) return [];
  const threshold = ahead === first.days ? Math.max(0, first.s - 24 * ahead) : -Infinity;
  return slots.filter((slot) => {
    const hours = slotHours(slot);
    return hours !== null && hours.from > threshold;
  });
}

/** Whether a date offers the slot of these hours; a chosen slot that the new date lacks is cleared. */
export function isSlotOffered(
  date: string,
  from: Num | null | undefined,
  to: Num | null | undefined,
  settings: ShopSettings | null | undefined,
  slots: readonly TimeSlot[],
  now: Date,
): boolean {
  return slotsForDate(date, settings, slots, now).some((slot) => {
    const hours = slotHours(slot);
    return hours !== null && hours.from === numberOf(from) && hours.to === numberOf(to);
  });
}

export type DeliveryFields = Pick<Order, 'orderType' | 'deliverydate' | 'deliverytimeslotfrom' | 'deliverytimeslotto'>;

/**
 * The delivery of an arriving order against the shop's switches, slots and clock: null when it
 * holds, else a short message for the customer. "Deliver Now" carries today's date (yesterday's
 * in the first minutes after midnight) and both hours 0; "Deliver Later" a date and slot offered.
 */
export function checkDelivery(
  order: DeliveryFields,
  settings: ShopSettings | null | undefined,
  slots: readonly TimeSlot[],
  now: Date,
): string | null {
  const date = order.deliverydate ?? '';
  if (order.orderType === 'Deliver Now') {
    if (!isOn(settings?.isDeliverNow)) return 'Deliver Now is not available at the moment';
    const today = [localDate(now), localDate(new Date(now.getTime() - DELIVER_NOW_GRACE_MS))];
    const asap = numberOf(order.deliverytimeslotfrom) === 0 && numberOf(order.deliverytimeslotto) === 0;
    return asap && today.includes(date) ? null : 'A Deliver Now order is for today; please place it again';
  }
  if (order.orderType === 'Deliver Later') {
    if (!isOn(settings?.isDeliverLater)) return 'Deliver Later is not available at the moment';
    if (slotsForDate(date, settings, slots, now).length === 0)
      return 'Please choose a delivery date from the offered dates';
    return isSlotOffered(date, order.deliverytimeslotfrom, order.deliverytimeslotto, settings, slots, now)
      ? null
      : 'This time slot is not available on the chosen date; please choose another';
  }
  return 'Please choose Deliver Now or Deliver Later';
}
