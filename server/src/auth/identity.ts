// Identity tokens: the phone sign-in's proof that someone has just confirmed a code sent to a
// number. Form: base64url(JSON {phone, exp, jti}) "." base64url(HMAC-SHA256(secret, first part)).
// Registration and the admin password change accept a request only with a live token for the
// right number.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection';

/** How long a token proves its number after the code was confirmed. */
export const IDENTITY_TOKEN_TTL_MS = 10 * 60_000;

interface TokenPayload {
  phone: string;
  /** Epoch milliseconds after which the token proves nothing. */
  exp: number;
  /** Makes every token unique, so spending one spends no other. */
  jti: string;
}

const mac = (payload: string, secret: string) => createHmac('sha256', secret).update(payload).digest();

export function signIdentityToken(phone: string, secret: string, now: number, ttlMs = IDENTITY_TOKEN_TTL_MS): string {
  const claims: TokenPayload = { phone, exp: now + ttlMs, jti: randomBytes(12).toString('base64url') };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return payload + '.' + mac(payload, secret).toString('base64url');
}

/** The number a token proves and its expiry, or null when it is malformed, forged or expired. */
export function verifyIdentityToken(
  token: unknown,
  secret: string,
  now: number,
): { phone: string; expiresAt: number } | null {
  if (typeof token !== 'string' || token.length > 1000) return null;
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  // compared as text: base64url decoding skips stray characters and padding, so a token with
  // "=" or "!" appended would decode to the same signature, and pass the spent list as fresh
  const given = Buffer.from(signature);
  const expected = Buffer.from(mac(payload, secret).toString('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const { phone, exp } = (claims ?? {}) as Partial<TokenPayload>;
  if (typeof phone !== 'string' || typeof exp !== 'number' || !(now < exp)) return null;
  return { phone, expiresAt: exp };
}

/** Tokens already spent, kept until they would have expired anyway. */
export class SpentTokens {
  private readonly insert;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT OR IGNORE INTO used_identity_tokens (token_hash, expires_at) VALUES (?, ?)');
    this.purge = db.prepare('DELETE FROM used_identity_tokens WHERE expires_at <= ?');
  }

  /** Spends a verified token; false when it was spent before. Call inside the write's transaction. */
  spend(token: string, expiresAt: number, now: number): boolean {
    this.purge.run(now);
    return this.insert.run(createHash('sha256').update(token).digest('hex'), expiresAt).changes === 1;
  }
}
