// Order handling: the order lists of the back office, the delivery panel and My Orders, the
// steps along the status flow, and the lines of one order.
import {
  CLOSING_PAYMENT_MODES,
  ORDER_STATUS_FLOW,
  ORDERS_BASES,
  type ClosingPaymentMode,
  type LoginRole,
  type OrdersBasis,
  type OrderStatus,
} from '@common/records';
import { calendarDay } from '@common/delivery-time';
import { localDate, localDateTime } from '@common/local-time';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/connection';
import { ok, OpError, refuse } from '../../http/replies';
import type { Subject } from '../../http/sessions';
import { LoginRequired } from '../../http/replies';
import { liveSubjects, namedRole } from '../kit/caller';
import type { OpRegistry } from '../kit/registry';
import { field, id, listOf, object, oneOf, replyList, text, type RowOf, type Typed } from '../kit/schema';
import { prepare } from '../../db/statements';

// The optional fields are left out of the all-open list only (see OPEN_COLUMNS).
const OrdersReply = replyList({
  orderid: field.int,
  customerid: field.optional(field.int),
  name: field.string,
  mobile: field.string,
  address: field.string,
  ordertime: field.string,
  orderstatus: field.word<OrderStatus>(),
  couponcode: field.optional(field.string),
  cdisc: field.optional(field.number),
  ctype: field.optional(field.string),
  cminbill: field.optional(field.number),
  cmaxdisc: field.optional(field.number),
  discount: field.number,
  delcharges: field.number,
  bill: field.number,
  ordertype: field.optional(field.string),
  deliverydate: field.string,
  deliverytimeslotfrom: field.int,
  deliverytimeslotto: field.int,
  paymentdetails: field.string,
  paymentstatus: field.string,
  paymentdate: field.string,
  /** The delivery person's name, "" while none is assigned. */
  assignedtodelivery: field.string,
  /** 1 for an order paid through the sandbox gateway (no money taken); absent otherwise. */
  sandboxpayment: field.optional(field.int),
});
export type ListedOrder = RowOf<typeof OrdersReply>;

/** One order line as stored and listed: the server's own name and price for the item and pack. */
const LinesReply = replyList({
  productid: field.int,
  packageid: field.optional(field.int),
  name: field.string,
  price: field.number,
  qty: field.number,
  unit: field.string,
  cartqty: field.int,
  total: field.number,
});
export type ListedLine = RowOf<typeof LinesReply>;

interface OrdersQuery {
  basis: OrdersBasis;
  /** The basis's argument (a status word, an order, customer or delivery person id), as text. */
  status?: string;
  from_date?: string;
  to_date?: string;
  assto?: string;
}

const OrdersQuery = object<OrdersQuery>(
  { basis: oneOf(...ORDERS_BASES), status: text(100), from_date: text(10), to_date: text(10), assto: text(20) },
  ['basis'],
);

interface OrderAction {
  orderid: number;
  /** The order's status as the caller last saw it; the step goes from there to the next one. */
  orderstatus: string;
  assignedtopickup?: number;
  assignedtodelivery?: number;
  paymentMode?: ClosingPaymentMode;
}

const OrderAction = object<OrderAction>(
  {
    orderid: id(),
    orderstatus: text(100),
    assignedtopickup: id(),
    assignedtodelivery: id(),
    paymentMode: oneOf(...CLOSING_PAYMENT_MODES),
  },
  ['orderid', 'orderstatus'],
);

const OrderActions = { ...listOf<OrderAction>(OrderAction, 500), minItems: 1 } as Typed<OrderAction[]>;

const OrderRef = object<{ orderid: number }>({ orderid: id() }, ['orderid']);

// The steps of the status flow, each from one status to the next. The delivery staff take the
// last two only.
type Step = 'confirm' | 'assign' | 'take_out' | 'deliver';
const STEP_FROM: Record<Exclude<OrderStatus, 'Delivered'>, Step> = {
  'Order Placed': 'confirm',
  'Order Confirmed': 'assign',
  'Assigned for Delivery': 'take_out',
  'Out for Delivery': 'deliver',
};
const DELIVERY_STAFF_STEPS: readonly Step[] = ['take_out', 'deliver'];

