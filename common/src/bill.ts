// The cart's bill: items total, coupon discount, delivery charge and total payable. The shop server
// recomputes an arriving order with these same functions and refuses one that differs by a paisa.
//
// Exactness: the items total is summed unrounded and rounded once to whole paise (half away from
// zero on its decimal value), which is what the bill box shows. From there every figure is whole
// paise: the percentage discount is computed exactly from the paise and the percent's decimal
// digits and rounded once; the payable is a plain sum of paise.

import { couponType, hasCoupon, hasNoCap } from './coupons';
import { localDate } from './delivery-time';
import { decimalOf, fromPaise, mulDivRound, numberOf, parseDecimal, plainNumber, toPaise } from './money';
import { GetTotal } from './packs';
import type { BillEntry, Coupon, Customer, Num, Order } from './records';

/** The bill in rupees; each figure is a whole number of paise. */
export interface Bill {
  itemsTotal: number;
  discount: number;
  deliveryCharge: number;
  totalPayable: number;
}

/** The items total in whole paise. */
export function itemsTotalPaise(lines: readonly BillEntry[]): number {
  return toPaise(GetTotal(lines));
}

// An optional amount of a coupon or customer: absent, null or "" reads 0.
function amountOrZero(v: Num | null | undefined): number {
  return v === undefined || v === null ? 0 : numberOf(v);
}

/**
 * The coupon's discount on an items total, in paise: nothing without a code or below its minimum
 * bill; a percentage capped by `maxdisc` (0 or none: no cap); a flat amount; nothing for another
 * type. Never more than the items total, so the payable never falls below the delivery charge, and
 * never below 0. A coupon whose amounts do not read as numbers gives nothing.
 */
export function couponDiscountPaise(itemsPaise: number, coupon: Coupon | null | undefined): number {
  if (!hasCoupon(coupon) || !Number.isInteger(itemsPaise)) return 0;
  const minbill = amountOrZero(coupon.minbill);
  const discount = numberOf(coupon.discount);
  if (!Number.isFinite(minbill) || !Number.isFinite(discount) || toPaise(minbill) > itemsPaise) return 0;
  let paise: number;
  switch (couponType(coupon)) {
    case 'percentage': {
      const { units, scale } = decimalOf(discount);
      paise = Number(mulDivRound(BigInt(itemsPaise), units, 100n * 10n ** BigInt(scale)));
      if (!hasNoCap(coupon.maxdisc)) {
        const cap = numberOf(coupon.maxdisc);
        if (!Number.isFinite(cap)) return 0;
        paise = Math.min(paise, toPaise(cap));
      }
      break;
    }
    case 'flat':
      paise = toPaise(discount);
      break;
    default:
      return 0;
  }
  return Math.max(0, Math.min(paise, itemsPaise));
}

/** The delivery charge in paise: the area's `delcharge` read as a decimal ("30" is 30); none is 0. */
export function deliveryChargePaise(delcharge: Num | null | undefined): number {
  const charge = parseDecimal(delcharge);
  return Number.isFinite(charge) ? toPaise(charge) : 0;
}

/** The whole bill for these lines, this coupon and the delivery area's charge. */
export function computeBill(
  lines: readonly BillEntry[],
  coupon: Coupon | null | undefined,
  delcharge: Num | null | undefined,
): Bill {
  const items = itemsTotalPaise(lines);
  const discount = couponDiscountPaise(items, coupon);
  const delivery = deliveryChargePaise(delcharge);
  return {
    itemsTotal: fromPaise(items),
    discount: fromPaise(discount),
    deliveryCharge: fromPaise(delivery),
    totalPayable: fromPaise(items - discount + delivery),
  };
}

/** The cart's coupon discount in rupees. */
export function GetDiscount(lines: readonly BillEntry[], coupon: Coupon | null | undefined): number {
  return fromPaise(couponDiscountPaise(itemsTotalPaise(lines), coupon));
}

/** The cart's total payable in rupees: items total − discount + the customer's delivery charge. */
export function GetTotalPayable(
  lines: readonly BillEntry[],
  coupon: Coupon | null | undefined,
  customer: Customer | null | undefined,
): number {
  return computeBill(lines, coupon, customer?.delcharge).totalPayable;
}

/** Whether the items total is below a delivery area's minimum bill (an equal total passes; none passes). */
export function isBelowMinimumBill(lines: readonly BillEntry[], minbill: Num | null | undefined): boolean {
  const minimum = amountOrZero(minbill);
  return Number.isFinite(minimum) && itemsTotalPaise(lines) < toPaise(minimum);
}

/** The minimum-bill message, with the minimum as stored. */
export function minimumBillMessage(minbill: Num | null | undefined): string {
  return 'Minimum total of items should be ' + plainNumber(minbill);
}

/** The cart's checks before an order is filled, in order: the first failing one's message, else null. */
export function placeOrderMessage(lines: readonly BillEntry[], customer: Customer | null | undefined): string | null {
  if (isBelowMinimumBill(lines, customer?.minbill)) return minimumBillMessage(customer?.minbill);
  if (customer?.mobile === undefined || customer.mobile === null || customer.mobile === '')
    return 'Please select customer';
  if (lines.length === 0) return 'Item List is Empty';
  return null;
}

export type CouponCopy = Required<Pick<Order, 'couponcode' | 'cdisc' | 'ctype' | 'cminbill' | 'cmaxdisc' | 'discount'>>;

/** The order's copy of the coupon and its discount; "", 0, "", 0, 0 and 0 without a coupon. */
export function couponCopy(lines: readonly BillEntry[], coupon: Coupon | null | undefined): CouponCopy {
  if (!hasCoupon(coupon)) return { couponcode: '', cdisc: 0, ctype: '', cminbill: 0, cmaxdisc: 0, discount: 0 };
  return {
    couponcode: coupon.couponcode ?? '',
    cdisc: coupon.discount ?? 0,
    ctype: coupon.type ?? '',
    cminbill: coupon.minbill ?? 0,
    cmaxdisc: coupon.maxdisc ?? 0,
    discount: GetDiscount(lines, coupon),
  };
}

/**
 * The new order the cart fills, its fields in the cart's order. "now" is for today with both slot
 * hours 0; "later" holds the date and slot as placeholders for the delivery time chooser to fill.
 * Payment fields are the payment step's.
 */
export function newOrder(
  lines: readonly BillEntry[],
  coupon: Coupon | null | undefined,
  customer: Customer,
  when: 'now' | 'later',
  now: Date,
): Order {
  return {
    orderid: 0,
    customerid: customer.customerid,
    orderentries: [...lines],
    orderstatus: 'Order Placed',
    ...couponCopy(lines, coupon),
    delcharges: customer.delcharge,
    bill: GetTotalPayable(lines, coupon, customer),
    orderType: when === 'now' ? 'Deliver Now' : 'Deliver Later',
    deliverydate: when === 'now' ? localDate(now) : '',
    deliverytimeslotfrom: 0,
    deliverytimeslotto: 0,
  };
}
