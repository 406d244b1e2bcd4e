// Placing an order. The client computes the cart and bill for display; the server decides. An
// order is stored only when its lines, prices, coupon, delivery charge, bill and delivery time all
// match what the server computes from its own catalogue and settings with the same shared rules,
// and an order paid online only with a gateway payment the server can prove. A refusal answers
// [{"response":"error","message":"…"}] (HTTP 200: it is an answer, not a fault) and stores nothing.
import type { FastifyInstance } from 'fastify';
import { computeBill, couponCopy, deliveryChargePaise, itemsTotalPaise, type CouponCopy } from '@common/bill';
import { hasCoupon, isCouponExpired } from '@common/coupons';
import { checkDelivery, localDate } from '@common/delivery-time';
import { numberOf, plainNumber, plainRupees, toPaise } from '@common/money';
import { lineTermsFor, linePriceMatches } from '@common/packs';
import type { BillEntry, Coupon, Num, TimeSlot } from '@common/records';
import { SANDBOX_GATEWAY, type Config } from '../config';
import type { Db } from '../db/connection';
import { OpError } from '../http/replies';
import type { Subject } from '../http/sessions';
import { fetchTransport, GatewayClient, GatewayError, type GatewayOrder } from '../payments/gateway';
import { isValidPaymentSignature } from '../payments/signature';
import { inProcessTransport } from '../stand-ins/gateway/sandbox';
import { asItem, itemQueries, type SaleItem } from './catalogue';
import type { OpRegistry } from './registry';
import { id, int, list, nullable, num, object, oneOf, text, type Typed } from './schema';
import { settingsQueries } from './settings';
import type { ListedLine } from './orders';
import type { ListedCoupon } from './settings';

/** One cart line as the client sends it; the server keeps only its item, pack and count. */
export interface OrderLineBody {
  /**
   * The server looks the item up by `productid` and prices it from the catalogue. The sent `price`
   * is only compared, and `name`, `qty` and `unit` serve to word a refusal.
   */
  productid: number;
  packageid?: number | null;
  name?: string;
  price: number;
  qty?: number;
  unit?: string;
  cartqty: number;
  total?: number;
}

/** The `Order` the cart fills, as it arrives. */
export interface OrderBody {
  /**
   * `orderid`, `orderstatus` and `paymentstatus` are accepted so that the client's full order
   * passes the schema, but nothing below reads them.
   */
  orderid?: number;
  customerid: number;
  orderentries: OrderLineBody[];
  orderstatus?: string;
  couponcode?: string;
  cdisc?: number | null;
  ctype?: string;
  cminbill?: number | null;
  cmaxdisc?: number | null;
  discount?: number | null;
  delcharges?: number | null;
  bill: number | null;
  orderType: 'Deliver Now' | 'Deliver Later';
  deliverydate: string;
  deliverytimeslotfrom?: number;
  deliverytimeslotto?: number;
  paymentDetails?: string;
  paymentstatus?: string;
  paymentdate?: string;
  gatewayorderid?: string;
  gatewaysignature?: string;
}

/**
 * Allows null and negative figures, because these are the client's own claims; the checks in
 * `decideOrder` settle what they must equal.
 */
const amount = () => nullable(num(-100_000_000, 100_000_000));

/**
 * A count must be a whole number from 1 to 10,000, so a line with a count of 0 never reaches the
 * pricing code.
 */
const LineBody = object<OrderLineBody>(
  {
    productid: id(),
    packageid: nullable(id()),
    name: text(200),
    price: num(0, 10_000_000),
    qty: num(0, 10_000_000),
    unit: text(50),
    cartqty: int(1, 10_000),
    total: num(-1e12, 1e12),
  },
  ['productid', 'price', 'cartqty'],
);

/**
 * Shared by both endpoints, so the payment step accepts the same order that is later placed.
 */