const OPEN_STATUSES = "('Order Placed', 'Order Confirmed', 'Assigned for Delivery', 'Out for Delivery')";
const WITH_PERSON_STATUSES = "('Assigned for Delivery', 'Out for Delivery')";

// Column by column as `listedOrder` reads them: rows are fetched as arrays, since building
// the objects here is more than twice as fast as having the driver build them.
const LISTED_COLUMNS = `o.orderid, o.customerid, c.name, c.mobile, c.address, o.placed_at, o.orderstatus,
  o.couponcode, o.cdisc, o.ctype, o.cminbill, o.cmaxdisc, o.discount, o.delcharges, o.bill, o.ordertype,
  o.deliverydate, o.deliverytimeslotfrom, o.deliverytimeslotto, o.paymentdetails, o.paymentstatus,
  COALESCE(o.paymentdate, ''), COALESCE(d.name, ''), o.sandbox_payment`;

type ListedColumns = [
  number,
  number,
  string,
  string,
  string,
  string,
  OrderStatus,
  string,
  number,
  string,
  number,
  number,
  number,
  number,
  number,
  string,
  string,
  number,
  number,
  string,
  string,
  string,
  string,
  number,
];

const listedOrder = ([
  orderid,
  customerid,
  name,
  mobile,
  address,
  ordertime,
  orderstatus,
  couponcode,
  cdisc,
  ctype,
  cminbill,
  cmaxdisc,
  discount,
  delcharges,
  bill,
  ordertype,
  deliverydate,
  deliverytimeslotfrom,
  deliverytimeslotto,
  paymentdetails,
  paymentstatus,
  paymentdate,
  assignedtodelivery,
  sandbox,
]: ListedColumns): ListedOrder => ({
  orderid,
  customerid,
  name,
  mobile,
  address,
  ordertime,
  orderstatus,
  couponcode,
  cdisc,
  ctype,
  cminbill,
  cmaxdisc,
  discount,
  delcharges,
  bill,
  ordertype,
  deliverydate,
  deliverytimeslotfrom,
  deliverytimeslotto,
  paymentdetails,
  paymentstatus,
  paymentdate,
  assignedtodelivery,
  sandboxpayment: sandbox === 1 ? 1 : undefined,
});

/** An order of the all-open list: what the back office's order cards and details dialog show. */
export type OpenOrder = Omit<
  ListedOrder,
  'customerid' | 'couponcode' | 'cdisc' | 'ctype' | 'cminbill' | 'cmaxdisc' | 'ordertype'
>;

// A shop's open orders can be thousands; their list leaves out the coupon copy, the customer id
// and the order type, which neither the order cards nor the details dialog show.
const OPEN_COLUMNS = `o.orderid, c.name, c.mobile, c.address, o.placed_at, o.orderstatus, o.discount, o.delcharges,
  o.bill, o.deliverydate, o.deliverytimeslotfrom, o.deliverytimeslotto, o.paymentdetails, o.paymentstatus,
  COALESCE(o.paymentdate, ''), COALESCE(d.name, '')`;

type OpenColumns = [
  number,
  string,
  string,
  string,
  string,
  OrderStatus,
  number,
  number,
  number,
  string,
  number,
  number,
  string,
  string,
  string,
  string,
];

const openOrder = ([
  orderid,
  name,
  mobile,
  address,
  ordertime,
  orderstatus,
  discount,
  delcharges,
  bill,
  deliverydate,
  deliverytimeslotfrom,
  deliverytimeslotto,
  paymentdetails,
  paymentstatus,
  paymentdate,
  assignedtodelivery,
]: OpenColumns): OpenOrder => ({
  orderid,
  name,
  mobile,
  address,
  ordertime,
  orderstatus,
  discount,
  delcharges,
  bill,
  deliverydate,
  deliverytimeslotfrom,
  deliverytimeslotto,
  paymentdetails,
  paymentstatus,
  paymentdate,
  assignedtodelivery,
});

