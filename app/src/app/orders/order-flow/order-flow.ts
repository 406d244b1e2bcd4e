// The client side of the order status flow: what each status's action is called, which step it
// needs on the way, and the requests that carry the order's current status to the server (the
// server moves the order on from that status, and refuses a status that is no longer the order's).

import { fromPaise, numberOf, toPaise } from '@common/money';
import {
  CLOSING_PAYMENT_MODES,
  type ClosingPaymentMode,
  type DeliveryExecutive,
  type Num,
  type Order,
  type OrderActionData,
} from '../../core/records';

/** What an action needs before its request can go: nothing, a delivery person, or a payment mode. */
export type ActionStep = 'plain' | 'assignment' | 'payment' | 'none';

const NEXT_LABEL: Readonly<Record<string, string>> = {
  'Order Placed': 'Order Confirmed',
  // The status the server sets is "Assigned for Delivery"; the button reads as an order.
  'Order Confirmed': 'Assign for Delivery',
  'Assigned for Delivery': 'Out for Delivery',
  'Out for Delivery': 'Delivered',
};

/** The action label of an order in `status`: the next status; "" for "Delivered" and unknown texts. */
export function GetNextStatus(status: string | null | undefined): string {
  return typeof status === 'string' && Object.hasOwn(NEXT_LABEL, status) ? NEXT_LABEL[status] : '';
}

/** The delivery panel takes only the last two steps; any other status has a button without text. */
export function GetNextDeliveryStatus(status: string | null | undefined): string {
  return status === 'Assigned for Delivery' || status === 'Out for Delivery' ? GetNextStatus(status) : '';
}

/** A delivered order has no action button. */
export function hasAction(status: string | null | undefined): boolean {
  return status !== 'Delivered';
}

export function actionStep(status: string | null | undefined): ActionStep {
  if (status === 'Delivered') return 'none';
  if (status === 'Order Confirmed') return 'assignment';
  if (status === 'Out for Delivery') return 'payment';
  return 'plain';
}

export function isPaymentMode(value: unknown): value is ClosingPaymentMode {
  return typeof value === 'string' && (CLOSING_PAYMENT_MODES as readonly string[]).includes(value);
}

/** One order moved on from `orderstatus`, with nothing else to record. */
export function plainAction(orderid: Num, orderstatus: string): OrderActionData {
  return { orderid, orderstatus };
}

/** The assignment: the same person picks the order up and delivers it. */
export function assignmentAction(orderid: Num, orderstatus: string, person: DeliveryExecutive): OrderActionData {
  return { orderid, orderstatus, assignedtopickup: person.dbid, assignedtodelivery: person.dbid };
}

export function paymentAction(orderid: Num, orderstatus: string, paymentMode: ClosingPaymentMode): OrderActionData {
  return { orderid, orderstatus, paymentMode };
}

/** One record per ticked id, in the order ticked, each carrying the listed status. */
export function multiActions(ids: readonly Num[], listedStatus: string, person?: DeliveryExecutive): OrderActionData[] {
  return ids.map((id) => (person ? assignmentAction(id, listedStatus, person) : plainAction(id, listedStatus)));
}

/** Ticks an id that is not ticked (at the end), unticks one that is. */
export function toggleId(ids: readonly Num[], id: Num): Num[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The cash a delivery person took: the bills paid "Cash", added in paise so the sum reads right. */
export function cashReceived(orders: readonly Order[]): number {
  let paise = 0;
  for (const o of orders) {
    const bill = numberOf(o.bill);
    if (o.paymentdetails === 'Cash' && Number.isFinite(bill)) paise += toPaise(bill);
  }
  return fromPaise(paise);
}

/** An order to deliver as soon as possible (from-hour 0) has no slot to show. */
export function hasSlot(order: Order): boolean {
  const from = numberOf(order.deliverytimeslotfrom);
  return Number.isFinite(from) && from !== 0;
}

/** The slot text "F-T" of an order, for the clock labels. */
export function slotText(order: Order): string {
  return String(order.deliverytimeslotfrom ?? '') + '-' + String(order.deliverytimeslotto ?? '');
}

/** A delivery person is shown when the row names one. */
export function assignedName(order: Order): string {
  const name = order.assignedtodelivery;
  return name === null || name === undefined ? '' : String(name);
}
