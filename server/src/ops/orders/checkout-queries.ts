// What deciding and placing an order reads and writes: the customer with their area, the coupon in
// force, the catalogue's sale items, the delivery settings and slots, and the stored order.
import type { TimeSlot } from '@common/records';
import { numberOf } from '@common/money';
import type { Db } from '../../db/connection';
import { prepare } from '../../db/statements';
import { itemQueries } from '../catalogue/reads';
import { settingsQueries, type ListedCoupon, type ListedSettings } from '../settings/reads';
import type { DecidedOrder, Payment } from './placed-order';

interface CustomerRow {
  customerid: number;
  isBlocked: number;
  areaid: number | null;
  minbill: number | null;
  delcharge: number | null;
}

/** A coupon as the order checks it (the listed record without its description). */
type CouponRow = Omit<ListedCoupon, 'details'>;

export function checkoutQueries(db: Db) {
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

export type CheckoutQueries = ReturnType<typeof checkoutQueries>;
