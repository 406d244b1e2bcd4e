// Identity tokens: the phone sign-in's proof that someone has just confirmed a code sent to a
// number. Form: base64url(JSON {phone, exp}) "." base64url(HMAC-SHA256(secret, first part)).
// Registration and the admin password change accept a request only with a live token for the
// right number.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a token proves its number after the code was confirmed. */
export const IDENTITY_TOKEN_TTL_MS = 10 * 60_000;

interface TokenPayload {
  phone: string;
  /** Epoch milliseconds after which the token proves nothing. */
  exp: number;
}

const mac = (payload: string, secret: string) => createHmac('sha256', secret).update(payload).digest();

export function signIdentityToken(phone: string, secret: string, now: number, ttlMs = IDENTITY_TOKEN_TTL_MS): string {
  const payload = Buffer.from(JSON.stringify({ phone, exp: now + ttlMs } satisfies TokenPayload)).toString('base64url');
  return payload + '.' + mac(payload, secret).toString('base64url');
}

/** The number a token proves, or null when it is malformed, forged or expired. */
export function verifyIdentityToken(token: unknown, secret: string, now: number): { phone: string } | null {
  if (typeof token !== 'string' || token.length > 1000) return null;
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(payload, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const { phone, exp } = (claims ?? {}) as Partial<TokenPayload>;
  if (typeof phone !== 'string' || typeof exp !== 'number' || !(now < exp)) return null;
  return { phone };
}
