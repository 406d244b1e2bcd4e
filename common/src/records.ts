// The records as they travel between the app, its stored state and the shop server.
// Field names are the wire names. Values read from the server may be numbers or their
// decimal text, hence the `Num` fields.

/** A number, or its decimal text as some lists send it. */
export type Num = number | string;

/** One element of a write reply; callers read the last element's `response` ("ok", "error", "blocked" or a new id). */
export interface StatusReply {
  response: Num;
  message?: string;
  /** On a refused order: its cart holds prices, packs or a delivery charge the shop has changed since. */
  cartChanged?: boolean;
}

export interface SubCategory {
  subcatid: Num;
  subcat: string;
  catid: Num;
  seq?: Num;
  img?: string;
  task?: string;
  imgType?: string;
  imgString?: string;
}

export interface Category {
  catid: Num;
  name: string;
  seq?: Num;
  img?: string;
  subcategories?: SubCategory[];
  task?: string;
  imgType?: string;
  imgString?: string;
}

/** `subcatid` of the "All" entry the shop lists first under every category: it stands for the whole category. */
export const ALL_SUBCATEGORIES_ID = 0;

/** A category's own sub-categories, without the listed "All" entry: what the back office edits and files items under. */
export function ownSubcategories(category: Category | undefined): SubCategory[] {
  return (category?.subcategories ?? []).filter((s) => Number(s.subcatid) !== ALL_SUBCATEGORIES_ID);
}

export type PackOption = 'no_packs' | 'pack_auto' | 'pack_manual';

export interface Pack {
  packageid: Num;
  productid?: Num;
  qty: Num;
  unit?: string;
  price?: Num;
  packoption?: PackOption;
}

export interface QuickPriceItem {
  [field: string]: unknown;
}

export interface Item {
  itemid?: Num;
  name?: string;
  seq?: Num;
  detail?: string;
  img?: string;
  catid?: Num;
  catname?: string;
  subcatid?: Num;
  subcat?: string;
  mrp?: Num;
  price?: Num;
  qty?: Num;
  unit?: string;
  packoption?: PackOption;
  packs?: Pack[];
  isavailable?: Num;
  /** Held by the app only: the pack chosen in the pack chooser. */
  selectedPack?: Pack;
  imgType?: string;
  imgString?: string;
  task?: string;
  qitems?: QuickPriceItem[];
}

/** One cart line, which is also one order line. */
export interface BillEntry {
  productid: Num;
  /** Absent for an item sold without packs. */
  packageid?: Num;
  name: string;
  price: Num;
  qty: Num;
  unit: string;
  cartqty: number;
  total: number;
}

export type OrderStatus =
  'Order Placed' | 'Order Confirmed' | 'Assigned for Delivery' | 'Out for Delivery' | 'Delivered';

export const ORDER_STATUS_FLOW: readonly OrderStatus[] = [
  'Order Placed',
  'Order Confirmed',
  'Assigned for Delivery',
  'Out for Delivery',
  'Delivered',
];

export type CheckoutPaymentMode = 'Cash' | 'Bank' | 'Online';
export type ClosingPaymentMode = 'Cash' | 'Paytm' | 'GooglePay' | 'Online' | 'PhonePay';
export const CLOSING_PAYMENT_MODES: readonly ClosingPaymentMode[] = [
  'Cash',
  'Paytm',
  'GooglePay',
  'Online',
  'PhonePay',
];

/** An order as the cart sends it, and as `GetOrders` lists it (with the extra listed fields). */
export interface Order {
  orderid: Num;
  customerid?: Num;
  orderentries?: BillEntry[];
  orderstatus: string;
  couponcode?: string;
  cdisc?: Num;
  ctype?: string;
  cminbill?: Num;
  cmaxdisc?: Num;
  discount?: Num;
  delcharges?: Num;
  bill?: Num;
  orderType?: string;
  deliverydate?: string;
  deliverytimeslotfrom?: Num;
  deliverytimeslotto?: Num;
  paymentDetails?: string;
  paymentstatus?: string;
  paymentdate?: string;
  /** Online payment proof: the gateway's order id and signature. */
  gatewayorderid?: string;
  gatewaysignature?: string;
  // Listed rows only:
  paymentdetails?: string;
  ordertype?: string;
  name?: string;
  mobile?: string;
  address?: string;
  ordertime?: string;
  assignedtodelivery?: string | Num | null;
  /** 1 when the order was paid through the built-in sandbox gateway, where no money moves. */
  sandboxpayment?: Num;
}

