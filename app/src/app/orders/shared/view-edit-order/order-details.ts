// What the order details dialog shows of a listed order and its lines.
import { numberOf, plainNumber, roundHalfAway } from '@common/money';
import type { BillEntry, Order } from '../../../core/records';

/** "2024-05-01 10:30:00" → "2024-05-01 - 10:30:00": only the first blank becomes " - ". */
export function orderTimeText(order: Order): string {
  return (order.ordertime ?? '').replace(' ', ' - ');
}

/** The delivery date as received, " / ", then the bare slot hours or "As Soon As Possible". */
export function deliveryTimeText(order: Order): string {
  const from = order.deliverytimeslotfrom;
  const to = order.deliverytimeslotto;
  const slot =
    numberOf(from) === 0 && numberOf(to) === 0 ? 'As Soon As Possible' : plainNumber(from) + ' - ' + plainNumber(to);
  return (order.deliverydate ?? '') + ' / ' + slot;
}

/** Price of one unit times the units, to two decimals at most and without trailing zeros (19.9 × 3 → 59.7). */
export function lineTotal(line: BillEntry): string {
  const total = roundHalfAway(numberOf(line.price) * numberOf(line.cartqty), 2);
  return Number.isFinite(total) ? String(total) : '';
}
