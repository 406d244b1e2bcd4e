// Placing an order: the two routes of the checkout. An order is decided by the rules in
// order-decision.ts and, when paid online, proven by payment-proof.ts. A refusal answers
// [{"response":"error","message":"…"}] (HTTP 200: it is an answer, not a fault) and stores nothing.
import { localDateTime } from '@common/local-time';
import { toPaise } from '@common/money';
import { isSandboxGateway } from '../../config';
import { OpError } from '../../http/replies';
import { GatewayError, type GatewayOrder } from '../../payments/gateway';
import type { OpRegistry } from '../kit/registry';
import { id, int, list, nullable, num, object, oneOf, text, type Typed } from '../kit/schema';
import { checkoutQueries } from './checkout-queries';
import { decideOrder } from './order-decision';
import { REFUSALS, type OrderBody, type OrderLineBody, type Refusal } from './placed-order';
import { isSameOrder, onlineProof, paymentOf, paymentQueries } from './payment-proof';

const amount = () => nullable(num(-100_000_000, 100_000_000));

const LineBody = object<OrderLineBody>(
  {
    productid: id(),
    packageid: nullable(id()),
    name: text(200),
    price: num(0, 10_000_000),
    qty: num(0, 10_000_000),
    unit: text(50),
    cartqty: int(1, 10_000),
    total: num(-1e12, 1e12),
  },
  ['productid', 'price', 'cartqty'],
);

const orderFields = {
  orderid: id(),
  customerid: id(),
  orderentries: list(LineBody, 200),
  orderstatus: text(50),
  couponcode: text(100),
  cdisc: amount(),
  ctype: text(50),
  cminbill: amount(),
  cmaxdisc: amount(),
  discount: amount(),
  delcharges: amount(),
  bill: amount(),
  orderType: oneOf('Deliver Now', 'Deliver Later'),
  deliverydate: text(10),
  deliverytimeslotfrom: int(0, 24),
  deliverytimeslotto: int(0, 24),
  paymentDetails: text(200),
  paymentstatus: text(20),
  paymentdate: text(40),
  gatewayorderid: text(100),
  gatewaysignature: text(200),
};
const ORDER_REQUIRED = ['customerid', 'orderentries', 'bill', 'orderType', 'deliverydate'] as const;
const CreateOrderBody = object<OrderBody>(orderFields, [...ORDER_REQUIRED, 'paymentDetails']);
/** The payment step asks for the gateway's order before the mode is final. */
const PaymentOrderBody: Typed<OrderBody> = object<OrderBody>(orderFields, [...ORDER_REQUIRED]);

// a cart that the catalogue has overtaken says so, so the cart can offer to bring it up to date
const refusalReply = (message: string, cartChanged?: true) => [
  { response: 'error', message, ...(cartChanged && { cartChanged }) },
];

export function registerCheckoutOps(ops: OpRegistry): void {
  const { db, config } = ops.services;
  const orders = checkoutQueries(db);
  const payments = paymentQueries(db);
  // anyone can sign a sandbox payment with its public test secret, so the shop must see which orders did
  const sandboxGateway = isSandboxGateway(config.gateway);

  ops.write({
    endpoint: 'create_order',
    role: 'customer',
    body: CreateOrderBody,
    handler: ({ body, caller, now }) => {
      const at = now();
      const online = (body.paymentDetails ?? '').startsWith('Online');
      const proof = online ? onlineProof(body, config.gateway.keySecret) : null;
      // A paid order sent again (its reply was lost, or it was refused and is sent once more)
      // answers the order its payment already made, and never pays for a second one.
      if (proof && !('refusal' in proof)) {
        const paid = payments.paidOrder(proof.paymentId, proof.gatewayOrderId);
        if (paid) {
          return paid.customerid === caller.id && isSameOrder(payments, paid, body)
            ? [{ response: paid.orderid }]
            : refusalReply(REFUSALS.paymentUsed);
        }
      }
      const decided = decideOrder(orders, caller, body, at);
      if ('refusal' in decided) return refusalReply(decided.refusal, decided.cartChanged);
      const paid = paymentOf(body, decided.order, proof, payments, caller, at);
      if ('refusal' in paid) return refusalReply(paid.refusal);
      const payment = { ...paid.payment, sandbox: sandboxGateway && paid.payment.status === 'Paid' };
      return [{ response: orders.insert(decided.order, payment, localDateTime(at)) }];
    },
  });

  ops.write({
    endpoint: 'create_payment_order',
    role: 'customer',
    body: PaymentOrderBody,
    // the gateway is asked before the transaction; the order it made is recorded inside it
    prepare: async ({ body, caller, now, request, gateway }): Promise<Refusal | { gatewayOrder: GatewayOrder }> => {
      const at = now();
      const decided = decideOrder(orders, caller, body, at);
      if ('refusal' in decided) return decided;
      const paise = toPaise(decided.order.bill);
      if (paise <= 0) return { refusal: REFUSALS.nothingToPay };
      try {
        return { gatewayOrder: await gateway.createOrder(paise, `q${caller.id}-${at.getTime().toString(36)}`) };
      } catch (error) {
        if (!(error instanceof GatewayError)) throw error;
        request.log.error({ err: error }, 'creating the gateway order failed');
        throw new OpError(502, REFUSALS.gateway);
      }
    },
    handler: ({ caller, now }, prepared) => {
      if ('refusal' in prepared) return refusalReply(prepared.refusal, prepared.cartChanged);
      const { gatewayOrder } = prepared;
      payments.recordGatewayOrder(gatewayOrder, caller.id, now());
      return [{ response: 'ok', id: gatewayOrder.id, amount: gatewayOrder.amount, currency: gatewayOrder.currency }];
    },
  });
}