export function orderQueries(db: Db) {
  const listed = (where: string, order: string) => {
    const statement = prepare<unknown[], ListedColumns>(
      db,
      `SELECT ${LISTED_COLUMNS}
         FROM orders o
         JOIN customers c ON c.customerid = o.customerid
         LEFT JOIN delivery_staff d ON d.dbid = o.assigned_dbid
         WHERE ${where}
         ORDER BY ${order}`,
    ).raw();
    return (params?: Record<string, unknown>) => statement.all(...(params ? [params] : [])).map(listedOrder);
  };
  const BY_DELIVERY_TIME = 'o.deliverydate, o.deliverytimeslotfrom, o.orderid';
  const NEWEST_FIRST = 'o.orderid DESC';
  const LAST_DELIVERED_FIRST = 'o.delivered_at DESC, o.orderid DESC';
  // a delivery step falls in a range of days when its local time is on or after the first day
  // and before the day after the last
  const DELIVERED_IN_RANGE = "o.delivered_at >= @from AND o.delivered_at < date(@to, '+1 day')";

  const byStatus = listed('o.orderstatus = @status', BY_DELIVERY_TIME);
  const byStatusTill = listed('o.orderstatus = @status AND o.deliverydate <= @today', BY_DELIVERY_TIME);
  const openList = db
    .prepare(
      `SELECT ${OPEN_COLUMNS}
       FROM orders o
       JOIN customers c ON c.customerid = o.customerid
       LEFT JOIN delivery_staff d ON d.dbid = o.assigned_dbid
       WHERE o.orderstatus IN ${OPEN_STATUSES}
       ORDER BY ${BY_DELIVERY_TIME}`,
    )
    .raw();
  const byId = listed('o.orderid = @orderid', BY_DELIVERY_TIME);
  const byCustomer = listed('o.customerid = @customerid', NEWEST_FIRST);
  const delivered = listed(DELIVERED_IN_RANGE, LAST_DELIVERED_FIRST);
  const withPerson = listed(`o.assigned_dbid = @dbid AND o.orderstatus IN ${WITH_PERSON_STATUSES}`, BY_DELIVERY_TIME);
  const deliveredBy = listed(`o.assigned_dbid = @dbid AND ${DELIVERED_IN_RANGE}`, LAST_DELIVERED_FIRST);

  const lines = prepare<[number], Omit<ListedLine, 'packageid'> & { packageid: number | null }>(
    db,
    'SELECT productid, packageid, name, price, qty, unit, cartqty, total FROM order_lines WHERE orderid = ? ORDER BY position',
  );
  const parties = prepare<[number], { customerid: number; assigned_dbid: number | null }>(
    db,
    'SELECT customerid, assigned_dbid FROM orders WHERE orderid = ?',
  );

  return {
    withStatus: (status: OrderStatus) => byStatus({ status }),
    /** Orders in `status` due on `today` or earlier. */
    withStatusTill: (status: OrderStatus, today: string) => byStatusTill({ status, today }),
    open: (): OpenOrder[] => (openList.all() as OpenColumns[]).map(openOrder),
    withId: (orderid: number) => byId({ orderid }),
    ofCustomer: (customerid: number) => byCustomer({ customerid }),
    /** Orders delivered between two days, both included. */
    deliveredBetween: (from: string, to: string) => delivered({ from, to }),
    /** What a delivery person has still to deliver. */
    withPerson: (dbid: number) => withPerson({ dbid }),
    deliveredByBetween: (dbid: number, from: string, to: string) => deliveredBy({ dbid, from, to }),
    linesOf: (orderid: number): ListedLine[] =>
      lines.all(orderid).map(({ packageid, ...line }) => (packageid === null ? line : { ...line, packageid })),
    partiesOf: (orderid: number) => parties.get(orderid),
  };
}