const orderFields = {
  orderid: id(),
  customerid: id(),
  orderentries: list(LineBody, 200),
  orderstatus: text(50),
  couponcode: text(100),
  cdisc: amount(),
  ctype: text(50),
  cminbill: amount(),
  cmaxdisc: amount(),
  discount: amount(),
  delcharges: amount(),
  bill: amount(),
  orderType: oneOf('Deliver Now', 'Deliver Later'),
  deliverydate: text(10),
  deliverytimeslotfrom: int(0, 24),
  deliverytimeslotto: int(0, 24),
  paymentDetails: text(200),
  paymentstatus: text(20),
  paymentdate: text(40),
  gatewayorderid: text(100),
  gatewaysignature: text(200),
};
/**
 * `bill` must be present but may be null here; `decideOrder` refuses the null.
 */
const ORDER_REQUIRED = ['customerid', 'orderentries', 'bill', 'orderType', 'deliverydate'] as const;
const CreateOrderBody = object<OrderBody>(orderFields, [...ORDER_REQUIRED, 'paymentDetails']);
/** The payment step asks for the gateway's order before the mode is final. */
const PaymentOrderBody: Typed<OrderBody> = object<OrderBody>(orderFields, [...ORDER_REQUIRED]);

/** The texts a refused order answers with. */
export const REFUSALS = {
  otherCustomer: 'This cart belongs to another login; please log in again',
  noCustomer: 'Your account was not found; please log in again',
  blocked: 'Your ID has been blocked; please contact the shop',
  noArea: 'We do not deliver to your address; please update it in your profile',
  emptyCart: 'Your cart is empty',
  notSold: (label: string) => `${label} is no longer sold; please remove it from your cart`,
  notAvailable: (label: string) => `${label} is no longer available; please remove it from your cart`,
  prices: 'Prices have changed; please review your cart',
  minimumBill: (minbill: Num) => `The minimum bill for your area is ${plainRupees(minbill)}`,
  unknownCoupon: (code: string) => `The coupon ${code} is not available; please remove it`,
  expiredCoupon: (code: string) => `The coupon ${code} has expired; please remove it`,
  discount: 'The coupon discount has changed; please review your cart',
  deliveryCharge: 'The delivery charge for your area has changed; please review your cart',
  bill: 'The total has changed; please review your cart',
  paymentMode: 'Please choose how you will pay',
  unverified: 'The online payment could not be verified; please contact the shop with your payment id',
  mismatch: 'The online payment was made for another order; please contact the shop with your payment id',
  paymentUsed: 'This payment has already been used for another order',
  nothingToPay: 'There is nothing to pay online; please choose another payment mode',
  gateway: 'The payment gateway could not be reached; please try again',
} as const;

/**
 * Checks return this instead of throwing, and callers tell it from a result with `'refusal' in
 * value`. Result types must therefore not have a field of that name.
 */
type Refusal = { refusal: string };
const refusalReply = (message: string) => [{ response: 'error', message }];

/** A line as the server stores it: its own name and price for the item and pack ordered. */
type StoredLine = ListedLine;

/** Everything the server stores for an order, payment aside. */
export interface DecidedOrder {
  /**
   * The figures here come from the server's own calculation; of the client's lines only the item,
   * pack and count have a say.
   */
  customerid: number;
  lines: StoredLine[];
  coupon: CouponCopy;
  delcharges: number;
  bill: number;
  ordertype: OrderBody['orderType'];
  deliverydate: string;
  from: number;
  to: number;
}

/**
 * For cash and bank orders `status` is empty and the nullable fields are null; an online payment
 * fills them all.
 */
interface Payment {
  details: string;
  status: string;
  date: string | null;
  gatewayOrderId: string | null;
  paymentId: string | null;
  signature: string | null;
}

interface CustomerRow {
  customerid: number;
  isBlocked: number;
  areaid: number | null;
  /**
   * `minbill` and `delcharge` are null when the customer's area is missing or no longer exists,
   * which `decideOrder` reads as "no delivery there".
   */
  minbill: number | null;
  delcharge: number | null;
}

/** A coupon as the order checks it (the listed record without its description). */
type CouponRow = Omit<ListedCoupon, 'details'>;

