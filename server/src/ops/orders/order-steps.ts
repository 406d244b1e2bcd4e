// The steps along the status flow (`order_action`, `order_action_multi`): each moves an order from
// the status the caller last saw to the next one, or refuses.
import { CLOSING_PAYMENT_MODES, type ClosingPaymentMode, type OrderStatus } from '@common/records';
import { localDateTime } from '@common/local-time';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/connection';
import { prepare } from '../../db/statements';
import { LoginRequired, ok, OpError, refuse } from '../../http/replies';
import type { Subject } from '../../http/sessions';
import type { OpRegistry } from '../kit/registry';
import { id, listOf, object, oneOf, text, type Typed } from '../kit/schema';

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

export function registerOrderStepOps(ops: OpRegistry): void {
  const apply = orderSteps(ops.services.db);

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
}
