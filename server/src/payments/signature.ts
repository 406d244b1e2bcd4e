// The gateway's proof of a payment: HMAC-SHA256 of "<gateway order id>|<payment id>" with the key
// secret, as lower-case hex. Only the shop server and the gateway know the secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  return createHmac('sha256', keySecret)
    .update(orderId + '|' + paymentId)
    .digest('hex');
}

/** Compared in constant time; a missing secret never verifies anything. */
export function isValidPaymentSignature(
  orderId: string,
  paymentId: string,
  signature: string,
  keySecret: string,
): boolean {
  if (keySecret === '') return false;
  const expected = Buffer.from(paymentSignature(orderId, paymentId, keySecret), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
