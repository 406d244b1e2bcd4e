// Bench data for the order lists: many open orders of the demo customer, and an admin session.
import type { FastifyInstance } from 'fastify';
import { localDate } from '@common/delivery-time';
import { DEMO_CUSTOMER, DEMO_DELIVERY_PERSON, DEMO_TIME_SLOTS } from '../server/src/db/seed';
import { COOKIE_NAMES } from '../server/src/http/sessions';

const OPEN = ['Order Placed', 'Order Confirmed', 'Assigned for Delivery', 'Out for Delivery'] as const;

/** Adds `count` open orders (two lines each) spread over two weeks; the load lists them as an admin. */
export function openOrders(count: number) {
  // The inserts wait until the returned function receives a running app, so a caller can fix
  // `count` before any server exists.
  return (app: FastifyInstance) => {
    const db = app.db;
    const customerid = db
      .prepare('SELECT customerid FROM customers WHERE mobile = ?')
      .pluck()
      .get(DEMO_CUSTOMER.mobile);
    const dbid = db
      .prepare('SELECT dbid FROM delivery_staff WHERE mobile = ?')
      .pluck()
      .get(DEMO_DELIVERY_PERSON.mobile);
    const order = db.prepare(
      `INSERT INTO orders (customerid, orderstatus, bill, delcharges, ordertype, deliverydate, deliverytimeslotfrom,
         deliverytimeslotto, paymentdetails, assigned_dbid)
       VALUES (?, ?, ?, 20, 'Deliver Later', ?, ?, ?, 'Cash', ?)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (orderid, position, productid, name, price, qty, unit, cartqty, total)
       VALUES (?, ?, 1, 'Banana', 60, 12, 'pcs', ?, ?)`,
    );
    // One transaction covers all the orders and their lines, so they commit once together and an
    // error part way leaves none behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const status = OPEN[i % OPEN.length];
        const [from, to] = DEMO_TIME_SLOTS[i % DEMO_TIME_SLOTS.length];
        // The day offset wraps after 14: order 0 falls today, order 13 falls 13 days ahead and
        // order 14 is back on today.
        const day = localDate(new Date(Date.now() + (i % 14) * 86_400_000));
        // Two of the four statuses carry the delivery person's id; the other two store null.
        const assigned = status === 'Assigned for Delivery' || status === 'Out for Delivery' ? dbid : null;
        // Two lines of 60 plus the charge of 20 make 140, and `i % 50` adds 0 to 49 to vary the
        // bills. The row id must be read here because both lines refer to it.
        const orderid = Number(order.run(customerid, status, 140 + (i % 50), day, from, to, assigned).lastInsertRowid);
        line.run(orderid, 1, 1, 60);
        line.run(orderid, 2, 1, 60);
      }
    })();
    const cookie = `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;
    return { headers: { cookie }, body: { basis: 'all_open' } };
  };
}
