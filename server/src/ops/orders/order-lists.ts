// The order lists (`get_orders`) of the back office, the delivery panel and My Orders, and the
// lines of one order (`get_order_details`). Each list's basis decides who may read it.
import { ORDER_STATUS_FLOW, ORDERS_BASES, type LoginRole, type OrdersBasis, type OrderStatus } from '@common/records';
import { calendarDay } from '@common/delivery-time';
import { localDate } from '@common/local-time';
import { LoginRequired, refuse } from '../../http/replies';
import { liveSubjects, namedRole } from '../kit/caller';
import type { OpRegistry } from '../kit/registry';
import { id, object, oneOf, text } from '../kit/schema';
import { LinesReply, orderQueries, OrdersReply } from './order-queries';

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

const OrderRef = object<{ orderid: number }>({ orderid: id() }, ['orderid']);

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

export function registerOrderListOps(ops: OpRegistry): void {
  const q = orderQueries(ops.services.db);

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
