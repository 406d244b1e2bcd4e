import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { computeBill, newOrder } from '@common/bill';
import { shopTime } from '@common/clock.testing';
import { addDays, localDate } from '@common/delivery-time';
import { newLine, PlusLine } from '@common/packs';
import type { BillEntry, Coupon, Customer, Item, Order } from '@common/records';
import { SANDBOX_GATEWAY } from '../src/config';
import { DEMO_COUPON, DEMO_CUSTOMER } from '../src/db/seed';
import { REFUSALS } from '../src/ops/orders/placed-order';
import { paymentSignature } from '../src/payments/signature';
import { cookieFrom, newKey, post, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from './helpers';

// The server host runs on UTC while the shop keeps India's clock, as a shop's server abroad would.
process.env.TZ = 'UTC';

// The shop's clock for these tests: today (the shop's) at 10:00, so the demo coupon (valid for a year) holds.
const at = (hour: number, minute = 0) =>
  shopTime(`${localDate(new Date())} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);

describe('placing orders: the server decides', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let clock = at(10);
  let cookie: string;
  let customer: Customer;
  let catalogue: Item[];
  let coupon: Coupon;

  const counts = () =>
    app.db.prepare('SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines').get();
  const send = (endpoint: string, body: unknown, headers: Record<string, string> = {}) =>
    post(app, `/phps/${endpoint}.php`, body, { cookie, 'idempotency-key': newKey(), ...headers });
  const createOrder = (order: unknown, headers?: Record<string, string>) => send('create_order', order, headers);
  const reply = (res: LightMyRequestResponse) => {
    assert.equal(res.statusCode, 200, res.body);
    return res.json().at(-1) as {
      response: unknown;
      message?: string;
      id?: string;
      amount?: number;
      currency?: string;
    };
  };

  /** A cart line as a product page makes it: `count` units of the item, in the pack of that size. */
  function lineOf(name: string, packQty?: number, count = 1): BillEntry {
    const item = catalogue.find((i) => i.name === name)!;
    const selectedPack = packQty === undefined ? undefined : item.packs!.find((p) => p.qty === packQty)!;
    let lines = [newLine({ ...item, selectedPack })!];
    for (let i = 1; i < count; i++) lines = PlusLine(lines, lines[0]);
    return lines[0];
  }

  /** The order the cart fills, paid in cash; for "later" with a date and slot. */
  function orderOf(
    lines: BillEntry[],
    options: { coupon?: Coupon | null; later?: { date: string; slot: [number, number] } } = {},
  ): Order {
    const order = newOrder(lines, options.coupon ?? null, customer, options.later ? 'later' : 'now', clock);
    if (options.later) {
      order.deliverydate = options.later.date;
      [order.deliverytimeslotfrom, order.deliverytimeslotto] = options.later.slot;
    }
    return { ...order, paymentDetails: 'Cash' };
  }

  // 2 kg of apples in two 1 kg packs, a dozen bananas and 500 ml of milk: 360 + 60 + 28 = 448.
  const cart = () => [lineOf('Apple', 1, 2), lineOf('Banana'), lineOf('Toned Milk', 500)];

  before(async () => {
    server = await startTestServer({ now: () => clock });
    app = server.app;
    const login = await post(app, '/phps/login_user.php', {
      mobile: DEMO_CUSTOMER.mobile,
      password: TEST_DEMO_PASSWORD,
      fcmtoken: '',
    });
    cookie = cookieFrom(login, 'q_customer')!;
    const customerid = login.json()[0].response;
    [customer] = (await post(app, '/phps/get_customer_details.php', { customerid }, { cookie })).json();
    catalogue = (await post(app, '/phps/get_items.php', { task: 'all' })).json();
    coupon = (await app.inject('/phps/get_coupons.php'))
      .json()
      .find((c: Coupon) => c.couponcode === DEMO_COUPON.couponcode);
  });
  after(() => server.close());
  beforeEach(() => {
    clock = at(10);
  });

  describe('an accepted order', () => {
    it('stores its own lines, totals, coupon copy and order time, and answers the new id', async () => {
      clock = at(10, 7);
      const order = orderOf(cart(), { coupon });
      assert.equal(order.bill, 423.2, 'the cart computes 448 - 44.80 + 20');
      const res = reply(await createOrder(order));
      assert.equal(typeof res.response, 'number');
      const stored = app.db.prepare('SELECT * FROM orders WHERE orderid = ?').get(res.response);
      assert.deepEqual(stored, {
        orderid: res.response,
        customerid: customer.customerid,
        orderstatus: 'Order Placed',
        couponcode: 'SAVE10',
        cdisc: 10,
        ctype: 'percentage',
        cminbill: 200,
        cmaxdisc: 150,
        discount: 44.8,
        delcharges: 20,
        bill: 423.2,
        ordertype: 'Deliver Now',
        deliverydate: localDate(clock),
        deliverytimeslotfrom: 0,
        deliverytimeslotto: 0,
        paymentdetails: 'Cash',
        paymentstatus: '',
        paymentdate: null,
        gateway_order_id: null,
        gateway_payment_id: null,
        gateway_signature: null,
        sandbox_payment: 0,
        assigned_dbid: null,
        closing_payment_mode: null,
        placed_at: `${localDate(clock)} 10:07:00`,
        confirmed_at: null,
        assigned_at: null,
        out_for_delivery_at: null,
        delivered_at: null,
      });
      const ids = (name: string) => catalogue.find((i) => i.name === name)!;
      const apple = ids('Apple');
      const milk = ids('Toned Milk');
      assert.deepEqual(
        app.db.prepare('SELECT * FROM order_lines WHERE orderid = ? ORDER BY position').all(res.response),
        [
          {
            orderid: res.response,
            position: 0,
            productid: apple.itemid,
            packageid: apple.packs![1].packageid,
            name: 'Apple',
            price: 180,
            qty: 1,
            unit: 'kg',
            cartqty: 2,
            total: 360,
          },
          {
            orderid: res.response,
            position: 1,
            productid: ids('Banana').itemid,
            packageid: null,
            name: 'Banana',
            price: 60,
            qty: 12,
            unit: 'pcs',
            cartqty: 1,
            total: 60,
          },
          {
            orderid: res.response,
            position: 2,
            productid: milk.itemid,
            packageid: milk.packs![0].packageid,
            name: 'Toned Milk',
            price: 28,
            qty: 500,
            unit: 'ml',
            cartqty: 1,
            total: 28,
          },
        ],
      );
    });

    it('"Deliver Now" at 02:00 shop time, when the UTC host is still on yesterday, is for the shop\'s today', async () => {
      clock = at(2);
      const today = localDate(clock);
      assert.notEqual(clock.toISOString().slice(0, 10), today, 'the host calendar is a day behind');
      const res = reply(await createOrder(orderOf(cart())));
      assert.equal(typeof res.response, 'number', res.message);
      assert.deepEqual(
        app.db.prepare('SELECT deliverydate, placed_at FROM orders WHERE orderid = ?').get(res.response),
        { deliverydate: today, placed_at: `${today} 02:00:00` },
      );
    });

    it('a later order stores the chosen date and slot; one without a coupon stores an empty copy', async () => {
      const date = addDays(clock, 3);
      const res = reply(await createOrder(orderOf(cart(), { later: { date, slot: [9, 12] } })));
      const stored = app.db
        .prepare(
          'SELECT couponcode, cdisc, ctype, cminbill, cmaxdisc, discount, bill, ordertype, deliverydate, deliverytimeslotfrom, deliverytimeslotto FROM orders WHERE orderid = ?',
        )
        .get(res.response);
      assert.deepEqual(stored, {
        couponcode: '',
        cdisc: 0,
        ctype: '',
        cminbill: 0,
        cmaxdisc: 0,
        discount: 0,
        bill: 468,
        ordertype: 'Deliver Later',
        deliverydate: date,
        deliverytimeslotfrom: 9,
        deliverytimeslotto: 12,
      });
    });

    it('a cash order claiming to be paid is stored unpaid', async () => {
      const res = reply(
        await createOrder({ ...orderOf(cart()), paymentstatus: 'Paid', paymentdate: new Date().toISOString() }),
      );
      assert.deepEqual(
        app.db
          .prepare('SELECT paymentdetails, paymentstatus, paymentdate FROM orders WHERE orderid = ?')
          .get(res.response),
        {
          paymentdetails: 'Cash',
          paymentstatus: '',
          paymentdate: null,
        },
      );
    });

    it('a coupon that misses its minimum bill travels with a discount of 0', async () => {
      const order = orderOf([lineOf('Apple', 1)], { coupon });
      assert.equal(order.discount, 0);
      const res = reply(await createOrder(order));
      assert.deepEqual(
        app.db.prepare('SELECT couponcode, discount, bill FROM orders WHERE orderid = ?').get(res.response),
        { couponcode: 'SAVE10', discount: 0, bill: 200 },
      );
    });

    it('a flat coupon above the items total leaves the delivery charge to pay, never less', async () => {
      app.db
        .prepare(
          "INSERT INTO coupons (couponcode, type, discount, minbill, maxdisc, validtill) VALUES ('FLAT500', 'flat', 500, 0, 0, '')",
        )
        .run();
      try {
        const flat = (await app.inject('/phps/get_coupons.php')).json().find((c: Coupon) => c.couponcode === 'FLAT500');
        const order = orderOf(cart(), { coupon: flat });
        assert.deepEqual([order.discount, order.bill], [448, 20]);
        const res = reply(await createOrder(order));
        assert.deepEqual(
          app.db.prepare('SELECT ctype, cdisc, discount, bill FROM orders WHERE orderid = ?').get(res.response),
          { ctype: 'flat', cdisc: 500, discount: 448, bill: 20 },
        );
      } finally {
        app.db.prepare("DELETE FROM coupons WHERE couponcode = 'FLAT500'").run();
      }
    });

    it('the same order sent three times under one Idempotency-Key stores one order and answers the same id', async () => {
      const before = counts();
      const key = newKey();
      const order = orderOf(cart(), { coupon });
      const replies = await Promise.all([1, 2, 3].map(() => createOrder(order, { 'idempotency-key': key })));
      const ids = replies.map((r) => reply(r).response);
      assert.equal(typeof ids[0], 'number');
      assert.deepEqual(ids, [ids[0], ids[0], ids[0]]);
      const after = counts() as { orders: number; lines: number };
      assert.deepEqual(after, {
        orders: (before as { orders: number }).orders + 1,
        lines: (before as { lines: number }).lines + 3,
      });
    });
  });

  describe('every refused order stores nothing', () => {
    interface Refused {
      name: string;
      order: () => Order | Promise<Order>;
      message: string;
      /** A cart the catalogue has overtaken: the reply says so, for the cart to offer an update. */
      cartChanged?: true;
      arrange?: () => void;
      restore?: () => void;
    }
    const changed = (...changes: string[]) => REFUSALS.cartChanged(changes);
    const set = (sql: string) => () => void app.db.exec(sql);
    const itemNamed = (name: string) => catalogue.find((i) => i.name === name)!;

    const refused: Refused[] = [
      {
        name: 'an order for another customer',
        order: () => ({ ...orderOf(cart()), customerid: Number(customer.customerid) + 1 }),
        message: REFUSALS.otherCustomer,
      },
      {
        name: 'a blocked customer',
        order: () => orderOf(cart()),
        message: REFUSALS.blocked,
        arrange: set(`UPDATE customers SET isBlocked = 1 WHERE mobile = '${DEMO_CUSTOMER.mobile}'`),
        restore: set(`UPDATE customers SET isBlocked = 0 WHERE mobile = '${DEMO_CUSTOMER.mobile}'`),
      },
      { name: 'an empty cart', order: () => orderOf([]), message: REFUSALS.emptyCart },
      {
        name: 'an unknown item',
        order: () => orderOf([...cart(), { ...lineOf('Banana'), productid: 9999, name: 'Mango' }]),
        message: changed('Mango 12 pcs: no longer available'),
        cartChanged: true,
      },
      {
        name: 'an unknown pack',
        order: () => orderOf([...cart(), { ...lineOf('Basmati Rice', 5), packageid: 9999 }]),
        message: changed('Basmati Rice 5 kg: no longer available'),
        cartChanged: true,
      },
      {
        name: 'a pack of an item sold without packs',
        order: () => orderOf([{ ...lineOf('Banana'), packageid: itemNamed('Apple').packs![0].packageid }, ...cart()]),
        message: changed('Banana 12 pcs: no longer available'),
        cartChanged: true,
      },
      {
        name: 'an unavailable item',
        order: () => orderOf(cart()),
        message: changed('Toned Milk 500 ml: no longer available'),
        cartChanged: true,
        arrange: set(`UPDATE items SET isavailable = 0 WHERE name = 'Toned Milk'`),
        restore: set(`UPDATE items SET isavailable = 1 WHERE name = 'Toned Milk'`),
      },
      {
        name: 'a wrong line price',
        order: () => orderOf([...cart(), { ...lineOf('Onion', 5), price: 170 }]),
        message: changed('Onion 5 kg: ₹170.00 is now ₹175.00'),
        cartChanged: true,
      },
      {
        name: 'a price changed since the cart was filled',
        order: () => orderOf(cart()),
        message: changed('Apple 1 kg: ₹180.00 is now ₹190.00'),
        cartChanged: true,
        arrange: set(`UPDATE items SET price = 190 WHERE name = 'Apple'`),
        restore: set(`UPDATE items SET price = 180 WHERE name = 'Apple'`),
      },
      {
        name: 'a total below the minimum bill',
        order: () => orderOf([lineOf('Banana')]),
        message: REFUSALS.minimumBill(100),
      },
      {
        name: 'an unknown coupon',
        order: () => orderOf(cart(), { coupon: { ...coupon, couponcode: 'NOPE' } }),
        message: REFUSALS.unknownCoupon,
      },
      {
        name: 'an expired coupon',
        order: () => orderOf(cart(), { coupon: { ...coupon, couponcode: 'OLD10' } }),
        message: REFUSALS.expiredCoupon('OLD10'),
        arrange: () =>
          void app.db
            .prepare(
              `INSERT INTO coupons (couponcode, type, discount, minbill, maxdisc, validtill) VALUES ('OLD10', 'percentage', 10, 200, 150, ?)`,
            )
            .run(addDays(clock, -1)),
        restore: set(`DELETE FROM coupons WHERE couponcode = 'OLD10'`),
      },
      {
        name: 'a wrong discount',
        order: () => ({ ...orderOf(cart(), { coupon }), discount: 45.8, bill: 422.2 }),
        message: REFUSALS.discount,
      },
      {
        name: 'a coupon made weaker since it was chosen',
        order: () => orderOf(cart(), { coupon }),
        message: REFUSALS.discount,
        arrange: set(`UPDATE coupons SET discount = 5 WHERE couponcode = 'SAVE10'`),
        restore: set(`UPDATE coupons SET discount = 10 WHERE couponcode = 'SAVE10'`),
      },
      {
        name: 'a wrong delivery charge',
        order: () => ({ ...orderOf(cart()), delcharges: 10, bill: 458 }),
        message: changed('Delivery charge: ₹10.00 is now ₹20.00'),
        cartChanged: true,
      },
      {
        name: "the area's delivery charge changed since the customer was read",
        order: () => orderOf(cart()),
        message: changed('Delivery charge: ₹20.00 is now ₹30.00'),
        cartChanged: true,
        arrange: set('UPDATE areas SET delcharge = 30'),
        restore: set('UPDATE areas SET delcharge = 20'),
      },
      {
        name: 'several changes at once, each named in the order of the cart',
        order: () => orderOf(cart()),
        message: changed(
          'Apple 1 kg: ₹180.00 is now ₹190.00',
          'Toned Milk 500 ml: no longer available',
          'Delivery charge: ₹20.00 is now ₹30.00',
        ),
        cartChanged: true,
        arrange: set(`UPDATE items SET price = 190 WHERE name = 'Apple';
          UPDATE items SET isavailable = 0 WHERE name = 'Toned Milk'; UPDATE areas SET delcharge = 30`),
        restore: set(`UPDATE items SET price = 180 WHERE name = 'Apple';
          UPDATE items SET isavailable = 1 WHERE name = 'Toned Milk'; UPDATE areas SET delcharge = 20`),
      },
      { name: 'a wrong bill', order: () => ({ ...orderOf(cart()), bill: 467.99 }), message: REFUSALS.bill },
      {
        name: 'a bill that is no number',
        order: () => ({ ...orderOf(cart()), bill: null as unknown as number }),
        message: REFUSALS.bill,
      },
      {
        name: '"Deliver Now" switched off',
        order: () => orderOf(cart()),
        message: 'Deliver Now is not available at the moment',
        arrange: set('UPDATE shop_settings SET isDeliverNow = 0'),
        restore: set('UPDATE shop_settings SET isDeliverNow = 1'),
      },
      {
        name: 'a "Deliver Now" order dated tomorrow',
        order: () => ({ ...orderOf(cart()), deliverydate: addDays(clock, 1) }),
        message: 'A Deliver Now order is for today; please place it again',
      },
      {
        name: '"Deliver Later" switched off',
        order: () => orderOf(cart(), { later: { date: addDays(clock, 2), slot: [9, 12] } }),
        message: 'Deliver Later is not available at the moment',
        arrange: set('UPDATE shop_settings SET isDeliverLater = 0'),
        restore: set('UPDATE shop_settings SET isDeliverLater = 1'),
      },
      {
        // at 17:00 with a lead time of 2 hours the lead time ends after the day's last slot starts
        name: 'a date before the lead time allows',
        order: () => {
          clock = at(17);
          return orderOf(cart(), { later: { date: localDate(clock), slot: [18, 21] } });
        },
        message: 'Please choose a delivery date from the offered dates',
      },
      {
        // at 10:00 plus 2 hours today's slots must start after 12
        name: 'a slot the date does not offer',
        order: () => orderOf(cart(), { later: { date: localDate(clock), slot: [12, 15] } }),
        message: 'This time slot is not available on the chosen date; please choose another',
      },
      {
        name: 'a slot the shop does not have',
        order: () => orderOf(cart(), { later: { date: addDays(clock, 2), slot: [10, 11] } }),
        message: 'This time slot is not available on the chosen date; please choose another',
      },
      {
        name: 'a date more than 14 days ahead',
        order: () => orderOf(cart(), { later: { date: addDays(clock, 15), slot: [9, 12] } }),
        message: 'Please choose a delivery date from the offered dates',
      },
      {
        name: 'a payment mode the shop does not take',
        order: () => ({ ...orderOf(cart()), paymentDetails: 'Cheque' }),
        message: REFUSALS.paymentMode,
      },
      {
        name: '"Online" without a payment',
        order: () => ({ ...orderOf(cart()), paymentDetails: 'Online', paymentstatus: 'Paid' }),
        message: REFUSALS.unverified,
      },
      {
        name: 'a bad online signature',
        order: async () => {
          const order = orderOf(cart());
          const paid = await payOnline(order);
          return { ...paid, gatewaysignature: paid.gatewaysignature!.replace(/^./, (c) => (c === '0' ? '1' : '0')) };
        },
        message: REFUSALS.unverified,
      },
      {
        name: 'a signature made with another secret',
        order: async () => {
          const paid = await payOnline(orderOf(cart()));
          const paymentId = paid.paymentDetails!.slice('Online - '.length);
          return { ...paid, gatewaysignature: paymentSignature(paid.gatewayorderid!, paymentId, 'not-the-secret') };
        },
        message: REFUSALS.unverified,
      },
      {
        name: 'a gateway order of another bill',
        order: async () => {
          const paid = await payOnline(orderOf(cart()));
          return { ...orderOf([...cart(), lineOf('Potato')]), ...payment(paid) };
        },
        message: REFUSALS.mismatch,
      },
      {
        name: 'a gateway order the server never created',
        order: () => {
          const order = orderOf(cart());
          return {
            ...order,
            paymentDetails: 'Online - pay_made_up',
            paymentstatus: 'Paid',
            gatewayorderid: 'order_madeup',
            gatewaysignature: paymentSignature('order_madeup', 'pay_made_up', SANDBOX_GATEWAY.keySecret),
          };
        },
        message: REFUSALS.mismatch,
      },
      {
        name: 'a payment id that already paid for another order',
        order: async () => {
          const paid = await payOnline(orderOf(cart()));
          const first = reply(await createOrder(paid));
          assert.equal(typeof first.response, 'number');
          return { ...orderOf([...cart(), lineOf('Potato')]), ...payment(paid) };
        },
        message: REFUSALS.paymentUsed,
      },
    ];

    for (const row of refused) {
      it(`${row.name}: "${row.message}"`, async () => {
        row.arrange?.();
        try {
          const order = await row.order();
          const beforeCounts = counts();
          const keysBefore = app.db.prepare('SELECT COUNT(*) FROM gateway_orders').pluck().get();
          const res = await createOrder(order);
          assert.equal(res.statusCode, 200);
          assert.deepEqual(res.json(), [
            { response: 'error', message: row.message, ...(row.cartChanged && { cartChanged: true }) },
          ]);
          assert.deepEqual(counts(), beforeCounts);
          assert.equal(app.db.prepare('SELECT COUNT(*) FROM gateway_orders').pluck().get(), keysBefore);
        } finally {
          row.restore?.();
        }
      });
    }

    it('without a customer login it is 401 naming the customer login, and stores nothing', async () => {
      const before = counts();
      const res = await post(app, '/phps/create_order.php', orderOf(cart()), { 'idempotency-key': newKey() });
      assert.equal(res.statusCode, 401);
      assert.equal(res.headers['x-login-role'], 'customer');
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
      assert.deepEqual(counts(), before);
    });

    const malformed: Array<[string, (o: Order) => unknown]> = [
      ['no order lines', ({ orderentries: _, ...rest }) => rest],
      ['a line count of 0', (o) => ({ ...o, orderentries: [{ ...o.orderentries![0], cartqty: 0 }] })],
      ['an unknown delivery kind', (o) => ({ ...o, orderType: 'Deliver Yesterday' })],
      ['a price in words', (o) => ({ ...o, orderentries: [{ ...o.orderentries![0], price: 'cheap' }] })],
    ];
    for (const [what, change] of malformed) {
      it(`${what} is bad input (400)`, async () => {
        const before = counts();
        const res = await createOrder(change(orderOf(cart())));
        assert.equal(res.statusCode, 400);
        assert.equal(res.json()[0].response, 'error');
        assert.deepEqual(counts(), before);
      });
    }
  });

  /** The gateway fields of a paid order. */
  const payment = (o: Order): Partial<Order> => ({
    paymentDetails: o.paymentDetails,
    paymentstatus: o.paymentstatus,
    paymentdate: o.paymentdate,
    gatewayorderid: o.gatewayorderid,
    gatewaysignature: o.gatewaysignature,
  });

  /** The browser's road: the gateway order from the shop, the sandbox checkout's payment, the paid order. */
  async function payOnline(order: Order): Promise<Order> {
    const gatewayOrder = reply(await send('create_payment_order', { ...order, paymentDetails: 'Online' }));
    assert.equal(gatewayOrder.response, 'ok', gatewayOrder.message);
    const res = await post(app, '/sandbox-gateway/v1/payments', {
      order_id: gatewayOrder.id,
      key: SANDBOX_GATEWAY.keyId,
    });
    assert.equal(res.statusCode, 200, res.body);
    const paid = res.json() as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
    assert.equal(paid.razorpay_order_id, gatewayOrder.id);
    return {
      ...order,
      paymentDetails: 'Online - ' + paid.razorpay_payment_id,
      paymentstatus: 'Paid',
      paymentdate: clock.toISOString(),
      gatewayorderid: paid.razorpay_order_id,
      gatewaysignature: paid.razorpay_signature,
    };
  }

  describe('online payment', () => {
    it("CreatePaymentOrder asks the gateway for the server's bill in whole paise and records its order", async () => {
      const order = orderOf(cart(), { coupon });
      const res = reply(await send('create_payment_order', { ...order, paymentDetails: 'Online' }));
      assert.deepEqual(Object.keys(res), ['response', 'id', 'amount', 'currency']);
      assert.equal(res.response, 'ok');
      assert.match(res.id!, /^order_[A-Za-z0-9]{14}$/);
      assert.equal(res.amount, 42320);
      assert.equal(res.currency, 'INR');
      assert.deepEqual(
        app.db
          .prepare('SELECT customerid, amount_paise, currency FROM gateway_orders WHERE gateway_order_id = ?')
          .get(res.id),
        {
          customerid: customer.customerid,
          amount_paise: 42320,
          currency: 'INR',
        },
      );
    });

    it('a bill with a third of a rupee in its lines is asked for in whole paise', async () => {
      // eggs at 100 for 3, sold by the piece: each piece costs 33.333… rupees
      const apple = catalogue.find((i) => i.name === 'Apple')!;
      const eggs = Number(
        app.db
          .prepare(
            "INSERT INTO items (name, catid, price, mrp, qty, unit, packoption) VALUES ('Eggs', ?, 100, 100, 3, 'pcs', 'pack_auto')",
          )
          .run(apple.catid).lastInsertRowid,
      );
      app.db.prepare("INSERT INTO packs (productid, packoption, qty) VALUES (?, 'pack_auto', 1)").run(eggs);
      catalogue = (await post(app, '/phps/get_items.php', { task: 'all' })).json();
      const lines = [lineOf('Eggs', 1, 4), lineOf('Apple', 1)];
      const bill = computeBill(lines, null, customer.delcharge).totalPayable;
      assert.equal(bill, 333.33);
      const res = reply(await send('create_payment_order', orderOf(lines)));
      assert.equal(res.amount, 33333);
      assert.equal(res.amount, Math.round(bill * 100));
      assert.equal(typeof reply(await createOrder({ ...orderOf(lines) })).response, 'number');
    });

    it('CreatePaymentOrder refuses what CreateOrder refuses, asking the gateway nothing', async () => {
      const before = app.db.prepare('SELECT COUNT(*) FROM gateway_orders').pluck().get();
      const res = reply(await send('create_payment_order', { ...orderOf(cart()), bill: 1 }));
      assert.deepEqual(res, { response: 'error', message: REFUSALS.bill });
      const blocked = await post(app, '/phps/create_payment_order.php', orderOf(cart()), {
        'idempotency-key': newKey(),
      });
      assert.equal(blocked.statusCode, 401);
      assert.equal(app.db.prepare('SELECT COUNT(*) FROM gateway_orders').pluck().get(), before);
    });

    it('the sandbox checkout road ends in one paid order with the payment recorded', async () => {
      const paid = await payOnline(orderOf(cart(), { coupon }));
      const res = reply(await createOrder(paid));
      assert.equal(typeof res.response, 'number');
      const paymentId = paid.paymentDetails!.slice('Online - '.length);
      assert.deepEqual(
        app.db
          .prepare(
            'SELECT paymentdetails, paymentstatus, paymentdate, gateway_order_id, gateway_payment_id, gateway_signature, bill FROM orders WHERE orderid = ?',
          )
          .get(res.response),
        {
          paymentdetails: 'Online - ' + paymentId,
          paymentstatus: 'Paid',
          paymentdate: `${localDate(clock)} 10:00:00`,
          gateway_order_id: paid.gatewayorderid,
          gateway_payment_id: paymentId,
          gateway_signature: paid.gatewaysignature,
          bill: 423.2,
        },
      );
    });

    it('an order paid through the sandbox is marked a sandbox payment in its listed data; a cash order is not', async () => {
      const online = reply(await createOrder(await payOnline(orderOf(cart())))).response;
      const cash = reply(await createOrder(orderOf(cart()))).response;
      const listed = (
        await post(app, '/phps/get_orders.php', { basis: 'customer', status: customer.customerid }, { cookie })
      ).json() as Array<{ orderid: number; sandboxpayment?: number }>;
      assert.equal(listed.find((o) => o.orderid === online)?.sandboxpayment, 1);
      const cashListed = listed.find((o) => o.orderid === cash)!;
      assert.equal('sandboxpayment' in cashListed, false, 'the field is absent, the wire as before');
    });

    it('a paid order sent again under a new key answers the same order and stores no second one', async () => {
      const paid = await payOnline(orderOf(cart()));
      const first = reply(await createOrder(paid)).response;
      const before = counts();
      for (let i = 0; i < 2; i++) assert.equal(reply(await createOrder(paid)).response, first);
      assert.deepEqual(counts(), before);
    });

    it('a paid order refused once is accepted when sent again, without paying again', async () => {
      const paid = await payOnline(orderOf(cart()));
      app.db.prepare('UPDATE shop_settings SET isDeliverNow = 0').run();
      try {
        assert.deepEqual(reply(await createOrder(paid)), {
          response: 'error',
          message: 'Deliver Now is not available at the moment',
        });
      } finally {
        app.db.prepare('UPDATE shop_settings SET isDeliverNow = 1').run();
      }
      const again = reply(await createOrder(paid));
      assert.equal(typeof again.response, 'number');
    });

    it('a sandbox order can be paid once only', async () => {
      const { id } = reply(await send('create_payment_order', orderOf(cart())));
      const pay = () => post(app, '/sandbox-gateway/v1/payments', { order_id: id, key: SANDBOX_GATEWAY.keyId });
      assert.equal((await pay()).statusCode, 200);
      const again = await pay();
      assert.equal(again.statusCode, 400);
      assert.match(again.json().error.description, /already been paid/);
    });
  });
});
