// Replies kept under the client's Idempotency-Key for 24 hours, written in the same
// transaction as the write they answer, so a retried request is carried out once.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { prepare } from '../db/statements';
import { refuse } from './replies';

export const KEY_LIFETIME_MS = 24 * 3_600_000;
const PURGE_INTERVAL_MS = 3_600_000;

export interface StoredReply {
  requestHash: string;
  status: number;
  body: unknown;
}

export class IdempotencyStore {
  private readonly select;
  private readonly insert;
  private readonly purge;
  private lastPurge = 0;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.select = prepare<[string, number], { request_hash: string; status: number; reply: string }>(
      db,
      'SELECT request_hash, status, reply FROM idempotency_keys WHERE key = ? AND created_at > ?',
    );
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (key, request_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET request_hash = excluded.request_hash, status = excluded.status,
         reply = excluded.reply, created_at = excluded.created_at`,
    );
    this.purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  find(key: string): StoredReply | undefined {
    const row = this.select.get(key, this.now() - KEY_LIFETIME_MS);
    return row && { requestHash: row.request_hash, status: row.status, body: JSON.parse(row.reply) };
  }

  /** Call inside the write's transaction. An expired row under the same key is replaced. */
  save(key: string, requestHash: string, status: number, body: unknown): void {
    const now = this.now();
    if (now - this.lastPurge > PURGE_INTERVAL_MS) {
      this.purge.run(now - KEY_LIFETIME_MS);
      this.lastPurge = now;
    }
    this.insert.run(key, requestHash, status, JSON.stringify(body), now);
  }
}

/** Same endpoint and same body as sent (before any coercion) give the same hash. */
export function requestHash(endpoint: string, body: unknown): string {
  // one update of the joined text hashes the same bytes as one per part, in a single call
  return createHash('sha256')
    .update(`${endpoint}\0${JSON.stringify(body) ?? ''}`)
    .digest('hex');
}

const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * The request's Idempotency-Key, scoped to its caller ("customer 12 <key>"), so another caller
 * sending the same key makes a fresh request rather than reading someone else's reply.
 * Undefined when absent; a malformed key is bad input. Call once the caller is known.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY_FORM.test(key)) throw refuse('The Idempotency-Key header must be a UUID');
  const caller = request.subject ? `${request.subject.role} ${request.subject.id}` : 'public';
  return `${caller} ${key}`;
}
