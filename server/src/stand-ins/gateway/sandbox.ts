// A local stand-in for the payment gateway, served under /sandbox-gateway when no real gateway is
// configured: the orders API the shop server calls (Basic auth with the configured test key id
// and secret), the browser checkout script, and the payment call that script makes. A payment is
// signed here with the test secret, exactly as the real gateway signs with the shop's secret.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SANDBOX_GATEWAY } from '../../config';
import { paymentSignature } from '../../payments/signature';
import type { GatewaySettings, Transport } from '../../payments/gateway';

const CHECKOUT_SCRIPT = readFileSync(fileURLToPath(new URL('./checkout.js', import.meta.url)), 'utf8');
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Orders kept in memory; the oldest go first, as a sandbox needs no history. */
const MAX_ORDERS = 10_000;

interface SandboxOrder {
  amount: number;
  currency: string;
  receipt: string;
  createdAt: number;
  paid: boolean;
}

const randomId = (prefix: string) =>
  prefix + Array.from({ length: 14 }, () => ID_CHARS[randomInt(ID_CHARS.length)]).join('');

function gatewayError(reply: FastifyReply, status: number, description: string) {
  return reply.code(status).send({ error: { code: 'BAD_REQUEST_ERROR', description } });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const OrderBody = {
  type: 'object',
  properties: {
    amount: { type: 'integer', minimum: 1, maximum: 1_000_000_000 },
    currency: { type: 'string', enum: ['INR'] },
    receipt: { type: 'string', maxLength: 40 },
  },
  required: ['amount', 'currency'],
};

const PaymentBody = {
  type: 'object',
  properties: { order_id: { type: 'string', maxLength: 60 }, key: { type: 'string', maxLength: 100 } },
  required: ['order_id'],
};

export function registerSandboxGateway(app: FastifyInstance, settings: GatewaySettings): void {
  const orders = new Map<string, SandboxOrder>();
  const path = SANDBOX_GATEWAY.path;
  const credentials = 'Basic ' + Buffer.from(`${settings.keyId}:${settings.keySecret}`).toString('base64');

  app.post<{ Body: { amount: number; currency: string; receipt?: string } }>(
    `${path}/v1/orders`,
    { schema: { body: OrderBody } },
    (request, reply) => {
      if (!sameText(request.headers.authorization ?? '', credentials))
        return gatewayError(reply, 401, 'Authentication failed');
      const { amount, currency, receipt = '' } = request.body;
      const id = randomId('order_');
      const order: SandboxOrder = { amount, currency, receipt, createdAt: Math.floor(Date.now() / 1000), paid: false };
      if (orders.size >= MAX_ORDERS) orders.delete(orders.keys().next().value!);
      orders.set(id, order);
      return {
        id,
        entity: 'order',
        amount,
        amount_paid: 0,
        amount_due: amount,
        currency,
        receipt,
        status: 'created',
        attempts: 0,
        created_at: order.createdAt,
      };
    },
  );

  // Called by the checkout script in the customer's browser when "Pay" is pressed.
  app.post<{ Body: { order_id: string; key?: string } }>(
    `${path}/v1/payments`,
    { schema: { body: PaymentBody } },
    (request, reply) => {
      const { order_id: orderId, key } = request.body;
      if (key !== undefined && key !== settings.keyId)
        return gatewayError(reply, 400, "The key id is not this gateway account's");
      const order = orders.get(orderId);
      if (!order) return gatewayError(reply, 400, 'No such order at the gateway');
      if (order.paid) return gatewayError(reply, 400, 'This order has already been paid');
      order.paid = true;
      const paymentId = randomId('pay_');
      return {
        razorpay_payment_id: paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: paymentSignature(orderId, paymentId, settings.keySecret),
      };
    },
  );

  app.get(`${path}/checkout.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(CHECKOUT_SCRIPT),
  );
}

/** The sandbox's API reached inside this very server, for runs where it is not listening on a port. */
export function inProcessTransport(app: FastifyInstance): Transport {
  return async (url, init) => {
    const res = await app.inject({ method: init.method, url, headers: init.headers, payload: init.body });
    return { status: res.statusCode, body: res.body };
  };
}