export interface Coupon {
  couponid?: Num;
  couponcode?: string;
  type?: string;
  discount?: Num;
  minbill?: Num;
  maxdisc?: Num;
  details?: string;
  validtill?: string;
  task?: string;
}

/** Shop settings: received with `isopen`, sent and cached with `isOpen`. */
export interface ShopSettings {
  aboutus?: string;
  hoursdiff?: Num;
  workingtime?: string;
  isopen?: Num;
  isOpen?: boolean;
  isDeliverNow?: Num | boolean | string;
  isDeliverLater?: Num | boolean | string;
}

export interface TimeSlot {
  timeslot: string;
  [field: string]: unknown;
}

export interface LatLng {
  lat: Num;
  lng: Num;
}

export interface Area {
  areaid?: Num;
  area?: string;
  minbill?: Num;
  delcharge?: Num;
  latlongarray?: LatLng[];
  task?: string;
}

export interface Banner {
  bannerid?: Num;
  seq?: Num;
  img?: string;
  imgType?: string;
  imgString?: string;
  task?: string;
}

export interface Customer {
  customerid?: Num;
  name?: string;
  mobile?: string | null;
  email?: string;
  address?: string;
  isBlocked?: Num | boolean;
  lat?: Num;
  lng?: Num;
  areaid?: Num;
  minbill?: Num;
  delcharge?: Num;
  wallet?: Num;
}

/** The login, registration and customer-search request. */
export interface User {
  mobile?: string;
  password?: string;
  cpassword?: string;
  name?: string;
  address?: string;
  email?: string;
  fcmtoken?: string;
  areaid?: Num;
  lat?: Num;
  long?: Num;
  /** Identity token of the phone sign-in for the confirmed number. */
  idtoken?: string;
}

export interface CurrentUser {
  fcmToken?: string;
}

export interface PhoneNumber {
  country: string;
  area: string;
  prefix: string;
  line: string;
}

/** E.164 form of a split phone number: "+" and the four parts. */
export function e164(p: PhoneNumber): string {
  return '+' + p.country + p.area + p.prefix + p.line;
}

export interface DeliveryExecutive {
  dbid?: Num;
  name?: string;
  mobile?: string;
  password?: string;
  fcmtoken?: string;
  task?: string;
}

/** Who logs in: each role has its own session, cookie and login screen. */
export const LOGIN_ROLES = ['customer', 'admin', 'delivery'] as const;
export type LoginRole = (typeof LOGIN_ROLES)[number];

/** The lists `get_orders` can answer (`GetOrdersData.basis`). */
export const ORDERS_BASES = [
  'status',
  'status_today',
  'all_open',
  'orderid',
  'customer',
  'allDelivered',
  'db_deliveries',
  'db_delivered',
  'all_db',
] as const;
export type OrdersBasis = (typeof ORDERS_BASES)[number];

export interface GetOrdersData {
  basis: OrdersBasis;
  status?: Num;
  from_date?: string;
  to_date?: string;
  assto?: string;
}

export interface OrderActionData {
  orderid: Num;
  orderstatus: string;
  assignedtopickup?: Num;
  assignedtodelivery?: Num;
  paymentMode?: ClosingPaymentMode;
}

/** The customer list's request: the position of the first customer wanted (the screen sends 0). */
export interface CustomerListQuery {
  from: number;
}

/**
 * One expense of the expense book; the same record holding only `from_date` and `to_date` is the
 * list's query. `category` is the category's title itself; `docid` travels as the picked document's
 * extension and comes back as the stored file's name ("" for none).
 */
export interface Expense {
  expenseid?: Num;
  invoiceno?: string;
  title?: string;
  amount?: Num | null;
  category?: string;
  description?: string;
  docid?: string | null;
  docStr?: string;
  task?: 'add' | 'update' | 'delete';
  /** Given by the server: "yyyy-MM-dd HH:mm:ss" in the shop's time. */
  datetime?: string;
  from_date?: string;
  to_date?: string;
}

export interface ExpenseCategory {
  expcatid?: Num;
  title?: string;
  task?: 'add' | 'update' | 'delete';
}

/** The login reply element of the delivery panel. */
export interface DeliveryLoginReply {
  dbid?: Num;
  name?: string;
  response?: string;
}
