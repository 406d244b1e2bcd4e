/*
 * Sends requests to the order endpoints of one test server and checks both the replies and the
 * rows left in the database. The order tables are refilled from one fixture list before each test,
 * so a test may move orders freely and expected ids can be worked out from that list. Customers,
 * staff and sessions are made once and shared. Many groups are tables of cases that a loop turns
 * into tests; those loops run while the suite is being declared, before a session exists, so
 * cookies must be looked up inside the test bodies.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { shopTime } from '@common/clock.testing';
import type { LoginRole } from '@common/records';
import { COOKIE_NAMES } from '../src/http/sessions';
import { newKey, post, startTestServer, type TestServer } from './helpers';

// The shop's clock in these tests: 15 May 2024, 10:00 in India, whatever zone the host is in.
const NOW = shopTime('2024-05-15 10:00');
/**
 * Must name the same day as NOW, because the server takes its clock from NOW while the queries and
 * expected rows use this text.
 */
const TODAY = '2024-05-15';

/**
 * The ids are fixed here and inserted explicitly, so that fixtures, queries and expected replies
 * can refer to them as plain numbers.
 */
const C1 = 1;
const C2 = 2;
const C3 = 3;
const P1 = 1;
const P2 = 2;
/** Removed from the staff; its delivered orders keep its name. */
const P3 = 3;

/**
 * Holds just what differs between the orders; insertOrders fills in the rest. A field left out has
 * a meaning of its own, such as no person assigned or no delivery time.
 */
interface FixtureOrder {
  orderid: number;
  customerid: number;
  orderstatus: string;
  deliverydate: string;
  /**
   * The from and to hours. An order without a slot is stored as "Deliver Now" with 0 and 0, which
   * sorts it ahead of the slotted orders of the same day.
   */
  slot?: [number, number];
  assigned?: number;
  /**
   * Text in the shop's own time, unlike paymentdate below, which is an ISO timestamp in UTC and
   * comes back unchanged in the replies.
   */
  delivered_at?: string;
  paymentdetails?: string;
  paymentstatus?: string;
  paymentdate?: string;
}

// Statuses, dates, slots and persons mixed so that each basis has rows to leave out.
const ORDERS: FixtureOrder[] = [
  { orderid: 1, customerid: C1, orderstatus: 'Order Placed', deliverydate: '2024-05-16', slot: [9, 12] },
  {
    orderid: 2,
    customerid: C1,
    orderstatus: 'Order Placed',
    deliverydate: '2024-05-15',
    slot: [12, 15],
    paymentdetails: 'Cash',
  },
  { orderid: 3, customerid: C2, orderstatus: 'Order Placed', deliverydate: '2024-05-15', slot: [9, 12] },
  { orderid: 4, customerid: C2, orderstatus: 'Order Placed', deliverydate: '2024-05-14' },
  { orderid: 5, customerid: C1, orderstatus: 'Order Confirmed', deliverydate: '2024-05-15', slot: [15, 18] },
  {
    orderid: 6,
    customerid: C2,
    orderstatus: 'Assigned for Delivery',
    deliverydate: '2024-05-15',
    slot: [9, 12],
    assigned: P1,
  },
  {
    orderid: 7,
    customerid: C1,
    orderstatus: 'Out for Delivery',
    deliverydate: '2024-05-14',
    slot: [18, 21],
    assigned: P1,
  },
  {
    orderid: 8,
    customerid: C2,
    orderstatus: 'Assigned for Delivery',
    deliverydate: '2024-05-15',
    slot: [12, 15],
    assigned: P2,
  },
  {
    orderid: 9,
    customerid: C1,
    orderstatus: 'Delivered',
    deliverydate: '2024-05-15',
    assigned: P1,
    delivered_at: '2024-05-15 09:30:00',
    paymentdetails: 'Cash',
  },
  {
    orderid: 10,
    customerid: C2,
    orderstatus: 'Delivered',
    deliverydate: '2024-05-14',
    assigned: P1,
    delivered_at: '2024-05-14 18:00:00',
    paymentdetails: 'Paytm',
  },
  {
    orderid: 11,
    customerid: C1,
    orderstatus: 'Delivered',
    deliverydate: '2024-05-10',
    assigned: P2,
    delivered_at: '2024-05-10 20:00:00',
    paymentdetails: 'Cash',
  },
  {
    orderid: 12,
    customerid: C2,
    orderstatus: 'Delivered',
    deliverydate: '2024-05-15',
    assigned: P1,
    delivered_at: '2024-05-15 11:00:00',
    paymentdetails: 'Online - pay_123',
    paymentstatus: 'Paid',
    paymentdate: '2024-05-14T08:00:00.000Z',
  },
  {
    orderid: 13,
    customerid: C1,
    orderstatus: 'Delivered',
    deliverydate: '2024-05-12',
    assigned: P3,
    delivered_at: '2024-05-12 12:00:00',
    paymentdetails: 'Cash',
  },
];

