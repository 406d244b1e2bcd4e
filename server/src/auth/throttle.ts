// Login failures counted per mobile number and per client address. After too many failures
// within the window, the key is locked for a while and logins on it are refused unchecked.
import type { Db } from '../db/connection';

export interface ThrottleLimits {
  /** Failures per mobile number within the window before it locks. */
  perMobile: number;
  /** Failures per client address within the window before it locks. */
  perAddress: number;
  windowMs: number;
  lockMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perMobile: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts; please try again in a few minutes';

interface AttemptRow {
  failures: number;
  window_from: number;
  locked_until: number;
}

export class LoginThrottle {
  private readonly select;
  private readonly upsert;
  private readonly clear;

  constructor(
    db: Db,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.select = db.prepare('SELECT failures, window_from, locked_until FROM login_attempts WHERE key = ?');
    this.upsert = db.prepare(
      `INSERT INTO login_attempts (key, failures, window_from, locked_until) VALUES (@key, @failures, @window_from, @locked_until)
       ON CONFLICT (key) DO UPDATE SET failures = @failures, window_from = @window_from, locked_until = @locked_until`,
    );
    this.clear = db.prepare('DELETE FROM login_attempts WHERE key = ?');
  }

  /** True when logins for this mobile number or from this address are refused for now. */
  isLocked(mobile: string, address: string): boolean {
    const now = this.now();
    return [mobileKey(mobile), addressKey(address)].some((key) => {
      const row = this.select.get(key) as AttemptRow | undefined;
      return row !== undefined && row.locked_until > now;
    });
  }

  recordFailure(mobile: string, address: string): void {
    this.count(mobileKey(mobile), this.limits.perMobile);
    this.count(addressKey(address), this.limits.perAddress);
  }

  /** A successful login forgets the number's failures (the address keeps its count). */
  recordSuccess(mobile: string): void {
    this.clear.run(mobileKey(mobile));
  }

  private count(key: string, max: number): void {
    const now = this.now();
    const row = this.select.get(key) as AttemptRow | undefined;
    const fresh = !row || now - row.window_from >= this.limits.windowMs;
    const failures = fresh ? 1 : row.failures + 1;
    const window_from = fresh ? now : row.window_from;
    const locked_until = failures >= max ? now + this.limits.lockMs : (row?.locked_until ?? 0);
    // a lock starts a new count once it has run out
    this.upsert.run({
      key,
      failures: failures >= max ? 0 : failures,
      window_from: failures >= max ? now : window_from,
      locked_until,
    });
  }
}

const mobileKey = (mobile: string) => 'mobile:' + mobile;
const addressKey = (address: string) => 'address:' + address;
