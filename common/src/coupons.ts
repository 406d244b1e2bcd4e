// Coupons as the chooser offers them: the offer texts, and which coupons are still valid.

import { calendarDay, localDate } from './delivery-time';
import { numberOf, plainNumber } from './money';
import type { Coupon } from './records';

/** The coupon's type as readers compare it: as text, lower-cased ("FLAT" is "flat"). */
export function couponType(coupon: Coupon): string {
  return String(coupon.type ?? '').toLowerCase();
}

/** A coupon counts only with a code; none, or a code of "", is no coupon. */
export function hasCoupon(coupon: Coupon | null | undefined): coupon is Coupon {
  return !!coupon && coupon.couponcode !== undefined && coupon.couponcode !== null && coupon.couponcode !== '';
}

/** A cap of 0, "0", "" or none means a percentage coupon has no upper limit. */
export function hasNoCap(maxdisc: Coupon['maxdisc'] | null): boolean {
  return maxdisc === undefined || maxdisc === null || numberOf(maxdisc) === 0;
}

/** The chooser's offer text: "10%", "10% upto ₹50", "Flat ₹40", or "" for another type. */
export function offerText(coupon: Coupon): string {
  switch (couponType(coupon)) {
    case 'percentage':
      return hasNoCap(coupon.maxdisc)
        ? `${plainNumber(coupon.discount)}%`
        : `${plainNumber(coupon.discount)}% upto ₹${plainNumber(coupon.maxdisc)}`;
    case 'flat':
      return `Flat ₹${plainNumber(coupon.discount)}`;
    default:
      return '';
  }
}

/** The card's line under the code: "Get 10% upto ₹50 discount on minimum bill of ₹300". */
export function offerLine(coupon: Coupon): string {
  return `Get ${offerText(coupon)} discount on minimum bill of ₹${plainNumber(coupon.minbill)}`;
}

// The last day of validity on the local calendar, "yyyy-MM-dd"; null when the coupon has none and
// false when its date cannot be read. The settings picker may add a time: a time with a zone
// ("…Z", "…+05:30") is a moment, read on the local calendar; a zone-less one keeps the day written.
function lastValidDay(coupon: Coupon): string | null | false {
  const text = (coupon.validtill ?? '').trim();
  if (text === '') return null;
  const day = text.slice(0, 10);
  const rest = text.slice(10);
  if (calendarDay(day) === null || !(rest === '' || /^[T ]/.test(rest))) return false;
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(rest)) return day;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? false : localDate(moment);
}

/** A valid-till text a coupon may be saved with: none, or a day the calendar knows. */
export function isReadableValidTill(validtill: string | null | undefined): boolean {
  return lastValidDay({ validtill: validtill ?? '' }) !== false;
}

/**
 * A coupon is expired once its last day of validity is past, by the local calendar of `now`.
 * Without a date it never expires; a date that cannot be read counts as expired.
 */
export function isCouponExpired(coupon: Coupon, now: Date): boolean {
  const last = lastValidDay(coupon);
  if (last === null) return false;
  return last === false || localDate(now) > last;
}

/** The coupons the chooser offers: those not yet expired, in the order received. */
export function offeredCoupons<C extends Coupon>(coupons: readonly C[], now: Date): C[] {
  return coupons.filter((c) => !isCouponExpired(c, now));
}