describe('orders', () => {
  let server: TestServer;
  let app: FastifyInstance;
  // Starts empty and is filled in before(). Reading a cookie while the tests are being declared
  // would give undefined, so the case tables name the holder and the test body looks up the
  // cookie.
  const cookies = {} as Record<'admin' | 'P1' | 'P2' | 'C1' | 'C2', string>;

  // Creates the session directly on the server instead of logging in. That is why the customers
  // and staff below can do with "x" as a password hash.
  const session = (role: LoginRole, subject: number) =>
    `${COOKIE_NAMES[role]}=${app.shop.sessions.create(role, subject)}`;
  // Without a cookie no cookie header is sent at all, which is how the "none" cases act as a
  // caller without a session.
  const getOrders = (query: Record<string, unknown>, cookie?: string) =>
    post(app, '/phps/get_orders.php', query, cookie ? { cookie } : {});
  const idsOf = (res: LightMyRequestResponse) => (res.json() as Array<{ orderid: number }>).map((o) => o.orderid);
  // Reads the row straight from the database, so a test sees what was stored and not what a reply
  // claims. An unknown order gives undefined both before and after, so the "nothing changed"
  // comparisons hold for order 999 too.
  const stored = (orderid: number) =>
    app.db
      .prepare(
        `SELECT orderstatus, assigned_dbid, paymentdetails, closing_payment_mode, confirmed_at, assigned_at, out_for_delivery_at, delivered_at
         FROM orders WHERE orderid = ?`,
      )
      .get(orderid) as Record<string, unknown>;
  // Each call gets a new idempotency key, so sending the same body twice counts as two separate
  // actions. The test of retries calls post itself in order to reuse one key.
  const action = (body: unknown, cookie: string) =>
    post(app, '/phps/order_action.php', body, { cookie, 'idempotency-key': newKey() });
  const multi = (body: unknown, cookie: string) =>
    post(app, '/phps/order_action_multi.php', body, { cookie, 'idempotency-key': newKey() });

  function insertOrders(orders: FixtureOrder[]): void {
    const insert = app.db.prepare(
      `INSERT INTO orders (orderid, customerid, orderstatus, bill, discount, delcharges, ordertype, deliverydate,
         deliverytimeslotfrom, deliverytimeslotto, assigned_dbid, delivered_at, paymentdetails, paymentstatus, paymentdate, placed_at)
       VALUES (@orderid, @customerid, @orderstatus, @bill, 0, 20, @ordertype, @deliverydate, @from, @to, @assigned, @delivered_at,
         @paymentdetails, @paymentstatus, @paymentdate, @placed_at)`,
    );
    const line = app.db.prepare(
      `INSERT INTO order_lines (orderid, position, productid, packageid, name, price, qty, unit, cartqty, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of orders) {
      // Values that follow from the id make rows easy to tell apart: order 6 has the bill 106.5
      // and was placed on 2024-05-06 at 08:15. A higher id therefore also means a later order,
      // which the "newest first" lists rely on.
      insert.run({
        orderid: o.orderid,
        customerid: o.customerid,
        orderstatus: o.orderstatus,
        bill: 100 + o.orderid + 0.5,
        ordertype: o.slot ? 'Deliver Later' : 'Deliver Now',
        deliverydate: o.deliverydate,
        from: o.slot?.[0] ?? 0,
        to: o.slot?.[1] ?? 0,
        assigned: o.assigned ?? null,
        delivered_at: o.delivered_at ?? null,
        paymentdetails: o.paymentdetails ?? 'Cash',
        paymentstatus: o.paymentstatus ?? '',
        paymentdate: o.paymentdate ?? null,
        placed_at: `2024-05-${String(o.orderid).padStart(2, '0')} 08:15:00`,
      });
      // The line at position 2 goes in before the one at position 1, so a reply in insertion order
      // would fail the test of line order. It is also the line with a pack; the other has null
      // there.
      line.run(o.orderid, 2, 20, 7, 'Toned Milk', 28, 500, 'ml', 2, 56);
      line.run(o.orderid, 1, 10, null, 'Banana', 60, 12, 'pcs', 1, 60);
    }
  }

  before(async () => {
    // The clock stands still at NOW, so "today" is fixed and stored step times can be compared to
    // the second. Demo data is turned off to leave the tables to the rows inserted here.
    server = await startTestServer({ demo: false, now: () => NOW });
    app = server.app;
    const customer = app.db.prepare(
      'INSERT INTO customers (customerid, name, mobile, email, address, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
    );
    customer.run(C1, 'Asha Kulkarni', '9000000101', 'asha@example.com', '12 Market Road', 'x');
    customer.run(C2, 'Bala Rao', '9000000102', 'bala@example.com', '4 Hill Street', 'x');
    // The underscore and the percent sign in this name are there for the search tests, since both
    // are wildcards in an SQL LIKE pattern.
    customer.run(C3, 'Raj_Kumar 100%', '9000000103', '', 'Station Lane', 'x');
    const person = app.db.prepare(
      'INSERT INTO delivery_staff (dbid, name, mobile, password_hash, active) VALUES (?, ?, ?, ?, ?)',
    );
    person.run(P1, 'Ravi Patil', '9000000201', 'x', 1);
    person.run(P2, 'Sunil Joshi', '9000000202', 'x', 1);
    // Stored with active 0: this person can't be given an order any more but is still the one who
    // delivered order 13.
    person.run(P3, 'Old Hand', '9000000203', 'x', 0);
    cookies.admin = session('admin', 1);
    cookies.P1 = session('delivery', P1);
    cookies.P2 = session('delivery', P2);
    cookies.C1 = session('customer', C1);
    cookies.C2 = session('customer', C2);
  });
  after(() => server.close());
  beforeEach(() => {
    // Lines go before the orders they belong to, an order that also holds where a foreign key ties
    // the two. Stored idempotency keys go as well, so no test can be answered from an action of an
    // earlier one.
    app.db.exec('DELETE FROM order_lines; DELETE FROM orders; DELETE FROM idempotency_keys');
    insertOrders(ORDERS);
  });

  describe('GetOrders', () => {
    // Each entry is a title, a query and the ids expected, in order. The queries run as the
    // administrator, so these cases are about selection and sorting and leave access to the next
    // group. In "all_open", for example, orders 4 and 7 are due on 14 May and come first, with 4
    // ahead because it has no slot; orders 3 and 6 share day and slot, so the id decides.
    const bases: Array<[string, Record<string, unknown>, number[]]> = [
      [
        '"status" lists one status by delivery date, slot and id',
        { basis: 'status', status: 'Order Placed' },
        [4, 3, 2, 1],
      ],
      ['"status" of delivered orders', { basis: 'status', status: 'Delivered' }, [11, 13, 10, 9, 12]],
      [
        '"status_today" keeps orders due today or earlier',
        { basis: 'status_today', status: 'Order Placed' },
        [4, 3, 2],
      ],
      ['"all_open" lists every order not delivered', { basis: 'all_open' }, [4, 7, 3, 6, 2, 8, 5, 1]],
      ['"orderid" lists that order', { basis: 'orderid', status: 6 }, [6]],
      ['"orderid" sent as text', { basis: 'orderid', status: '6' }, [6]],
      ['"orderid" of no order lists none', { basis: 'orderid', status: 999 }, []],
      [
        '"customer" lists that customer\'s orders newest first',
        { basis: 'customer', status: C1 },
        [13, 11, 9, 7, 5, 2, 1],
      ],
      ['"customer" without a customer lists none', { basis: 'customer', status: '' }, []],
      ['"customer" with no status field lists none', { basis: 'customer' }, []],
      [
        '"allDelivered" lists deliveries between both days, last delivered first',
        { basis: 'allDelivered', from_date: '2024-05-14', to_date: TODAY },
        [12, 9, 10],
      ],
      ['"allDelivered" of one day', { basis: 'allDelivered', from_date: TODAY, to_date: TODAY }, [12, 9]],
      [
        '"allDelivered" with the days reversed lists none',
        { basis: 'allDelivered', from_date: TODAY, to_date: '2024-05-14' },
        [],
      ],
      ['"db_deliveries" lists the person\'s open deliveries', { basis: 'db_deliveries', status: String(P1) }, [7, 6]],
      ['"db_delivered" lists what the person delivered today', { basis: 'db_delivered', status: String(P1) }, [12, 9]],
      [
        '"all_db" lists what the person delivered in the range',
        { basis: 'all_db', status: '', from_date: '2024-05-10', to_date: TODAY, assto: String(P1) },
        [12, 9, 10],
      ],
      [
        '"all_db" for another person',
        { basis: 'all_db', status: '', from_date: '2024-05-01', to_date: TODAY, assto: String(P2) },
        [11],
      ],
    ];
    for (const [what, query, ids] of bases) {
      it(what, async () => {
        const res = await getOrders(query, cookies.admin);
        assert.equal(res.statusCode, 200, res.body);
        // Compares the sequence and not just the set, so a wrong sort order fails as well as a
        // wrong filter.
        assert.deepEqual(idsOf(res), ids);
      });
    }

    it("a listed row carries the customer, the order time, the person's name and the stored order fields", async () => {
      const [assigned] = (await getOrders({ basis: 'orderid', status: 6 }, cookies.admin)).json();
      // The strict comparison covers the whole row, so a field added to the reply fails here just
      // as a missing one does. The paymentdate stored as null is answered as an empty text.
      assert.deepEqual(assigned, {
        orderid: 6,
        customerid: C2,
        name: 'Bala Rao',
        mobile: '9000000102',
        address: '4 Hill Street',
        ordertime: '2024-05-06 08:15:00',
        orderstatus: 'Assigned for Delivery',
        couponcode: '',
        cdisc: 0,
        ctype: '',
        cminbill: 0,
        cmaxdisc: 0,
        discount: 0,
        delcharges: 20,
        bill: 106.5,
        ordertype: 'Deliver Later',
        deliverydate: TODAY,
        deliverytimeslotfrom: 9,
        deliverytimeslotto: 12,
        paymentdetails: 'Cash',
        paymentstatus: '',
        paymentdate: '',
        assignedtodelivery: 'Ravi Patil',
      });
      // Order 1 has no person, so a query that dropped orders without a match in the staff table
      // would list nothing here.
      const [open] = (await getOrders({ basis: 'orderid', status: 1 }, cookies.admin)).json();
      assert.equal(open.assignedtodelivery, '', 'no person yet');
      const [paid] = (await getOrders({ basis: 'orderid', status: 12 }, cookies.admin)).json();
      assert.deepEqual(
        [paid.paymentstatus, paid.paymentdate, paid.paymentdetails],
        ['Paid', '2024-05-14T08:00:00.000Z', 'Online - pay_123'],
      );
      // The person's row is inactive but still there, so the name can be found; a lookup limited
      // to active staff would lose it.
      const [removed] = (await getOrders({ basis: 'orderid', status: 13 }, cookies.admin)).json();
      assert.equal(removed.assignedtodelivery, 'Old Hand', 'a removed person keeps the name on delivered orders');
    });

    it('an all-open row is the listed row without what the back office does not show', async () => {
      const [full] = (await getOrders({ basis: 'orderid', status: 6 }, cookies.admin)).json();
      const open = (await getOrders({ basis: 'all_open' }, cookies.admin)).json();
      // Takes away the seven fields that the back office list leaves out; what remains in shown is
      // the row expected from "all_open".
      const { customerid, couponcode, cdisc, ctype, cminbill, cmaxdisc, ordertype, ...shown } = full;
      // Guards the comparison below: a field missing from the full row as well would be undefined
      // here and would otherwise pass as correctly left out.
      assert.ok([customerid, couponcode, cdisc, ctype, cminbill, cmaxdisc, ordertype].every((v) => v !== undefined));
      assert.deepEqual(
        open.find((o: { orderid: number }) => o.orderid === 6),
        shown,
      );
    });

    // The pattern is the name of the field at fault, which the message must mention. An order id
    // travels in the status field, so a bad one is reported under that name. 2024-02-30 has the
    // right form but is no real day, so checking the form alone would let it through.
    const badQueries: Array<[string, Record<string, unknown>, RegExp]> = [
      ['an unknown basis', { basis: 'everything' }, /basis/],
      ['an unknown status word', { basis: 'status', status: 'Lost' }, /status/],
      ['an order id that is no number', { basis: 'orderid', status: 'abc' }, /status/],
      ['a delivered range without its first day', { basis: 'allDelivered', to_date: TODAY }, /from_date/],
      [
        'a delivered range with a day that does not exist',
        { basis: 'allDelivered', from_date: '2024-02-30', to_date: TODAY },
        /from_date/,
      ],
      [
        "a person's range without the person",
        { basis: 'all_db', status: '', from_date: TODAY, to_date: TODAY },
        /assto/,
      ],
    ];
    for (const [what, query, field] of badQueries) {
      it(`${what} is bad input`, async () => {
        const res = await getOrders(query, cookies.admin);
        assert.equal(res.statusCode, 400);
        const [reply] = res.json();
        assert.equal(reply.response, 'error');
        assert.match(reply.message, field);
      });
    }
  });

  describe('who may list which orders', () => {
    type Who = 'none' | keyof typeof cookies;
    // Called inside the test bodies, when before() has already filled the cookies.
    const cookieOf = (who: Who) => (who === 'none' ? undefined : cookies[who]);
    // [query, who, expected]: the ids listed, or 401 with the login role to open
    const cases: Array<[Record<string, unknown>, Who, number[] | LoginRole]> = [
      [{ basis: 'all_open' }, 'admin', [4, 7, 3, 6, 2, 8, 5, 1]],
      [{ basis: 'all_open' }, 'P1', 'admin'],
      [{ basis: 'all_open' }, 'C1', 'admin'],
      [{ basis: 'all_open' }, 'none', 'admin'],
      [{ basis: 'status', status: 'Order Placed' }, 'P1', 'admin'],
      [{ basis: 'orderid', status: 2 }, 'C1', 'admin'],
      [{ basis: 'allDelivered', from_date: TODAY, to_date: TODAY }, 'P1', 'admin'],
      [{ basis: 'customer', status: C1 }, 'admin', [13, 11, 9, 7, 5, 2, 1]],
      [{ basis: 'customer', status: C1 }, 'C1', [13, 11, 9, 7, 5, 2, 1]],
      [{ basis: 'customer', status: String(C1) }, 'C1', [13, 11, 9, 7, 5, 2, 1]],
      [{ basis: 'customer', status: C1 }, 'C2', []],
      [{ basis: 'customer', status: C1 }, 'P1', 'customer'],
      [{ basis: 'customer', status: C1 }, 'none', 'customer'],
      [{ basis: 'db_deliveries', status: String(P1) }, 'P1', [7, 6]],
      [{ basis: 'db_deliveries', status: String(P1) }, 'admin', [7, 6]],
      [{ basis: 'db_deliveries', status: String(P1) }, 'P2', 'delivery'],
      [{ basis: 'db_deliveries', status: String(P1) }, 'C1', 'delivery'],
      [{ basis: 'db_deliveries', status: String(P1) }, 'none', 'delivery'],
      [{ basis: 'db_delivered', status: String(P1) }, 'P1', [12, 9]],
      [{ basis: 'db_delivered', status: String(P1) }, 'P2', 'delivery'],
      [{ basis: 'all_db', status: '', from_date: '2024-05-01', to_date: TODAY, assto: String(P2) }, 'P2', [11]],
      [{ basis: 'all_db', status: '', from_date: '2024-05-01', to_date: TODAY, assto: String(P2) }, 'P1', 'delivery'],
    ];
    for (const [query, who, expected] of cases) {
      // The type of expected decides the kind of case: an array means a 200 with those ids, a text
      // means a 401 whose header names that role. Customer C2 asking for the orders of C1 is in
      // the first kind, with an empty list, while P2 asking for the deliveries of P1 is in the
      // second.
      const outcome = Array.isArray(expected)
        ? `lists [${expected.join(', ')}]`
        : `is 401 naming the ${expected} login`;
      it(`${JSON.stringify(query)} by ${who} ${outcome}`, async () => {
        const res = await getOrders(query, cookieOf(who));
        if (Array.isArray(expected)) {
          assert.equal(res.statusCode, 200, res.body);
          assert.deepEqual(idsOf(res), expected);
        } else {
          assert.equal(res.statusCode, 401);
          assert.equal(res.headers['x-login-role'], expected);
          assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
        }
      });
    }

    it("a device holding a delivery and a customer session lists the customer's own orders", async () => {
      // Both sessions travel in one cookie header and no caller role is given, so the server has
      // to choose the session that fits the basis. The delivery cookie comes first, so simply
      // taking the first session would fail.
      const res = await getOrders({ basis: 'customer', status: C1 }, `${cookies.P1}; ${cookies.C1}`);
      assert.deepEqual(idsOf(res), [13, 11, 9, 7, 5, 2, 1]);
    });
  });

  describe('the status flow', () => {
    // Each entry holds a title, an order that has the starting status in the fixtures, the fields
    // to send, the status expected next and the column that receives the time. Together they cover
    // the four steps from "Order Placed" to "Delivered".
    const steps: Array<[string, number, Record<string, unknown>, string, string]> = [
      ['confirming a placed order', 3, { orderstatus: 'Order Placed' }, 'Order Confirmed', 'confirmed_at'],
      [
        'assigning a confirmed order',
        5,
        { orderstatus: 'Order Confirmed', assignedtopickup: P2, assignedtodelivery: P2 },
        'Assigned for Delivery',
        'assigned_at',
      ],
      [
        'taking an assigned order out',
        6,
        { orderstatus: 'Assigned for Delivery' },
        'Out for Delivery',
        'out_for_delivery_at',
      ],
      [
        'delivering an order out for delivery',
        7,
        { orderstatus: 'Out for Delivery', paymentMode: 'GooglePay' },
        'Delivered',
        'delivered_at',
      ],
    ];
    for (const [what, orderid, fields, next, timeColumn] of steps) {
      it(`${what} moves it to "${next}", stores the step's time, and the same action again changes nothing`, async () => {
        const res = await action({ orderid, ...fields }, cookies.admin);
        assert.equal(res.statusCode, 200, res.body);
        assert.deepEqual(res.json(), [{ response: 'ok' }]);
        const after = stored(orderid);
        assert.equal(after.orderstatus, next);
        // The exact text can be expected because the server's clock stands at NOW; it is the
        // shop's time, not UTC.
        assert.equal(after[timeColumn], '2024-05-15 10:00:00');

        // This goes out under a new key, so it is not answered as a retry. It carries the old
        // status, which no longer matches the stored one, and gets a 409.
        const again = await action({ orderid, ...fields }, cookies.admin);
        assert.equal(again.statusCode, 409);
        assert.deepEqual(again.json(), [
          {
            response: 'error',
            message: `Order ${orderid} is "${next}" now, not "${fields.orderstatus}"; nothing was changed`,
          },
        ]);
        // Compares the whole stored row, so a second write of the time or the person would show
        // too, not just another change of status.
        assert.deepEqual(stored(orderid), after);
      });
    }

    it('an assignment records the person, whose name the lists then show', async () => {
      // Order 5 starts without a person, so the id and the name found afterwards must come from
      // this action.
      await action(
        { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: P2, assignedtodelivery: P2 },
        cookies.admin,
      );
      assert.equal(stored(5).assigned_dbid, P2);
      const [row] = (await getOrders({ basis: 'orderid', status: 5 }, cookies.admin)).json();
      assert.equal(row.assignedtodelivery, 'Sunil Joshi');
    });

    // each step only from its own status: the carried status must be the stored one
    const stale: Array<[string, number, Record<string, unknown>]> = [
      ['confirming an order already confirmed', 5, { orderstatus: 'Order Placed' }],
      [
        'assigning an order not yet confirmed',
        3,
        { orderstatus: 'Order Confirmed', assignedtopickup: P1, assignedtodelivery: P1 },
      ],
      ['taking out an order that is already out', 7, { orderstatus: 'Assigned for Delivery' }],
      ['delivering an order not yet out', 6, { orderstatus: 'Out for Delivery', paymentMode: 'Cash' }],
    ];
    for (const [what, orderid, fields] of stale) {
      it(`${what} is refused and changes nothing`, async () => {
        const before = stored(orderid);
        const res = await action({ orderid, ...fields }, cookies.admin);
        assert.equal(res.statusCode, 409);
        // The message must name the status the order really has, taken from the row read
        // beforehand. For order 5 that is "Order Confirmed", although the request carried "Order
        // Placed".
        assert.match(res.json()[0].message, new RegExp(`^Order ${orderid} is "${before.orderstatus}" now`));
        assert.deepEqual(stored(orderid), before);
      });
    }

    // These requests are wrong in themselves and get a 400, whereas a well-formed step that comes
    // too late or too early gets the 409 tested above. The pattern picks out the part of the
    // message that tells the user what to correct.
    const refused: Array<[string, Record<string, unknown>, RegExp]> = [
      ['an assignment without a person', { orderid: 5, orderstatus: 'Order Confirmed' }, /choose the delivery person/],
      [
        'an assignment to no such person',
        { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: 99, assignedtodelivery: 99 },
        /person 99 was not found/,
      ],
      [
        'an assignment to a removed person',
        { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: P3, assignedtodelivery: P3 },
        /person 3 was not found/,
      ],
      [
        'an assignment to two persons',
        { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: P1, assignedtodelivery: P2 },
        /one and the same/,
      ],
      ['a delivery without a payment mode', { orderid: 7, orderstatus: 'Out for Delivery' }, /how it was paid/],
      [
        'a delivery with another payment mode',
        { orderid: 7, orderstatus: 'Out for Delivery', paymentMode: 'Card' },
        /paymentMode/,
      ],
      ['a step from a delivered order', { orderid: 9, orderstatus: 'Delivered' }, /no further step/],
      ['a step from no status', { orderid: 3, orderstatus: '' }, /status is missing/],
      ['a step from an unknown status', { orderid: 3, orderstatus: 'Packed' }, /"Packed" is not an order status/],
      ['a step without a status', { orderid: 3 }, /orderstatus/],
      ['a step of no such order', { orderid: 999, orderstatus: 'Order Placed' }, /Order 999 was not found/],
    ];
    for (const [what, body, message] of refused) {
      it(`${what} is refused with a message and changes nothing`, async () => {
        // Order 999 has no row, so both reads give undefined and the comparison still passes.
        const before = stored(Number(body.orderid));
        const res = await action(body, cookies.admin);
        assert.equal(res.statusCode, 400);
        const [reply] = res.json();
        assert.equal(reply.response, 'error');
        assert.match(reply.message, message);
        assert.deepEqual(stored(Number(body.orderid)), before);
      });
    }

    for (const mode of ['Cash', 'Paytm', 'GooglePay', 'Online', 'PhonePay']) {
      it(`a delivery paid by ${mode} stores ${mode} as the payment details`, async () => {
        // Order 7 is the fixture that is out for delivery. Its payment details are already "Cash",
        // so in the Cash case it is the closing payment mode that shows the write.
        await action({ orderid: 7, orderstatus: 'Out for Delivery', paymentMode: mode }, cookies.admin);
        const after = stored(7);
        assert.deepEqual(
          [after.orderstatus, after.paymentdetails, after.closing_payment_mode],
          ['Delivered', mode, mode],
        );
      });
    }

    it("delivering an order paid online keeps the gateway's payment details and records the mode beside them", async () => {
      // Makes order 7 look paid through the gateway before delivery. The payment reference is held
      // in the details text alone, so overwriting it with the bare mode would lose it.
      app.db.exec("UPDATE orders SET paymentdetails = 'Online - pay_777', paymentstatus = 'Paid' WHERE orderid = 7");
      await action({ orderid: 7, orderstatus: 'Out for Delivery', paymentMode: 'Online' }, cookies.admin);
      const after = stored(7);
      assert.deepEqual(
        [after.orderstatus, after.paymentdetails, after.closing_payment_mode],
        ['Delivered', 'Online - pay_777', 'Online'],
      );
    });

    it('a retried action with the same key is answered again and moves the order once', async () => {
      // One key for both requests is the point of this test. Had the retry run as a new action, it
      // would have met "Order Confirmed" and come back as a 409 instead of the first reply.
      const key = newKey();
      const body = { orderid: 3, orderstatus: 'Order Placed' };
      const first = await post(app, '/phps/order_action.php', body, { cookie: cookies.admin, 'idempotency-key': key });
      const retry = await post(app, '/phps/order_action.php', body, { cookie: cookies.admin, 'idempotency-key': key });
      assert.deepEqual([first.statusCode, retry.statusCode], [200, 200]);
      assert.equal(retry.body, first.body);
      assert.equal(stored(3).orderstatus, 'Order Confirmed');
    });
  });

  describe('who may move which order', () => {
    // [who, orderid, carried status and fields, expected]: the status after, or 401 with the login role
    const cases: Array<[string, keyof typeof cookies, number, Record<string, unknown>, string | LoginRole]> = [
      ['the assigned person takes an order out', 'P1', 6, { orderstatus: 'Assigned for Delivery' }, 'Out for Delivery'],
      [
        'the assigned person delivers it',
        'P1',
        7,
        { orderstatus: 'Out for Delivery', paymentMode: 'Cash' },
        'Delivered',
      ],
      ['another person takes it out', 'P2', 6, { orderstatus: 'Assigned for Delivery' }, 'delivery'],
      ['another person delivers it', 'P2', 7, { orderstatus: 'Out for Delivery', paymentMode: 'Cash' }, 'delivery'],
      ['a delivery person confirms an order', 'P1', 3, { orderstatus: 'Order Placed' }, 'delivery'],
      [
        'a delivery person assigns an order',
        'P1',
        5,
        { orderstatus: 'Order Confirmed', assignedtopickup: P1, assignedtodelivery: P1 },
        'delivery',
      ],
      ['a delivery person moves no such order', 'P1', 999, { orderstatus: 'Assigned for Delivery' }, 'delivery'],
      ['a customer confirms an order', 'C1', 2, { orderstatus: 'Order Placed' }, 'no login'],
      ['a customer delivers an order', 'C1', 7, { orderstatus: 'Out for Delivery', paymentMode: 'Cash' }, 'no login'],
    ];
    for (const [what, who, orderid, fields, expected] of cases) {
      // A status and a role are both plain texts in this table, so whatever is not one of these
      // four words is taken as the status expected afterwards. A role added to the cases must be
      // added here too, or its cases would expect a 200.
      const allowed = !['admin', 'customer', 'delivery', 'no login'].includes(expected);
      it(`${what}: ${allowed ? `"${expected}"` : `401 naming ${expected}, nothing changed`}`, async () => {
        // Order 999 is among the cases: a delivery person gets the same 401 for it as for an order
        // of someone else, while an administrator is told that it was not found.
        const before = stored(orderid);
        const res = await action({ orderid, ...fields }, cookies[who]);
        if (allowed) {
          assert.equal(res.statusCode, 200, res.body);
          assert.equal(stored(orderid).orderstatus, expected);
        } else {
          assert.equal(res.statusCode, 401);
          // A customer can't move orders at all, so that 401 carries no role header. The order C1
          // tries to confirm is the customer's own, which makes no difference.
          assert.equal(res.headers['x-login-role'], expected === 'no login' ? undefined : expected);
          assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
          assert.deepEqual(stored(orderid), before);
        }
      });
    }

    it('without a session an action is 401', async () => {
      // Sent without a cookie and without an idempotency key; the answer is about the missing
      // session, not the missing key.
      const res = await post(app, '/phps/order_action.php', { orderid: 3, orderstatus: 'Order Placed' });
      assert.equal(res.statusCode, 401);
      assert.equal(stored(3).orderstatus, 'Order Placed');
    });
  });

  describe('OrderActionMulti', () => {
    it('moves every listed order one step', async () => {
      const res = await multi(
        [
          { orderid: 3, orderstatus: 'Order Placed' },
          { orderid: 2, orderstatus: 'Order Placed' },
        ],
        cookies.admin,
      );
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      assert.deepEqual([stored(3).orderstatus, stored(2).orderstatus], ['Order Confirmed', 'Order Confirmed']);
    });

    it('assigns every listed order to one person', async () => {
      // The fixtures hold a single confirmed order, so two placed ones are moved ahead directly in
      // the database to give the list something to assign.
      app.db.exec("UPDATE orders SET orderstatus = 'Order Confirmed' WHERE orderid IN (1, 2)");
      const assign = { orderstatus: 'Order Confirmed', assignedtopickup: P2, assignedtodelivery: P2 };
      const res = await multi(
        [
          { orderid: 1, ...assign },
          { orderid: 2, ...assign },
        ],
        cookies.admin,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual([stored(1).assigned_dbid, stored(2).assigned_dbid], [P2, P2]);
    });

    // The element that doesn't fit stands in the middle. Order 3 before it would stay moved if the
    // steps were stored one by one, and order 4 after it would move if the list carried on past a
    // refusal.
    it('a refused element refuses the whole list with its message, and no order moves', async () => {
      const res = await multi(
        [
          { orderid: 3, orderstatus: 'Order Placed' },
          { orderid: 5, orderstatus: 'Order Placed' },
          { orderid: 4, orderstatus: 'Order Placed' },
        ],
        cookies.admin,
      );
      assert.equal(res.statusCode, 409);
      assert.deepEqual(res.json(), [
        { response: 'error', message: 'Order 5 is "Order Confirmed" now, not "Order Placed"; nothing was changed' },
      ]);
      assert.deepEqual([stored(3).orderstatus, stored(4).orderstatus], ['Order Placed', 'Order Placed']);
    });

    // Either element alone would be a valid step, but once the first is applied the second carries
    // an outdated status. Order 3 staying "Order Placed" shows that the first is not kept either.
    it('the same order twice in one list is refused whole', async () => {
      const res = await multi(
        [3, 3].map((orderid) => ({ orderid, orderstatus: 'Order Placed' })),
        cookies.admin,
      );
      assert.equal(res.statusCode, 409);
      assert.equal(stored(3).orderstatus, 'Order Placed');
    });

    // The list has to be an array with at least one element, and each element needs its status.
    // The single record would be valid input for the one-order endpoint.
    const bad: Array<[string, unknown]> = [
      ['an empty list', []],
      ['a record in place of a list', { orderid: 3, orderstatus: 'Order Placed' }],
      ['an element without its status', [{ orderid: 3 }]],
    ];
    for (const [what, body] of bad) {
      it(`${what} is bad input`, async () => {
        const res = await multi(body, cookies.admin);
        assert.equal(res.statusCode, 400);
        assert.equal(stored(3).orderstatus, 'Order Placed');
      });
    }

    it('is for administrators only', async () => {
      // P1 may take this very order out through the one-order endpoint, so the refusal comes from
      // the endpoint and not from the order.
      const res = await multi([{ orderid: 6, orderstatus: 'Assigned for Delivery' }], cookies.P1);
      assert.equal(res.statusCode, 401);
      assert.equal(res.headers['x-login-role'], 'admin');
      assert.equal(stored(6).orderstatus, 'Assigned for Delivery');
    });
  });

  describe('GetOrderDetails', () => {
    // The lines that insertOrders gives to each order, in the order of their positions. The Banana
    // line has no packageid key at all, since the strict comparison would not accept a null in its
    // place.
    const LINES = [
      { productid: 10, name: 'Banana', price: 60, qty: 12, unit: 'pcs', cartqty: 1, total: 60 },
      { productid: 20, packageid: 7, name: 'Toned Milk', price: 28, qty: 500, unit: 'ml', cartqty: 2, total: 56 },
    ];
    const details = (row: Record<string, unknown>, cookie?: string) =>
      post(app, '/phps/get_order_details.php', row, cookie ? { cookie } : {});

    // Sends back the whole row as it was listed, the way a screen holding that row can, so the
    // endpoint must accept the fields it has no use for.
    it('answers the lines of the listed row in line order, a pack line with its pack', async () => {
      const [row] = (await getOrders({ basis: 'orderid', status: 6 }, cookies.admin)).json();
      const res = await details(row, cookies.admin);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), LINES);
      assert.equal('packageid' in res.json()[0], false, 'a line without a pack has no packageid');
    });

    // [who, orderid, expected]: the lines, "none" for the not-found reply, or 401 with the login
    // role ("no login": a caller of no session naming no role is not told which to open)
    const cases: Array<[keyof typeof cookies | 'none', number, 'lines' | 'none' | LoginRole | 'no login']> = [
      ['admin', 8, 'lines'],
      ['P1', 6, 'lines'],
      ['P1', 9, 'lines'],
      ['P1', 8, 'delivery'],
      ['P1', 3, 'delivery'],
      ['C2', 6, 'lines'],
      ['C1', 6, 'none'],
      ['admin', 999, 'none'],
      ['none', 6, 'no login'],
    ];
    for (const [who, orderid, expected] of cases) {
      it(`order ${orderid} for ${who}: ${expected}`, async () => {
        // The status and name sent here match no stored order, and the lines still come back, so
        // the order id alone decides.
        const res = await details(
          { orderid, orderstatus: 'any', name: 'ignored' },
          who === 'none' ? undefined : cookies[who],
        );
        if (expected === 'lines' || expected === 'none') {
          assert.equal(res.statusCode, 200);
          assert.deepEqual(res.json(), expected === 'lines' ? LINES : []);
        } else {
          assert.equal(res.statusCode, 401);
          assert.equal(res.headers['x-login-role'], expected === 'no login' ? undefined : expected);
        }
      });
    }

    it('a row without its order id is bad input', async () => {
      const res = await details({ orderstatus: 'Order Placed' }, cookies.admin);
      assert.equal(res.statusCode, 400);
      assert.match(res.json()[0].message, /orderid/);
    });
  });

  describe('the calling screen names the role it acts as', () => {
    type Role = LoginRole;
    // each role's session on this device; "absent" leaves that one out and keeps the others
    const sessionOf = (): Record<Role, string> => ({
      admin: cookies.admin,
      delivery: cookies.P1,
      customer: cookies.C2,
    });
    const withAll = () => Object.values(sessionOf()).join('; ');
    // Leaves the sessions of the other two roles in place. A server that fell back to one of them
    // would answer 200 where the test expects a 401 for the role that was named.
    const withoutOne = (role: Role) =>
      Object.entries(sessionOf())
        .filter(([r]) => r !== role)
        .map(([, c]) => c)
        .join('; ');
    // order 6 is C2's, assigned to P1 and "Assigned for Delivery"; order 3 is "Order Placed"
    const operations: Array<[string, string, (role: Role) => Record<string, unknown>, Role[]]> = [
      [
        'OrderAction',
        'order_action',
        (role) =>
          role === 'admin'
            ? { orderid: 3, orderstatus: 'Order Placed' }
            : { orderid: 6, orderstatus: 'Assigned for Delivery' },
        ['admin', 'delivery'],
      ],
      ['GetOrderDetails', 'get_order_details', () => ({ orderid: 6 }), ['admin', 'delivery', 'customer']],
      ['GetOrders of a customer', 'get_orders', () => ({ basis: 'customer', status: C2 }), ['admin', 'customer']],
      [
        "GetOrders of a person's deliveries",
        'get_orders',
        () => ({ basis: 'db_deliveries', status: String(P1) }),
        ['admin', 'delivery'],
      ],
    ];
    const ROLES: Role[] = ['admin', 'delivery', 'customer'];
    for (const [name, endpoint, body, open] of operations) {
      for (const role of ROLES) {
        for (const present of [true, false]) {
          // A role the operation is not open to gives a 400 whether or not its session is there,
          // so the role is judged before the session. Four operations, three roles and two states
          // make 24 tests.
          const outcome = !open.includes(role) ? '400' : present ? '200' : `401 naming the ${role} login`;
          it(`${name} as ${role}, its session ${present ? 'present' : 'absent'}: ${outcome}`, async () => {
            const res = await post(app, `/phps/${endpoint}.php`, body(role), {
              cookie: present ? withAll() : withoutOne(role),
              'x-caller-role': role,
              'idempotency-key': newKey(),
            });
            if (!open.includes(role)) {
              assert.equal(res.statusCode, 400, res.body);
              assert.match(res.json()[0].message, /X-Caller-Role must be one of/);
            } else if (present) {
              assert.equal(res.statusCode, 200, res.body);
              // A 200 is not enough: a customer who may not see an order also gets a 200, with an
              // empty list.
              assert.notDeepEqual(res.json(), [], 'the caller gets its answer');
            } else {
              assert.equal(res.statusCode, 401, res.body);
              assert.equal(res.headers['x-login-role'], role);
            }
          });
        }
      }
    }
  });

  describe('SearchCustomers', () => {
    // The default cookie is evaluated at each call and not at declaration, so it finds the
    // administrator's session already made.
    const search = (name: unknown, cookie = cookies.admin) =>
      post(app, '/phps/search_customer.php', { name }, { cookie });
    // The texts have at least four characters, the shortest the search accepts. The "%%%%" case
    // shows whether wildcards are escaped: taken as a pattern it would match every customer, while
    // as plain text it matches none, since the only name with a percent sign has just one.
    const found: Array<[string, string, number[]]> = [
      ['part of a name, in any case', 'KULK', [C1]],
      ['part of a mobile number', '00102', [C2]],
      ['part of an address', 'hill st', [C2]],
      ['a text common to several', '90000001', [C1, C2, C3]],
      ['an underscore taken literally', 'j_Ku', [C3]],
      ['a percent sign taken literally', '100%', [C3]],
      ['wildcards alone match no one', '%%%%', []],
      ['a text no one has', 'Zzzz', []],
    ];
    for (const [what, text, ids] of found) {
      it(`finds customers by ${what}`, async () => {
        const res = await search(text);
        assert.equal(res.statusCode, 200, res.body);
        assert.deepEqual(
          (res.json() as Array<{ customerid: number }>).map((c) => c.customerid),
          ids,
        );
      });
    }

    it('answers customer records without their password hashes', async () => {
      const [asha] = (await search('Asha')).json();
      // The strict comparison would fail on any further field, so the stored hash can't slip into
      // the reply unnoticed. isBlocked is 0 although the insert never set it.
      assert.deepEqual(asha, {
        customerid: C1,
        name: 'Asha Kulkarni',
        mobile: '9000000101',
        email: 'asha@example.com',
        address: '12 Market Road',
        isBlocked: 0,
      });
    });

    it('a text shorter than four characters is refused', async () => {
      // The text would match Asha Kulkarni, so the refusal comes from its length of three and not
      // from a lack of results.
      const res = await search('Ash');
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Please type at least 4 characters to search' }]);
    });

    // Neither of the other two roles may search, and both are pointed to the administrator login,
    // whatever session they already hold.
    for (const who of ['P1', 'C1'] as const) {
      it(`is for administrators only (${who} gets 401)`, async () => {
        const res = await search('Asha', cookies[who]);
        assert.equal(res.statusCode, 401);
        assert.equal(res.headers['x-login-role'], 'admin');
      });
    }
  });
});
