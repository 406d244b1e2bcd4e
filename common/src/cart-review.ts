// A cart checked against the catalogue as it is now. Cart lines keep the price they were made
// with, so a cart filled yesterday can hold old prices or packs the shop no longer sells. The
// shop server refuses such an order naming each changed line, and the cart brings its lines up to
// date with the same review.

import { valuesEqual } from './equality';
import { formatRupees, numberOf, plainNumber, toPaise } from './money';
import { lineTermsFor } from './packs';
import type { BillEntry, Item, Num } from './records';

/** One line that differs from the catalogue: its new price, or null when it can no longer be had. */
export interface LineChange {
  line: BillEntry;
  price: Num | null;
}

export interface CartReview {
  /** The lines at today's terms, those no longer sold left out, in the cart's order. */
  lines: BillEntry[];
  changes: LineChange[];
}

/**
 * Each line against its item as the catalogue has it now (`itemOf`, undefined for an item gone):
 * the item must still be sold, be available and have the line's pack; its price must be the
 * item's price for that pack, to the paisa.
 */
export function reviewCart(lines: readonly BillEntry[], itemOf: (productid: Num) => Item | undefined): CartReview {
  const review: CartReview = { lines: [], changes: [] };
  for (const line of lines) {
    const item = itemOf(line.productid);
    const terms = item ? lineTermsFor(item, line.packageid) : null;
    if (!item || !terms || !valuesEqual(item.isavailable, 1)) {
      review.changes.push({ line, price: null });
      continue;
    }
    const price = numberOf(line.price);
    if (Number.isFinite(price) && toPaise(price) === toPaise(numberOf(terms.price))) {
      review.lines.push(line);
      continue;
    }
    review.changes.push({ line, price: terms.price });
    const cartqty = numberOf(line.cartqty);
    review.lines.push({
      ...line,
      name: item.name ?? line.name,
      price: terms.price,
      qty: terms.qty,
      unit: terms.unit,
      total: cartqty * numberOf(terms.price),
    });
  }
  return review;
}

/** "Basmati Rice 5 kg": a line as the customer saw it in the cart. */
export function lineLabel(line: BillEntry): string {
  return (
    [line.name ?? '', plainNumber(line.qty), line.unit ?? ''].filter((part) => part !== '').join(' ') ||
    `Item ${line.productid}`
  );
}

const rupees = (v: Num) => formatRupees(numberOf(v));

/** "Apple 1 kg: ₹180.00 is now ₹200.00", or "Apple 1 kg: no longer available". */
export function changeText(change: LineChange): string {
  const label = lineLabel(change.line);
  return change.price === null
    ? `${label}: no longer available`
    : `${label}: ${rupees(change.line.price)} is now ${rupees(change.price)}`;
}

/** "Delivery charge: ₹20.00 is now ₹30.00". */
export function deliveryChargeText(sent: Num | null | undefined, now: Num): string {
  return `Delivery charge: ${rupees(sent ?? 0)} is now ${rupees(now)}`;
}

/** The refusal of an order whose cart has changed, each change named. */
export function cartChangedMessage(changes: readonly string[]): string {
  return `Your cart has changed since you filled it. ${changes.join('; ')}. Please update your cart and check the bill`;
}