interface GatewayOrderRow {
  customerid: number;
  /**
   * Kept in paise, as the gateway returned it, so it can be compared exactly with the converted
   * bill of the order.
   */
  amount_paise: number;
}

/**
 * Holds just what `isSameOrder` compares, plus the owner and the id to answer with.
 */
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

const pad = (n: number) => String(n).padStart(2, '0');

/** A shop moment: "yyyy-MM-dd HH:mm:ss" on the local clock. */
export function localDateTime(moment: Date): string {
  return `${localDate(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** "Basmati Rice 5 kg": a line as the customer saw it in the cart. */
function lineLabel(line: OrderLineBody): string {
  // Empty parts are left out before joining, so no double spaces appear. If nothing remains, the
  // `||` falls back to the product id, as in "Item 12".
  return (
    [line.name ?? '', plainNumber(line.qty), line.unit ?? ''].filter((part) => part !== '').join(' ') ||
    `Item ${line.productid}`
  );
}

/**
 * Both sides go through `toPaise`, so rupee fractions are not compared directly. A missing or null
 * amount counts as 0: an order without `discount` matches a computed discount of 0.
 */
const samePaise = (a: Num | null | undefined, b: number) => toPaise(numberOf(a ?? 0)) === toPaise(b);

/**
 * Captures the payment id: "Online - pay_AB12" gives "pay_AB12". A bare "Online", or an id with
 * other characters or over 80 long, does not match at all.
 */
const ONLINE_PAYMENT = /^Online - ([A-Za-z0-9_-]{1,80})$/;

/**
 * Prepares the statements once and returns functions over them. None of these functions opens a
 * transaction; that is left to the operation calling them.
 */
export function checkoutQueries(db: Db) {
  const items = itemQueries(db);
  const settings = settingsQueries(db);
  // The left join still returns a customer whose area is missing, so that case gets its own
  // refusal instead of looking like an unknown account.
  const customer = db.prepare(
    `SELECT c.customerid, c.isBlocked, c.areaid, a.minbill, a.delcharge
     FROM customers c LEFT JOIN areas a ON a.areaid = c.areaid WHERE c.customerid = ?`,
  );
  // codes are not unique: the newest coupon of a code is the one in force
  const coupon = db.prepare(
    `SELECT couponid, couponcode, type, discount, minbill, maxdisc, validtill FROM coupons
     WHERE couponcode = ? ORDER BY couponid DESC LIMIT 1`,
  );
  const gatewayOrder = db.prepare('SELECT customerid, amount_paise FROM gateway_orders WHERE gateway_order_id = ?');
  const addGatewayOrder = db.prepare(
    'INSERT INTO gateway_orders (gateway_order_id, customerid, amount_paise, currency, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Both lookups of a paid order select the same columns, so either result fits `PaidOrderRow`.
  const paidColumns = `orderid, customerid, bill, ordertype, deliverydate, deliverytimeslotfrom, deliverytimeslotto, gateway_order_id`;
  const paidBy = db.prepare(`SELECT ${paidColumns} FROM orders WHERE gateway_payment_id = ?`);
  const paidFor = db.prepare(`SELECT ${paidColumns} FROM orders WHERE gateway_order_id = ?`);
  // The order by position matters: `isSameOrder` compares these rows with the sent lines index by
  // index.
  const lineKeys = db.prepare(
    'SELECT productid, packageid, cartqty FROM order_lines WHERE orderid = ? ORDER BY position',
  );
  // The status is fixed in the statement, so a status sent by the client has no effect on a new
  // order.
  const insertOrder = db.prepare(
    `INSERT INTO orders (customerid, orderstatus, couponcode, cdisc, ctype, cminbill, cmaxdisc, discount, delcharges, bill,
       ordertype, deliverydate, deliverytimeslotfrom, deliverytimeslotto, paymentdetails, paymentstatus, paymentdate,
       gateway_order_id, gateway_payment_id, gateway_signature, placed_at)
     VALUES (@customerid, 'Order Placed', @couponcode, @cdisc, @ctype, @cminbill, @cmaxdisc, @discount, @delcharges, @bill,
       @ordertype, @deliverydate, @from, @to, @details, @status, @date, @gatewayOrderId, @paymentId, @signature, @placedAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (orderid, position, productid, packageid, name, price, qty, unit, cartqty, total)
     VALUES (@orderid, @position, @productid, @packageid, @name, @price, @qty, @unit, @cartqty, @total)`,
  );

  return {
    items,
    settings: () => settings.listSettings()[0],
    // Copies each slot, so the shared rules get plain objects of their own.
    timeSlots: (): TimeSlot[] => settings.listTimeSlots().map((slot) => ({ ...slot })),
    customer: (customerid: number) => customer.get(customerid) as CustomerRow | undefined,
    coupon: (code: string) => coupon.get(code) as CouponRow | undefined,
    gatewayOrder: (gatewayOrderId: string) => gatewayOrder.get(gatewayOrderId) as GatewayOrderRow | undefined,
    recordGatewayOrder(order: GatewayOrder, customerid: number, now: Date): void {
      addGatewayOrder.run(order.id, customerid, order.amount, order.currency, now.getTime());
    },
    // The payment id is tried first, then the gateway order. A different payment id for a gateway
    // order that already has an order here is therefore found as well.
    paidOrder(paymentId: string, gatewayOrderId: string): PaidOrderRow | undefined {
      return (paidBy.get(paymentId) ?? paidFor.get(gatewayOrderId)) as PaidOrderRow | undefined;
    },
    lineKeys: (orderid: number) =>
      lineKeys.all(orderid) as Array<{ productid: number; packageid: number | null; cartqty: number }>,
    // Writes the order row first, since its lines need the new id. The row and the lines are
    // separate statements, so this belongs inside a write operation's transaction; otherwise a
    // failing line could leave an incomplete order behind.
    insert(order: DecidedOrder, payment: Payment, placedAt: string): number {
      const { coupon: c } = order;
      const orderid = Number(
        insertOrder.run({
          customerid: order.customerid,
          delcharges: order.delcharges,
          bill: order.bill,
          ordertype: order.ordertype,
          deliverydate: order.deliverydate,
          from: order.from,
          to: order.to,
          couponcode: c.couponcode,
          cdisc: numberOf(c.cdisc),
          ctype: c.ctype,
          cminbill: numberOf(c.cminbill),
          cmaxdisc: numberOf(c.cmaxdisc),
          discount: numberOf(c.discount),
          ...payment,
          placedAt,
        }).lastInsertRowid,
      );
      // Positions start at 0 and follow the cart. A line without a pack is stored with a null
      // `packageid`, the form `isSameOrder` compares against.
      order.lines.forEach((line, position) =>
        insertLine.run({ orderid, position, ...line, packageid: line.packageid ?? null }),
      );
      return orderid;
    },
  };
}

type CheckoutQueries = ReturnType<typeof checkoutQueries>;

/**
 * Every check of an arriving order except its payment, in the order a customer would fix them:
 * who orders, what, for how much, and when. The figures returned are the server's own.
 */
export function decideOrder(
  q: CheckoutQueries,
  caller: Subject,
  order: OrderBody,
  now: Date,
): Refusal | { order: DecidedOrder } {
  // The customer id in the body must equal the logged-in one; from here on the caller's id is used
  // for the lookup.
  if (order.customerid !== caller.id) return { refusal: REFUSALS.otherCustomer };
  const customer = q.customer(caller.id);
  if (!customer) return { refusal: REFUSALS.noCustomer };
  if (customer.isBlocked) return { refusal: REFUSALS.blocked };
  if (customer.minbill === null || customer.delcharge === null) return { refusal: REFUSALS.noArea };
  if (order.orderentries.length === 0) return { refusal: REFUSALS.emptyCart };

  // Looks each product up once per order, however many lines carry it. An unknown product is
  // cached as undefined too, which is why the loop tests `has` and not the value.
  const catalogue = new Map<number, SaleItem | undefined>();
  const lines: StoredLine[] = [];
  for (const line of order.orderentries) {
    if (!catalogue.has(line.productid)) catalogue.set(line.productid, q.items.saleItem(line.productid));
    const listed = catalogue.get(line.productid);
    const item = listed && asItem(listed);
    // no such item, no such pack of it, or nothing it can be sold for
    const terms = item ? lineTermsFor(item, line.packageid) : null;
    // Tested before availability, so an item or pack that cannot be priced is reported as no
    // longer sold even if the item is also switched off.
    if (!listed || !item || !terms) return { refusal: REFUSALS.notSold(lineLabel(line)) };
    if (listed.isavailable !== 1) return { refusal: REFUSALS.notAvailable(lineLabel(line)) };
    // Carries the sent price and count in the shape the shared price rule takes. The blank name,
    // quantity, unit and total only fill that shape; the client's values for them are not passed
    // on.
    const sent: BillEntry = {
      productid: line.productid,
      packageid: line.packageid ?? undefined,
      name: '',
      price: line.price,
      qty: '',
      unit: '',
      cartqty: line.cartqty,
      total: 0,
    };
    if (!linePriceMatches(sent, item)) return { refusal: REFUSALS.prices };
    // From here the catalogue's price counts, not the one sent, although the two have just been
    // found to match.
    const price = numberOf(terms.price);
    // The spread leaves `packageid` out entirely when the item is sold without a pack. The total
    // is count times price: 3 at 45.5 gives 136.5.
    lines.push({
      productid: listed.itemid,
      ...(terms.packageid !== undefined && { packageid: numberOf(terms.packageid) }),
      name: listed.name,
      price,
      qty: numberOf(terms.qty),
      unit: terms.unit,
      cartqty: line.cartqty,
      total: line.cartqty * price,
    });
  }

  // Compares the sum of the lines before any coupon or delivery charge. Reaching the minimum
  // exactly is enough: with a minimum of 500, lines worth 500 pass and 499.99 is refused.
  if (itemsTotalPaise(lines) < toPaise(customer.minbill)) return { refusal: REFUSALS.minimumBill(customer.minbill) };

  let coupon: Coupon | null = null;
  const code = order.couponcode ?? '';
  // Without a code `coupon` stays null, and the bill below is computed with no coupon.
  if (hasCoupon({ couponcode: code })) {
    const row = q.coupon(code);
    if (!row) return { refusal: REFUSALS.unknownCoupon(code) };
    // Expiry is judged at the same `now` as the delivery time, so one request cannot see two
    // different moments.
    if (isCouponExpired(row, now)) return { refusal: REFUSALS.expiredCoupon(code) };
    coupon = row;
  }
  const bill = computeBill(lines, coupon, customer.delcharge);
  // Discount and delivery charge are compared before the total, so the customer is told which part
  // changed; the total would usually differ as well and hide the cause.
  if (!samePaise(order.discount, bill.discount)) return { refusal: REFUSALS.discount };
  if (deliveryChargePaise(order.delcharges) !== toPaise(bill.deliveryCharge))
    return { refusal: REFUSALS.deliveryCharge };
  // Null needs its own test because `samePaise` reads it as 0 and would accept it for a bill of 0.
  if (order.bill === null || !samePaise(order.bill, bill.totalPayable)) return { refusal: REFUSALS.bill };

  const later = order.orderType === 'Deliver Later';
  // only a later delivery is checked against the slots
  const late = checkDelivery(order, q.settings(), later ? q.timeSlots() : [], now);
  // `checkDelivery` returns null when the time is acceptable, otherwise the text to answer with.
  if (late !== null) return { refusal: late };

  return {
    order: {
      customerid: customer.customerid,
      lines,
      coupon: couponCopy(lines, coupon),
      delcharges: bill.deliveryCharge,
      bill: bill.totalPayable,
      ordertype: order.orderType,
      // a "Deliver Now" order is for the server's today
      deliverydate: later ? order.deliverydate : localDate(now),
      from: later ? (order.deliverytimeslotfrom ?? 0) : 0,
      to: later ? (order.deliverytimeslotto ?? 0) : 0,
    },
  };
}

/** Whether a stored paid order is this very order sent again (same lines, bill and delivery). */
function isSameOrder(q: CheckoutQueries, stored: PaidOrderRow, order: OrderBody): boolean {
  // Tells a repeated request from a different order that reuses a payment. Lines must agree in
  // number, sequence, item, pack and count; the same cart in another sequence is not the same
  // order.
  const keys = q.lineKeys(stored.orderid);
  const sameLines =
    keys.length === order.orderentries.length &&
    keys.every((k, i) => {
      const line = order.orderentries[i];
      return k.productid === line.productid && k.packageid === (line.packageid ?? null) && k.cartqty === line.cartqty;
    });
  // Date and slot are compared for a later delivery only. A "Deliver Now" order was stored under
  // the server's date at that time, so a repeat after midnight may carry another date and still be
  // the same order.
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
function onlineProof(
  order: OrderBody,
  keySecret: string,
): Refusal | { paymentId: string; gatewayOrderId: string; signature: string } {
  // A mode that does not match the pattern leaves this undefined, which ends in the same refusal
  // as a bad signature.
  const paymentId = ONLINE_PAYMENT.exec(order.paymentDetails ?? '')?.[1];
  const gatewayOrderId = order.gatewayorderid ?? '';
  const signature = order.gatewaysignature ?? '';
  // The signature is checked over the gateway order and payment id together, so it does not carry
  // over to another pair. It says nothing about the amount or customer; `paymentOf` compares those
  // with the recorded gateway order.
  if (!paymentId || !isValidPaymentSignature(gatewayOrderId, paymentId, signature, keySecret))
    return { refusal: REFUSALS.unverified };
  return { paymentId, gatewayOrderId, signature };
}

type Proof = ReturnType<typeof onlineProof>;

/** What the order is paid with: cash or bank (not paid yet), or an online payment for this very bill. */
function paymentOf(
  order: OrderBody,
  decided: DecidedOrder,
  proof: Proof | null,
  q: CheckoutQueries,
  caller: Subject,
  now: Date,
): Refusal | { payment: Payment } {
  // Cash and bank must match exactly, case included. Anything else that does not start with
  // "Online" is refused as an unknown mode.
  const mode = order.paymentDetails ?? '';
  if (mode === 'Cash' || mode === 'Bank') {
    // whatever else the order claims, a cash or bank order is not paid yet
    return {
      payment: { details: mode, status: '', date: null, gatewayOrderId: null, paymentId: null, signature: null },
    };
  }
  if (!mode.startsWith('Online')) return { refusal: REFUSALS.paymentMode };
  // `create_order` builds a proof for each mode starting with "Online", using the same prefix
  // test, so null here would mean a caller that skipped that step.
  if (!proof) return { refusal: REFUSALS.unverified };
  if ('refusal' in proof) return proof;
  const gatewayOrder = q.gatewayOrder(proof.gatewayOrderId);
  // The gateway order must have been recorded for this caller and for exactly this bill. If it was
  // made for 50000 paise and the cart now comes to 450 rupees (45000 paise), the order is refused.
  if (!gatewayOrder || gatewayOrder.customerid !== caller.id || gatewayOrder.amount_paise !== toPaise(decided.bill)) {
    return { refusal: REFUSALS.mismatch };
  }
  // A missing or unreadable date gives an invalid `Date`, whose time is NaN; the moment of the
  // request is stored instead.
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

/**
 * The in-process transport needs the running Fastify server, which is why the client is built from
 * a request and not at registration.
 */
function gatewayClientFor(settings: Config['gateway'], server: FastifyInstance): GatewayClient {
  return settings.api === ''
    ? new GatewayClient(settings, inProcessTransport(server), SANDBOX_GATEWAY.path)
    : new GatewayClient(settings, fetchTransport());
}

export function registerCheckoutOps(ops: OpRegistry): void {
  const { db, config } = ops.services;
  const q = checkoutQueries(db);
  // Filled by the first payment order that gets as far as the gateway, then reused by later
  // requests.
  let gateway: GatewayClient | undefined;

  ops.write({
    endpoint: 'create_order',
    role: 'customer',
    body: CreateOrderBody,
    handler: ({ body, caller, now }) => {
      // Read once, so coupon expiry, delivery time and the stored timestamp all refer to the same
      // moment.
      const at = now();
      const online = (body.paymentDetails ?? '').startsWith('Online');
      // Null means the order is not an online one. A failed proof is kept, not answered yet, so a
      // problem with the cart is reported before a problem with the payment.
      const proof = online ? onlineProof(body, config.gateway.keySecret) : null;
      // A paid order sent again (its reply was lost, or it was refused and is sent once more)
      // answers the order its payment already made, and never pays for a second one.
      if (proof && !('refusal' in proof)) {
        // Looked up before `decideOrder`, because an order already stored must still be answered
        // after a price change, an expired coupon or a passed delivery slot would refuse it as
        // new.
        const paid = q.paidOrder(proof.paymentId, proof.gatewayOrderId);
        if (paid) {
          // Owner and contents must both agree before the existing order id is given out;
          // otherwise the payment counts as used.
          return paid.customerid === caller.id && isSameOrder(q, paid, body)
            ? [{ response: paid.orderid }]
            : refusalReply(REFUSALS.paymentUsed);
        }
      }
      const decided = decideOrder(q, caller, body, at);
      if ('refusal' in decided) return refusalReply(decided.refusal);
      const paid = paymentOf(body, decided.order, proof, q, caller, at);
      if ('refusal' in paid) return refusalReply(paid.refusal);
      // Reached only after the cart and payment checks have passed. The reply carries the new
      // order's id in the same place as the reply to a repeated order.
      return [{ response: q.insert(decided.order, paid.payment, localDateTime(at)) }];
    },
  });

  ops.write({
    endpoint: 'create_payment_order',
    role: 'customer',
    body: PaymentOrderBody,
    // the gateway is asked before the transaction; the order it made is recorded inside it
    prepare: async ({ body, caller, now, request }): Promise<Refusal | { gatewayOrder: GatewayOrder }> => {
      const at = now();
      // Runs the full cart check before the gateway is involved, so an order that would be refused
      // anyway creates nothing there. `create_order` runs it again, since prices or slots may
      // change while the customer pays.
      const decided = decideOrder(q, caller, body, at);
      if ('refusal' in decided) return decided;
      const paise = toPaise(decided.order.bill);
      // A bill reduced to nothing cannot be paid online; the customer is asked to choose another
      // mode.
      if (paise <= 0) return { refusal: REFUSALS.nothingToPay };
      gateway ??= gatewayClientFor(config.gateway, request.server);
      try {
        // The reference joins the customer id with the request time in base 36; for customer 12 it
        // starts with "q12-".
        return { gatewayOrder: await gateway.createOrder(paise, `q${caller.id}-${at.getTime().toString(36)}`) };
      } catch (error) {
        // Only gateway failures become the 502 reply; any other error is passed on unchanged so it
        // is not mistaken for an unreachable gateway.
        if (!(error instanceof GatewayError)) throw error;
        request.log.error({ err: error }, 'creating the gateway order failed');
        throw new OpError(502, REFUSALS.gateway);
      }
    },
    handler: ({ caller, now }, prepared) => {
      // A refusal found while preparing is answered here in the usual form, before anything is
      // recorded.
      if ('refusal' in prepared) return refusalReply(prepared.refusal);
      const { gatewayOrder } = prepared;
      // Without this record `paymentOf` finds no gateway order and refuses the paid order as a
      // mismatch.
      q.recordGatewayOrder(gatewayOrder, caller.id, now());
      // Amount and currency are those the gateway returned, the same values as just recorded.
      return [{ response: 'ok', id: gatewayOrder.id, amount: gatewayOrder.amount, currency: gatewayOrder.currency }];
    },
  });
}