function orderSteps(db: Db) {
  const select = prepare<[number], { orderstatus: OrderStatus; assigned_dbid: number | null }>(
    db,
    'SELECT orderstatus, assigned_dbid FROM orders WHERE orderid = ?',
  );
  const activePerson = prepare<[number], { dbid: number }>(
    db,
    'SELECT dbid FROM delivery_staff WHERE dbid = ? AND active = 1',
  );
  // Each update names the status it leaves, so it changes nothing unless the order is still there.
  type StepParams = { orderid: number; at: string; dbid: number | null; mode: ClosingPaymentMode | null };
  const updates: Record<Step, Statement<StepParams>> = {
    confirm: prepare<StepParams>(
      db,
      "UPDATE orders SET orderstatus = 'Order Confirmed', confirmed_at = @at WHERE orderid = @orderid AND orderstatus = 'Order Placed'",
    ),
    assign: prepare<StepParams>(
      db,
      `UPDATE orders SET orderstatus = 'Assigned for Delivery', assigned_dbid = @dbid, assigned_at = @at
       WHERE orderid = @orderid AND orderstatus = 'Order Confirmed'`,
    ),
    take_out: prepare<StepParams>(
      db,
      `UPDATE orders SET orderstatus = 'Out for Delivery', out_for_delivery_at = @at
       WHERE orderid = @orderid AND orderstatus = 'Assigned for Delivery'`,
    ),
    // an order paid online keeps the gateway's payment details; the mode is recorded beside them
    deliver: prepare<StepParams>(
      db,
      `UPDATE orders SET orderstatus = 'Delivered', delivered_at = @at, closing_payment_mode = @mode,
         paymentdetails = CASE WHEN paymentstatus = 'Paid' THEN paymentdetails ELSE @mode END
       WHERE orderid = @orderid AND orderstatus = 'Out for Delivery'`,
    ),
  };

  /** Moves one order a step on, or throws the refusal; inside the caller's transaction. */
  return function apply(action: OrderAction, caller: Subject, at: string): void {
    const { orderid, orderstatus: carried } = action;
    const step = stepFrom(orderid, carried);
    if (step === 'assign') {
      if (action.assignedtodelivery === undefined) throw refuse(`Order ${orderid}: please choose the delivery person`);
      if (action.assignedtopickup !== undefined && action.assignedtopickup !== action.assignedtodelivery) {
        throw refuse(`Order ${orderid}: pickup and delivery go to one and the same delivery person`);
      }
    }
    if (step === 'deliver' && action.paymentMode === undefined) {
      throw refuse(`Order ${orderid}: please choose how it was paid (${CLOSING_PAYMENT_MODES.join(', ')})`);
    }
    const staff = caller.role === 'delivery';
    if (staff && !DELIVERY_STAFF_STEPS.includes(step)) throw new LoginRequired('delivery');

    const order = select.get(orderid);
    if (!order) {
      if (staff) throw new LoginRequired('delivery');
      throw refuse(`Order ${orderid} was not found`);
    }
    if (staff && order.assigned_dbid !== caller.id) throw new LoginRequired('delivery');
    if (order.orderstatus !== carried) throw stale(orderid, order.orderstatus, carried);
    const dbid = action.assignedtodelivery;
    if (step === 'assign' && !activePerson.get(dbid!))
      throw refuse(`Order ${orderid}: delivery person ${dbid} was not found`);

    const { changes } = updates[step].run({ orderid, at, dbid: dbid ?? null, mode: action.paymentMode ?? null });
    if (changes !== 1) throw stale(orderid, select.get(orderid)?.orderstatus ?? 'gone', carried);
  };
}

function stepFrom(orderid: number, carried: string): Step {
  if (carried === '') throw refuse(`Order ${orderid}: its current status is missing`);
  if (carried === 'Delivered') throw refuse(`Order ${orderid} is delivered; there is no further step`);
  const step = STEP_FROM[carried as keyof typeof STEP_FROM];
  if (!step) throw refuse(`Order ${orderid}: "${carried}" is not an order status`);
  return step;
}

/** A repeated or out-of-date action: the order has moved on since the caller's list was loaded. */
const stale = (orderid: number, stored: string, carried: string) =>
  new OpError(409, `Order ${orderid} is "${stored}" now, not "${carried}"; nothing was changed`);

const statusWord = (value: string | undefined): OrderStatus => {
  if (!ORDER_STATUS_FLOW.includes(value as OrderStatus))
    throw refuse(`Field "status" must be one of: ${ORDER_STATUS_FLOW.join(', ')}`);
  return value as OrderStatus;
};

const idIn = (value: string | undefined, field: string): number => {
  const n = Number(value);
  if (value === undefined || !/^\d{1,10}$/.test(value.trim()) || n > 2_147_483_647)
    throw refuse(`Field "${field}" must be a whole number`);
  return n;
};

const dayIn = (value: string | undefined, field: string): string => {
  if (value === undefined) throw refuse(`Missing field "${field}"`);
  if (calendarDay(value) === null) throw refuse(`Field "${field}" must be a date as yyyy-MM-dd`);
  return value;
};

