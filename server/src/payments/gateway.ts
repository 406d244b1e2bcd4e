// The payment gateway's orders API and payment check. The shop asks the gateway for an order of
// the bill in whole paise before the customer pays; the checkout then pays that order and hands
// back a signature that only the gateway could make.
import type { Config } from '../config';
import { isValidPaymentSignature } from './signature';

export type GatewaySettings = Config['gateway'];

export interface GatewayOrder {
  id: string;
  amount: number;
  currency: 'INR';
}

/** One HTTP exchange; `fetch` in production, the in-process sandbox in tests and local runs. */
export type Transport = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; body: string }>;

/** The gateway could not be reached or answered something unusable; the message holds no secret. */
export class GatewayError extends Error {}

const GATEWAY_TIMEOUT_MS = 10_000;
const ORDER_ID = /^order_[A-Za-z0-9]{1,40}$/;

export function fetchTransport(timeoutMs = GATEWAY_TIMEOUT_MS): Transport {
  return async (url, init) => {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    return { status: res.status, body: await res.text() };
  };
}

export class GatewayClient {
  constructor(
    private readonly settings: GatewaySettings,
    private readonly transport: Transport,
    /** The API's address; the settings' `api` unless the in-process sandbox stands in for it. */
    private readonly api = settings.api,
  ) {}

  /** Creates the gateway's order for `amountPaise` (a whole number above 0). */
  async createOrder(amountPaise: number, receipt: string): Promise<GatewayOrder> {
    const { keyId, keySecret } = this.settings;
    if (keyId === '' || keySecret === '') throw new GatewayError('The gateway key id and secret are not set');
    if (!Number.isInteger(amountPaise) || amountPaise <= 0)
      throw new GatewayError(`Not an amount in paise: ${amountPaise}`);
    const url = this.api.replace(/\/+$/, '') + '/v1/orders';
    let res: { status: number; body: string };
    try {
      res = await this.transport(url, {
        method: 'POST',
        headers: {
          authorization: 'Basic ' + Buffer.from(`${keyId}:${keySecret}`).toString('base64'),
          'content-type': 'application/json',
        },
        body: JSON.stringify({ amount: amountPaise, currency: 'INR', receipt }),
      });
    } catch (error) {
      throw new GatewayError(`The gateway at ${url} could not be reached: ${(error as Error).message}`);
    }
    if (res.status < 200 || res.status > 299)
      throw new GatewayError(`The gateway at ${url} answered ${res.status}: ${res.body.slice(0, 300)}`);
    let order: { id?: unknown; amount?: unknown; currency?: unknown };
    try {
      order = JSON.parse(res.body) as typeof order;
    } catch {
      throw new GatewayError(`The gateway at ${url} answered no JSON`);
    }
    if (
      typeof order.id !== 'string' ||
      !ORDER_ID.test(order.id) ||
      order.amount !== amountPaise ||
      order.currency !== 'INR'
    ) {
      throw new GatewayError(`The gateway at ${url} answered an order that does not match the request`);
    }
    return { id: order.id, amount: order.amount, currency: 'INR' };
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return isValidPaymentSignature(orderId, paymentId, signature, this.settings.keySecret);
  }
}
