// Login attempts counted per number and address, per address, and per number. An attempt is
// reserved before its password is checked, so a burst of parallel guesses meets the limit as
// surely as a sequence does.
//  - A number tried too often from one address locks for that address only, so a stranger
//    cannot lock the owner out.
//  - An address that tries many numbers locks.
//  - A number tried too often from many addresses slows down: one attempt at a time per
//    interval, except from an address that has logged in to it before.
import type { Db } from '../db/connection';
import { passwordChecks } from './passwords';
import type { WorkQueue } from './work-queue';

export interface ThrottleLimits {
  /** Failures of one number from one address within the window before that pair locks. */
  perMobileAndAddress: number;
  /** Failures from one address within the window before it locks. */
  perAddress: number;
  /** Failures of one number within the window before it slows down. */
  perMobile: number;
  windowMs: number;
  lockMs: number;
  /** Time between the attempts a slowed-down number still takes. */
  slowdownMs: number;
  /** How long an address that logged in to a number stays exempt from the number's slowdown. */
  knownAddressMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perMobileAndAddress: 5,
  perAddress: 20,
  perMobile: 10,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
  slowdownMs: 30_000,
  knownAddressMs: 30 * 24 * 60 * MINUTE,
};

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts; please try again in a few minutes';

/** A login refused unchecked; answered 429. */
export class TooManyAttempts extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(TOO_MANY_ATTEMPTS);
  }
}

/** One reserved login attempt: counted as a failure until it is known to have succeeded. */
export interface LoginAttempt {
  /** Runs the password check; an attempt whose check could not run is given back. */
  check<T>(run: () => Promise<T>): Promise<T>;
  failed(): void;
  succeeded(): void;
}

interface AttemptRow {
  failures: number;
  window_from: number;
  locked_until: number;
}

type Kind = 'lock' | 'slow';

export class LoginThrottle {
  private readonly select;
  private readonly upsert;
  private readonly clear;
  private readonly purgeRows;

  constructor(
    private readonly db: Db,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly checks: WorkQueue = passwordChecks,
  ) {
    this.select = db.prepare<[string], AttemptRow>(
      'SELECT failures, window_from, locked_until FROM login_attempts WHERE key = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO login_attempts (key, failures, window_from, locked_until) VALUES (@key, @failures, @window_from, @locked_until)
       ON CONFLICT (key) DO UPDATE SET failures = @failures, window_from = @window_from, locked_until = @locked_until`,
    );
    this.clear = db.prepare('DELETE FROM login_attempts WHERE key = ?');
    this.purgeRows = db.prepare(
      `DELETE FROM login_attempts WHERE locked_until <= @now AND
         ((key LIKE 'known:%' AND window_from <= @known) OR (key NOT LIKE 'known:%' AND window_from <= @window))`,
    );
  }

  /**
   * Reserves an attempt for `mobile` from `address`, or throws TooManyAttempts (or ServerBusy
   * when no password check could run). Synchronous, so no other request can slip in between the
   * check and the count; the password check it is for must be queued in the same turn.
   */
  reserve(mobile: string, address: string): LoginAttempt {
    // a flood that fills the queue of password checks is turned away before it writes a thing
    this.checks.assertRoom();
    const keys = {
      pair: `pair:${mobile}@${address}`,
      address: `address:${address}`,
      mobile: `mobile:${mobile}`,
      known: `known:${mobile}@${address}`,
    };
    const { perMobileAndAddress, perAddress, perMobile } = this.limits;
    this.db.transaction(() => {
      const now = this.now();
      const pair = this.current(keys.pair, now);
      const byAddress = this.current(keys.address, now);
      const known = this.select.get(keys.known);
      const knownAddress = known !== undefined && now - known.window_from < this.limits.knownAddressMs;
      const byMobile = knownAddress ? null : this.current(keys.mobile, now);
      const refusedUntil = Math.max(
        this.refusal(pair, perMobileAndAddress, now),
        this.refusal(byAddress, perAddress, now),
        byMobile ? this.slowRefusal(byMobile, now) : 0,
      );
      if (refusedUntil > now) throw new TooManyAttempts(Math.ceil((refusedUntil - now) / 1000));
      this.save(keys.pair, { ...pair, failures: pair.failures + 1 });
      this.save(keys.address, { ...byAddress, failures: byAddress.failures + 1 });
      // the number counts even from a known address, so the slowdown still meets a stranger
      const mobileRow = byMobile ?? this.current(keys.mobile, now);
      const slowed = mobileRow.failures >= perMobile;
      this.save(keys.mobile, {
        ...mobileRow,
        failures: mobileRow.failures + 1,
        locked_until: slowed && !knownAddress ? now + this.limits.slowdownMs : mobileRow.locked_until,
      });
    })();

    let settled = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      this.db.transaction(work)();
    };
    const giveBack = (...ks: string[]) => {
      for (const key of ks) {
        const row = this.select.get(key);
        if (row) this.save(key, { ...row, failures: Math.max(0, row.failures - 1) });
      }
    };
    return {
      check: async (run) => {
        try {
          return await run();
        } catch (error) {
          settle(() => giveBack(keys.pair, keys.address, keys.mobile));
          throw error;
        }
      },
      failed: () =>
        settle(() => {
          const now = this.now();
          this.lockAtLimit(keys.pair, perMobileAndAddress, now);
          this.lockAtLimit(keys.address, perAddress, now);
        }),
      succeeded: () =>
        settle(() => {
          // the number keeps the failures of others, so a stranger's count is not wiped by the owner
          this.clear.run(keys.pair);
          giveBack(keys.address, keys.mobile);
          this.save(keys.known, { failures: 0, window_from: this.now(), locked_until: 0 });
        }),
    };
  }

  /** Forgets the counts whose window and lock are over, and the known addresses not seen for long. */
  purgeExpired(): void {
    const now = this.now();
    this.purgeRows.run({ now, window: now - this.limits.windowMs, known: now - this.limits.knownAddressMs });
  }

  /** A key's count in the current window; a lapsed window, or a lock that ran out, starts afresh. */
  private current(key: string, now: number): AttemptRow {
    const row = this.select.get(key);
    const locked = row !== undefined && row.locked_until > now;
    const lapsed =
      row === undefined ||
      (!locked &&
        (now - row.window_from >= this.limits.windowMs || (this.kindOf(key) === 'lock' && row.locked_until > 0)));
    return lapsed ? { failures: 0, window_from: now, locked_until: 0 } : row;
  }

  /** Numbers slow down; pairs and addresses lock. */
  private kindOf(key: string): Kind {
    return key.startsWith('mobile:') ? 'slow' : 'lock';
  }

  /** Until when a locking key refuses: its lock, or now while its reserved attempts fill the limit. */
  private refusal(row: AttemptRow, max: number, now: number): number {
    if (row.locked_until > now) return row.locked_until;
    return row.failures >= max ? now + this.limits.lockMs : 0;
  }

  private slowRefusal(row: AttemptRow, now: number): number {
    return row.failures >= this.limits.perMobile && row.locked_until > now ? row.locked_until : 0;
  }

  private lockAtLimit(key: string, max: number, now: number): void {
    const row = this.select.get(key);
    if (row && row.failures >= max && row.locked_until <= now)
      this.save(key, { failures: row.failures, window_from: now, locked_until: now + this.limits.lockMs });
  }

  private save(key: string, row: AttemptRow): void {
    this.upsert.run({ key, ...row });
  }
}