export function registerOrderOps(ops: OpRegistry): void {
  const q = orderQueries(ops.services.db);
  const apply = orderSteps(ops.services.db);

  // Which role a list needs depends on its basis, so the route is open and each basis checks
  // its callers itself; a refusal names the login that basis wants.
  ops.query({
    endpoint: 'get_orders',
    role: 'public',
    body: OrdersQuery,
    reply: OrdersReply,
    handler: ({ body, request, sessions, now }) => {
      // a list of the customer's or a delivery person's own asks that role's login, unless the
      // calling screen named the role it acts as
      const loginFor = (own: LoginRole) => new LoginRequired(namedRole(request, ['admin', own]) ?? own);
      const admin = () => {
        if (liveSubjects(request, sessions, ['admin']).admin === undefined) throw new LoginRequired('admin');
      };
      /** The delivery person a panel list is for: the caller itself, or anyone for an admin. */
      const person = (value: string | undefined, field: string): number => {
        const live = liveSubjects(request, sessions, ['admin', 'delivery']);
        if (live.admin === undefined && live.delivery === undefined) throw loginFor('delivery');
        const dbid = idIn(value, field);
        if (live.admin === undefined && dbid !== live.delivery) throw loginFor('delivery');
        return dbid;
      };
      const today = localDate(now());

      switch (body.basis) {
        case 'status':
          admin();
          return q.withStatus(statusWord(body.status));
        case 'status_today':
          admin();
          return q.withStatusTill(statusWord(body.status), today);
        case 'all_open':
          admin();
          return q.open();
        case 'orderid':
          admin();
          return q.withId(idIn(body.status, 'status'));
        case 'allDelivered':
          admin();
          return q.deliveredBetween(dayIn(body.from_date, 'from_date'), dayIn(body.to_date, 'to_date'));
        case 'customer': {
          const live = liveSubjects(request, sessions, ['admin', 'customer']);
          if (live.admin === undefined && live.customer === undefined) throw loginFor('customer');
          if (body.status === undefined || body.status === '') return [];
          const customerid = idIn(body.status, 'status');
          // another customer's orders: the same reply as no orders
          if (live.admin === undefined && customerid !== live.customer) return [];
          return q.ofCustomer(customerid);
        }
        case 'db_deliveries':
          return q.withPerson(person(body.status, 'status'));
        case 'db_delivered':
          return q.deliveredByBetween(person(body.status, 'status'), today, today);
        case 'all_db': {
          const dbid = person(body.assto, 'assto');
          return q.deliveredByBetween(dbid, dayIn(body.from_date, 'from_date'), dayIn(body.to_date, 'to_date'));
        }
      }
    },
  });

  ops.write({
    endpoint: 'order_action',
    role: ['admin', 'delivery'],
    body: OrderAction,
    handler: ({ body, caller, now }) => {
      apply(body, caller, localDateTime(now()));
      return ok();
    },
  });

  // One transaction for the whole list: a refused element refuses them all, so a batch is
  // never left half moved.
  ops.write({
    endpoint: 'order_action_multi',
    role: 'admin',
    body: OrderActions,
    handler: ({ body, caller, now }) => {
      const at = localDateTime(now());
      for (const action of body) apply(action, caller, at);
      return ok();
    },
  });

  ops.query({
    endpoint: 'get_order_details',
    role: ['admin', 'delivery', 'customer'],
    body: OrderRef,
    reply: LinesReply,
    handler: ({ body, request, sessions }) => {
      const roles: LoginRole[] = ['admin', 'delivery', 'customer'];
      const named = namedRole(request, roles);
      const live = liveSubjects(request, sessions, roles);
      const order = q.partiesOf(body.orderid);
      if (!order) return [];
      const allowed =
        live.admin !== undefined ||
        (live.delivery !== undefined && order.assigned_dbid === live.delivery) ||
        (live.customer !== undefined && order.customerid === live.customer);
      if (allowed) return q.linesOf(body.orderid);
      // another customer's order: the "not found" reply
      if (live.customer !== undefined) return [];
      // a delivery person's order of another: that login's; a caller naming no role and holding
      // no session is not told which login to open
      throw new LoginRequired(named ?? (live.delivery !== undefined ? 'delivery' : undefined));
    },
  });
}
