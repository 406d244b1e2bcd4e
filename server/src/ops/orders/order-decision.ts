// Deciding an order. The client computes the cart and bill for display; the server decides. An
// order is stored only when its lines, prices, coupon, delivery charge, bill and delivery time all
// match what the server computes from its own catalogue and settings with the same shared rules.
import { computeBill, couponCopy, deliveryChargePaise, itemsTotalPaise, type CouponCopy } from '@common/bill';
import { cartChangedMessage, changeText, deliveryChargeText, reviewCart } from '@common/cart-review';
import { hasCoupon, isCouponExpired } from '@common/coupons';
import { checkDelivery } from '@common/delivery-time';
import { localDate } from '@common/local-time';
import { numberOf, plainRupees, toPaise } from '@common/money';
import { lineTermsFor } from '@common/packs';
import type { BillEntry, Coupon, Item, Num, TimeSlot } from '@common/records';
import type { Db } from '../../db/connection';
import type { Subject } from '../../http/sessions';
import { asItem, itemQueries, type SaleItem } from '../catalogue/reads';
import { prepare } from '../../db/statements';
import { settingsQueries, type ListedCoupon, type ListedSettings } from '../settings/reads';
import type { ListedLine } from './order-queries';

/** One cart line as the client sends it; the server keeps only its item, pack and count. */
export interface OrderLineBody {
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

/** The texts a refused order answers with. */
export const REFUSALS = {
  otherCustomer: 'This cart belongs to another login; please log in again',
  noCustomer: 'Your account was not found; please log in again',
  blocked: 'Your ID has been blocked; please contact the shop',
  noArea: 'We do not deliver to your address; please update it in your profile',
  emptyCart: 'Your cart is empty',
  /** Lines whose price or pack changed, or the area's delivery charge: each named. */
  cartChanged: cartChangedMessage,
  minimumBill: (minbill: Num) => `The minimum bill for your area is ${plainRupees(minbill)}`,
  // a coupon deleted while it sat in a stored cart
  unknownCoupon: 'This coupon is no longer valid',
  expiredCoupon: (code: string) => `The coupon ${code} has expired; please remove it`,
  discount: 'The coupon discount has changed; please review your cart',
  bill: 'The total has changed; please review your cart',
  paymentMode: 'Please choose how you will pay',
  unverified: 'The online payment could not be verified; please contact the shop with your payment id',
  mismatch: 'The online payment was made for another order; please contact the shop with your payment id',
  paymentUsed: 'This payment has already been used for another order',
  nothingToPay: 'There is nothing to pay online; please choose another payment mode',
  gateway: 'The payment gateway could not be reached; please try again',
} as const;

/** A refused order; `cartChanged` when the cart can be brought up to date with the catalogue. */
export type Refusal = { refusal: string; cartChanged?: true };

/** A line as the server stores it: its own name and price for the item and pack ordered. */
type StoredLine = ListedLine;

/** Everything the server stores for an order, payment aside. */
export interface DecidedOrder {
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

/** How an order is paid, as stored beside it. */
export interface Payment {
  details: string;
  status: string;
  date: string | null;
  gatewayOrderId: string | null;
  paymentId: string | null;
  signature: string | null;
  /** Paid through the built-in sandbox gateway: no money was taken. */
  sandbox?: boolean;
}

interface CustomerRow {
  customerid: number;
  isBlocked: number;
  areaid: number | null;
  minbill: number | null;
  delcharge: number | null;
}

/** A coupon as the order checks it (the listed record without its description). */
type CouponRow = Omit<ListedCoupon, 'details'>;

export const samePaise = (a: Num | null | undefined, b: number) => toPaise(numberOf(a ?? 0)) === toPaise(b);

export function orderQueries(db: Db) {
  const items = itemQueries(db);
  const settings = settingsQueries(db);
  // what a delivery is checked against; the about text, long and no part of it, is left unread
  const deliverySettings = prepare<[], Pick<ListedSettings, 'hoursdiff' | 'isDeliverNow' | 'isDeliverLater'>>(
    db,
    'SELECT hoursdiff, isDeliverNow, isDeliverLater FROM shop_settings WHERE id = 1',
  );
  const customer = prepare<[number], CustomerRow>(
    db,
    `SELECT c.customerid, c.isBlocked, c.areaid, a.minbill, a.delcharge
     FROM customers c LEFT JOIN areas a ON a.areaid = c.areaid WHERE c.customerid = ?`,
  );
  // codes are not unique: the newest coupon of a code is the one in force
  const coupon = prepare<[string], CouponRow>(
    db,
    `SELECT couponid, couponcode, type, discount, minbill, maxdisc, validtill FROM coupons
     WHERE couponcode = ? ORDER BY couponid DESC LIMIT 1`,
  );
  // positional parameters: binding a named one costs a lookup per field, and an order is 22 of them
  const insertOrder = prepare<
    [
      customerid: number,
      couponcode: string,
      cdisc: number,
      ctype: string,
      cminbill: number,
      cmaxdisc: number,
      discount: number,
      delcharges: number,
      bill: number,
      ordertype: string,
      deliverydate: string,
      from: number,
      to: number,
      details: string,
      status: string,
      date: string | null,
      gatewayOrderId: string | null,
      paymentId: string | null,
      signature: string | null,
      sandbox: number,
      placedAt: string,
    ]
  >(
    db,
    `INSERT INTO orders (customerid, orderstatus, couponcode, cdisc, ctype, cminbill, cmaxdisc, discount, delcharges, bill,
       ordertype, deliverydate, deliverytimeslotfrom, deliverytimeslotto, paymentdetails, paymentstatus, paymentdate,
       gateway_order_id, gateway_payment_id, gateway_signature, sandbox_payment, placed_at)
     VALUES (?, 'Order Placed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = prepare<
    [
      orderid: number,
      position: number,
      productid: number,
      packageid: number | null,
      name: string,
      price: number,
      qty: number,
      unit: string,
      cartqty: number,
      total: number,
    ]
  >(
    db,
    `INSERT INTO order_lines (orderid, position, productid, packageid, name, price, qty, unit, cartqty, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    items,
    settings: () => deliverySettings.get(),
    timeSlots: (): TimeSlot[] => settings.listTimeSlots().map((slot) => ({ ...slot })),
    customer: (customerid: number) => customer.get(customerid),
    coupon: (code: string) => coupon.get(code),
    insert(order: DecidedOrder, payment: Payment, placedAt: string): number {
      const { coupon: c } = order;
      const orderid = Number(
        insertOrder.run(
          order.customerid,
          c.couponcode,
          numberOf(c.cdisc),
          c.ctype,
          numberOf(c.cminbill),
          numberOf(c.cmaxdisc),
          numberOf(c.discount),
          order.delcharges,
          order.bill,
          order.ordertype,
          order.deliverydate,
          order.from,
          order.to,
          payment.details,
          payment.status,
          payment.date,
          payment.gatewayOrderId,
          payment.paymentId,
          payment.signature,
          payment.sandbox ? 1 : 0,
          placedAt,
        ).lastInsertRowid,
      );
      order.lines.forEach((line, position) =>
        insertLine.run(
          orderid,
          position,
          line.productid,
          line.packageid ?? null,
          line.name,
          line.price,
          line.qty,
          line.unit,
          line.cartqty,
          line.total,
        ),
      );
      return orderid;
    },
  };
}

export type OrderQueries = ReturnType<typeof orderQueries>;

/**
 * Every check of an arriving order except its payment, in the order a customer would fix them:
 * who orders, what, for how much, and when. The figures returned are the server's own.
 */
export function decideOrder(
  q: OrderQueries,
  caller: Subject,
  order: OrderBody,
  now: Date,
): Refusal | { order: DecidedOrder } {
  if (order.customerid !== caller.id) return { refusal: REFUSALS.otherCustomer };
  const customer = q.customer(caller.id);
  if (!customer) return { refusal: REFUSALS.noCustomer };
  if (customer.isBlocked) return { refusal: REFUSALS.blocked };
  if (customer.minbill === null || customer.delcharge === null) return { refusal: REFUSALS.noArea };
  if (order.orderentries.length === 0) return { refusal: REFUSALS.emptyCart };

  const catalogue = new Map<number, Item | undefined>();
  const itemOf = (productid: Num): Item | undefined => {
    const id = numberOf(productid);
    if (!catalogue.has(id)) {
      const listed: SaleItem | undefined = q.items.saleItem(id);
      catalogue.set(id, listed && asItem(listed));
    }
    return catalogue.get(id);
  };
  const sent: BillEntry[] = order.orderentries.map((line) => ({
    ...line,
    packageid: line.packageid ?? undefined,
    name: line.name ?? '',
    qty: line.qty ?? '',
    unit: line.unit ?? '',
    total: line.total ?? 0,
  }));
  // every line that differs, and the area's charge, in one refusal the cart can act on
  const review = reviewCart(sent, itemOf);
  const changes = review.changes.map(changeText);
  if (deliveryChargePaise(order.delcharges) !== deliveryChargePaise(customer.delcharge))
    changes.push(deliveryChargeText(order.delcharges, customer.delcharge));
  if (changes.length > 0) return { refusal: REFUSALS.cartChanged(changes), cartChanged: true };

  const lines: StoredLine[] = review.lines.map((line) => {
    const item = itemOf(line.productid)!;
    const terms = lineTermsFor(item, line.packageid)!;
    const price = numberOf(terms.price);
    const cartqty = numberOf(line.cartqty);
    return {
      productid: numberOf(item.itemid),
      ...(terms.packageid !== undefined && { packageid: numberOf(terms.packageid) }),
      name: item.name ?? '',
      price,
      qty: numberOf(terms.qty),
      unit: terms.unit,
      cartqty,
      total: cartqty * price,
    };
  });

  if (itemsTotalPaise(lines) < toPaise(customer.minbill)) return { refusal: REFUSALS.minimumBill(customer.minbill) };

  let coupon: Coupon | null = null;
  const code = order.couponcode ?? '';
  if (hasCoupon({ couponcode: code })) {
    const row = q.coupon(code);
    if (!row) return { refusal: REFUSALS.unknownCoupon };
    if (isCouponExpired(row, now)) return { refusal: REFUSALS.expiredCoupon(code) };
    coupon = row;
  }
  const bill = computeBill(lines, coupon, customer.delcharge);
  if (!samePaise(order.discount, bill.discount)) return { refusal: REFUSALS.discount };
  if (order.bill === null || !samePaise(order.bill, bill.totalPayable)) return { refusal: REFUSALS.bill };

  const later = order.orderType === 'Deliver Later';
  // only a later delivery is checked against the slots
  const late = checkDelivery(order, q.settings(), later ? q.timeSlots() : [], now);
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
