// The order lists' data layer: the listed order and line records, the one list of columns an
// order is read from, and the query behind each list.
import type { OrderStatus } from '@common/records';
import type { Db } from '../../db/connection';
import { prepare } from '../../db/statements';
import { field, replyList, type RowOf } from '../kit/schema';

// Each field of a listed order once, in reply order: the SQL that reads it and its reply schema.
// The SELECT text, the reply and the record built from a row all come from this list.
const LISTED_COLUMNS = {
  orderid: ['o.orderid', field.int],
  customerid: ['o.customerid', field.optional(field.int)],
  name: ['c.name', field.string],
  mobile: ['c.mobile', field.string],
  address: ['c.address', field.string],
  ordertime: ['o.placed_at', field.string],
  orderstatus: ['o.orderstatus', field.word<OrderStatus>()],
  couponcode: ['o.couponcode', field.optional(field.string)],
  cdisc: ['o.cdisc', field.optional(field.number)],
  ctype: ['o.ctype', field.optional(field.string)],
  cminbill: ['o.cminbill', field.optional(field.number)],
  cmaxdisc: ['o.cmaxdisc', field.optional(field.number)],
  discount: ['o.discount', field.number],
  delcharges: ['o.delcharges', field.number],
  bill: ['o.bill', field.number],
  ordertype: ['o.ordertype', field.optional(field.string)],
  deliverydate: ['o.deliverydate', field.string],
  deliverytimeslotfrom: ['o.deliverytimeslotfrom', field.int],
  deliverytimeslotto: ['o.deliverytimeslotto', field.int],
  paymentdetails: ['o.paymentdetails', field.string],
  paymentstatus: ['o.paymentstatus', field.string],
  paymentdate: ["COALESCE(o.paymentdate, '')", field.string],
  /** The delivery person's name, "" while none is assigned. */
  assignedtodelivery: ["COALESCE(d.name, '')", field.string],
  /** 1 for an order paid through the sandbox gateway (no money taken); absent otherwise. */
  sandboxpayment: ['CASE o.sandbox_payment WHEN 1 THEN 1 END', field.optional(field.int)],
} as const;

type ListedField = keyof typeof LISTED_COLUMNS;

export const OrdersReply = replyList(
  Object.fromEntries(Object.entries(LISTED_COLUMNS).map(([name, [, reply]]) => [name, reply])) as {
    [K in ListedField]: (typeof LISTED_COLUMNS)[K][1];
  },
);
export type ListedOrder = RowOf<typeof OrdersReply>;

// A shop's open orders can be thousands; their list leaves out the coupon copy, the customer id,
// the order type and the sandbox mark, which neither the order cards nor the details dialog show.
const OPEN_FIELDS = [
  'orderid',
  'name',
  'mobile',
  'address',
  'ordertime',
  'orderstatus',
  'discount',
  'delcharges',
  'bill',
  'deliverydate',
  'deliverytimeslotfrom',
  'deliverytimeslotto',
  'paymentdetails',
  'paymentstatus',
  'paymentdate',
  'assignedtodelivery',
] as const satisfies readonly ListedField[];

/** An order of the all-open list: what the back office's order cards and details dialog show. */
export type OpenOrder = Pick<ListedOrder, (typeof OPEN_FIELDS)[number]>;

/**
 * The SELECT text of the named fields and the record of a row read with it. Rows are fetched as
 * arrays, since building the records here is more than twice as fast as having the driver build
 * them; a NULL column (only the sandbox mark can be one) leaves its field out.
 */
function columns<K extends ListedField>(names: readonly K[]) {
  const select = names.map((name) => LISTED_COLUMNS[name][0]).join(', ');
  const record = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) if (values[i] !== null) row[names[i]] = values[i];
    return row as Pick<ListedOrder, K>;
  };
  return { select, record };
}

const LISTED = columns(Object.keys(LISTED_COLUMNS) as ListedField[]);
const OPEN = columns(OPEN_FIELDS);

/** One order line as stored and listed: the server's own name and price for the item and pack. */
export const LinesReply = replyList({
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

const OPEN_STATUSES = "('Order Placed', 'Order Confirmed', 'Assigned for Delivery', 'Out for Delivery')";
const WITH_PERSON_STATUSES = "('Assigned for Delivery', 'Out for Delivery')";

const FROM_ORDERS = `FROM orders o
         JOIN customers c ON c.customerid = o.customerid
         LEFT JOIN delivery_staff d ON d.dbid = o.assigned_dbid`;

export function orderQueries(db: Db) {
  const listed = (where: string, order: string) => {
    const statement = prepare<unknown[], unknown[]>(
      db,
      `SELECT ${LISTED.select}
         ${FROM_ORDERS}
         WHERE ${where}
         ORDER BY ${order}`,
    ).raw();
    return (params?: Record<string, unknown>) => statement.all(...(params ? [params] : [])).map(LISTED.record);
  };
  const BY_DELIVERY_TIME = 'o.deliverydate, o.deliverytimeslotfrom, o.orderid';
  const NEWEST_FIRST = 'o.orderid DESC';
  const LAST_DELIVERED_FIRST = 'o.delivered_at DESC, o.orderid DESC';
  // a delivery step falls in a range of days when its local time is on or after the first day
  // and before the day after the last
  const DELIVERED_IN_RANGE = "o.delivered_at >= @from AND o.delivered_at < date(@to, '+1 day')";

  const byStatus = listed('o.orderstatus = @status', BY_DELIVERY_TIME);
  const byStatusTill = listed('o.orderstatus = @status AND o.deliverydate <= @today', BY_DELIVERY_TIME);
  const openList = prepare<[], unknown[]>(
    db,
    `SELECT ${OPEN.select}
         ${FROM_ORDERS}
         WHERE o.orderstatus IN ${OPEN_STATUSES}
         ORDER BY ${BY_DELIVERY_TIME}`,
  ).raw();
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
    open: (): OpenOrder[] => openList.all().map(OPEN.record),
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
