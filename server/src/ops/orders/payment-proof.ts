// The payment proof of an order paid online: the gateway's signature over its payment id and
// gateway order, a gateway order this server made for this customer and this very bill, and a
// payment no other order has used.
import { localDateTime } from '@common/local-time';
import { toPaise } from '@common/money';
import type { Db } from '../../db/connection';
import type { Subject } from '../../http/sessions';
import type { GatewayOrder } from '../../payments/gateway';
import { isValidPaymentSignature } from '../../payments/signature';
import { prepare } from '../../db/statements';
import { REFUSALS, samePaise, type DecidedOrder, type OrderBody, type Payment, type Refusal } from './placed-order';

interface GatewayOrderRow {
  customerid: number;
  amount_paise: number;
}

interface PaidOrderRow {
  orderid: number;
  customerid: number;
  bill: number;
  ordertype: string;
  deliverydate: string;
  deliverytimeslotfrom: number;
  deliverytimeslotto: number;
  gateway_order_id: string | null;
}

const ONLINE_PAYMENT = /^Online - ([A-Za-z0-9_-]{1,80})$/;

export function paymentQueries(db: Db) {
  const gatewayOrder = prepare<[string], GatewayOrderRow>(
    db,
    'SELECT customerid, amount_paise FROM gateway_orders WHERE gateway_order_id = ?',
  );
  const addGatewayOrder = prepare<[string, number, number, string, number]>(
    db,
    'INSERT INTO gateway_orders (gateway_order_id, customerid, amount_paise, currency, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const paidColumns = `orderid, customerid, bill, ordertype, deliverydate, deliverytimeslotfrom, deliverytimeslotto, gateway_order_id`;
  const paidBy = prepare<[string], PaidOrderRow>(db, `SELECT ${paidColumns} FROM orders WHERE gateway_payment_id = ?`);
  const paidFor = prepare<[string], PaidOrderRow>(db, `SELECT ${paidColumns} FROM orders WHERE gateway_order_id = ?`);
  const lineKeys = prepare<[number], { productid: number; packageid: number | null; cartqty: number }>(
    db,
    'SELECT productid, packageid, cartqty FROM order_lines WHERE orderid = ? ORDER BY position',
  );

  return {
    gatewayOrder: (gatewayOrderId: string) => gatewayOrder.get(gatewayOrderId),
    recordGatewayOrder(order: GatewayOrder, customerid: number, now: Date): void {
      addGatewayOrder.run(order.id, customerid, order.amount, order.currency, now.getTime());
    },
    paidOrder: (paymentId: string, gatewayOrderId: string): PaidOrderRow | undefined =>
      paidBy.get(paymentId) ?? paidFor.get(gatewayOrderId),
    lineKeys: (orderid: number) => lineKeys.all(orderid),
  };
}

export type PaymentQueries = ReturnType<typeof paymentQueries>;

/** Whether a stored paid order is this very order sent again (same lines, bill and delivery). */
export function isSameOrder(q: PaymentQueries, stored: PaidOrderRow, order: OrderBody): boolean {
  const keys = q.lineKeys(stored.orderid);
  const sameLines =
    keys.length === order.orderentries.length &&
    keys.every((k, i) => {
      const line = order.orderentries[i];
      return k.productid === line.productid && k.packageid === (line.packageid ?? null) && k.cartqty === line.cartqty;
    });
  const later = order.orderType === 'Deliver Later';
  return (
    sameLines &&
    stored.gateway_order_id === (order.gatewayorderid ?? '') &&
    samePaise(order.bill, stored.bill) &&
    stored.ordertype === order.orderType &&
    (!later ||
      (stored.deliverydate === order.deliverydate &&
        stored.deliverytimeslotfrom === (order.deliverytimeslotfrom ?? 0) &&
        stored.deliverytimeslotto === (order.deliverytimeslotto ?? 0)))
  );
}

/** The proof an online order carries: its payment id, gateway order and a signature that checks out. */
export function onlineProof(
  order: OrderBody,
  keySecret: string,
): Refusal | { paymentId: string; gatewayOrderId: string; signature: string } {
  const paymentId = ONLINE_PAYMENT.exec(order.paymentDetails ?? '')?.[1];
  const gatewayOrderId = order.gatewayorderid ?? '';
  const signature = order.gatewaysignature ?? '';
  if (!paymentId || !isValidPaymentSignature(gatewayOrderId, paymentId, signature, keySecret))
    return { refusal: REFUSALS.unverified };
  return { paymentId, gatewayOrderId, signature };
}

type Proof = ReturnType<typeof onlineProof>;

/** What the order is paid with: cash or bank (not paid yet), or an online payment for this very bill. */
export function paymentOf(
  order: OrderBody,
  decided: DecidedOrder,
  proof: Proof | null,
  q: PaymentQueries,
  caller: Subject,
  now: Date,
): Refusal | { payment: Payment } {
  const mode = order.paymentDetails ?? '';
  if (mode === 'Cash' || mode === 'Bank') {
    // whatever else the order claims, a cash or bank order is not paid yet
    return {
      payment: { details: mode, status: '', date: null, gatewayOrderId: null, paymentId: null, signature: null },
    };
  }
  if (!mode.startsWith('Online')) return { refusal: REFUSALS.paymentMode };
  if (!proof) return { refusal: REFUSALS.unverified };
  if ('refusal' in proof) return proof;
  const gatewayOrder = q.gatewayOrder(proof.gatewayOrderId);
  if (!gatewayOrder || gatewayOrder.customerid !== caller.id || gatewayOrder.amount_paise !== toPaise(decided.bill)) {
    return { refusal: REFUSALS.mismatch };
  }
  const paidAt = new Date(order.paymentdate ?? '');
  return {
    payment: {
      details: mode,
      status: 'Paid',
      date: localDateTime(Number.isNaN(paidAt.getTime()) ? now : paidAt),
      gatewayOrderId: proof.gatewayOrderId,
      paymentId: proof.paymentId,
      signature: proof.signature,
    },
  };
}
