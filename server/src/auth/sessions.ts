// Server-side login sessions: a random 256-bit id in a cookie, its SHA-256 in the table.
import { createHash, randomBytes } from 'node:crypto';
import type { LoginRole } from '@common/records';
import type { Db } from '../db/connection';
import { prepare } from '../db/statements';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Customer and delivery sessions last a fixed time from login; an admin session ends after
 * 12 hours without a request.
 */
export const SESSION_EXPIRY: Record<LoginRole, { lifetimeMs?: number; idleMs?: number }> = {
  customer: { lifetimeMs: 30 * DAY },
  delivery: { lifetimeMs: 7 * DAY },
  admin: { idleMs: 12 * HOUR },
};

/** How long the browser keeps each cookie; the server's own expiry above is what counts. */
export function cookieMaxAgeSeconds(role: LoginRole): number {
  const e = SESSION_EXPIRY[role];
  return Math.floor((e.lifetimeMs ?? e.idleMs ?? DAY) / 1000);
}

// Recording every request would turn reads into writes; a minute is fine-grained enough.
const TOUCH_INTERVAL_MS = 60_000;

export interface Session {
  role: LoginRole;
  subject: number;
  createdAt: number;
  lastSeenAt: number;
}

interface SessionRow {
  role: LoginRole;
  subject: number;
  created_at: number;
  last_seen_at: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly remove;
  private readonly removeSubject;
  private readonly touchRow;
  private readonly purge;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (id_hash, role, subject, created_at, last_seen_at) VALUES (@id, @role, @subject, @now, @now)',
    );
    this.select = prepare<[string, LoginRole], SessionRow>(
      db,
      'SELECT role, subject, created_at, last_seen_at FROM sessions WHERE id_hash = ? AND role = ?',
    );
    this.remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    this.removeSubject = db.prepare('DELETE FROM sessions WHERE role = ? AND subject = ?');
    this.touchRow = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id_hash = ?');
    this.purge = db.prepare(
      `DELETE FROM sessions WHERE
         (role = 'customer' AND created_at < @customer) OR
         (role = 'delivery' AND created_at < @delivery) OR
         (role = 'admin' AND last_seen_at < @admin)`,
    );
  }

  /** Starts a session and returns the token for the cookie. */
  create(role: LoginRole, subject: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run({ id: hashOf(token), role, subject, now: this.now() });
    return token;
  }

  /** The live session behind a cookie value, or null; a lapsed session is removed. */
  find(role: LoginRole, token: string | undefined): Session | null {
    if (!token || token.length > 100) return null;
    const id = hashOf(token);
    const row = this.select.get(id, role);
    if (!row) return null;
    const now = this.now();
    if (this.lapsed(row, now)) {
      this.remove.run(id);
      return null;
    }
    if (now - row.last_seen_at > TOUCH_INTERVAL_MS) this.touchRow.run(now, id);
    return { role: row.role, subject: row.subject, createdAt: row.created_at, lastSeenAt: row.last_seen_at };
  }

  end(token: string | undefined): void {
    if (token) this.remove.run(hashOf(token));
  }

  /** Ends every session of one person (a blocked customer, a removed delivery person). */
  endAllFor(role: LoginRole, subject: number): void {
    this.removeSubject.run(role, subject);
  }

  purgeExpired(): void {
    const now = this.now();
    this.purge.run({
      customer: now - SESSION_EXPIRY.customer.lifetimeMs!,
      delivery: now - SESSION_EXPIRY.delivery.lifetimeMs!,
      admin: now - SESSION_EXPIRY.admin.idleMs!,
    });
  }

  private lapsed(row: SessionRow, now: number): boolean {
    const e = SESSION_EXPIRY[row.role];
    return (
      (e.lifetimeMs !== undefined && now - row.created_at >= e.lifetimeMs) ||
      (e.idleMs !== undefined && now - row.last_seen_at >= e.idleMs)
    );
  }
}
