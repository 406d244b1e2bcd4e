// An order as it arrives from the cart, as the server decides and stores it, how it is paid, and
// the texts a refused order answers with.
import type { CouponCopy } from '@common/bill';
import { cartChangedMessage } from '@common/cart-review';
import { numberOf, plainRupees, toPaise } from '@common/money';
import type { Num } from '@common/records';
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
export type StoredLine = ListedLine;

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

export const samePaise = (a: Num | null | undefined, b: number) => toPaise(numberOf(a ?? 0)) === toPaise(b);
