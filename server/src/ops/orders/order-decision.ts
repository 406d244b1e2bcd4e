// Deciding an order. The client computes the cart and bill for display; the server decides. An
// order is stored only when its lines, prices, coupon, delivery charge, bill and delivery time all
// match what the server computes from its own catalogue and settings with the same shared rules.
import { computeBill, couponCopy, deliveryChargePaise, itemsTotalPaise } from '@common/bill';
import { changeText, deliveryChargeText, reviewCart } from '@common/cart-review';
import { hasCoupon, isCouponExpired } from '@common/coupons';
import { checkDelivery } from '@common/delivery-time';
import { localDate } from '@common/local-time';
import { numberOf, toPaise } from '@common/money';
import { lineTermsFor } from '@common/packs';
import type { BillEntry, Coupon, Item, Num } from '@common/records';
import type { Subject } from '../../http/sessions';
import { asItem, type SaleItem } from '../catalogue/reads';
import type { CheckoutQueries } from './checkout-queries';
import { REFUSALS, samePaise, type DecidedOrder, type OrderBody, type Refusal, type StoredLine } from './placed-order';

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
