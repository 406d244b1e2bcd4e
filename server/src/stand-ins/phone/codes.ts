// One-time sign-in codes per phone number: 6 digits, valid 10 minutes, 5 tries, at most 5 sends
// per number and 10 per client address per hour. Only a keyed hash of each code is stored, bound to the pending sign-in
// (`sessionInfo`) that its send returned, so a newer send voids every older sign-in.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection';
import { signIdentityToken } from '../../auth/identity';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_SENDS_PER_HOUR = 5;
/** A family may share an address; a script trying many numbers may not. */
export const MAX_SENDS_PER_ADDRESS_PER_HOUR = 10;
const SEND_WINDOW_MS = 60 * 60_000;

/** Numbers the stand-in sends to: India, ten digits. */
const PHONE = /^\+91\d{10}$/;

export const SIGN_IN_MESSAGES = {
  badPhone: 'Please enter a valid mobile number: +91 followed by 10 digits',
  tooManySends: 'Too many codes were sent to this number; please try again in an hour',
  tooManyAddressSends: 'Too many codes were requested from this network; please try again in an hour',
  badSession: 'This code request is not valid; please request a new code',
  noCode: 'No code is waiting for this number; please request a new code',
  expired: 'The code has expired; please request a new code',
  tooManyAttempts: 'Too many wrong codes; please request a new code',
  wrongCode: 'The code is wrong; please check it and try again',
} as const;

/** A refused sign-in step, with the HTTP status the service answers it with. */
export class SignInRefused extends Error {
  constructor(
    readonly status: 400 | 429,
    message: string,
  ) {
    super(message);
  }
}

export interface SmsSender {
  sendCode(phone: string, code: string): void;
}

export interface SentCode {
  phone: string;
  code: string;
  /** Epoch milliseconds of the send. */
  at: number;
}

/** The SMS stand-in: every code goes to the server log and to an outbox that tests read. */
export class SmsOutbox implements SmsSender {
  static readonly KEPT = 200;
  readonly sent: SentCode[] = [];

  constructor(
    private readonly log: (text: string) => void,
    private readonly now: () => number,
  ) {}

  sendCode(phone: string, code: string): void {
    this.sent.push({ phone, code, at: this.now() });
    if (this.sent.length > SmsOutbox.KEPT) this.sent.splice(0, this.sent.length - SmsOutbox.KEPT);
    this.log(`SMS stand-in to ${phone}: your Quindro code is ${code}`);
  }

  /** The latest code sent to a number, if any. */
  lastCode(phone: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i].phone === phone) return this.sent[i].code;
    return undefined;
  }
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
  sends: number;
  sends_window_from: number;
}

interface PendingSignIn {
  phone: string;
  nonce: string;
}

export class PhoneCodes {
  private readonly select;
  private readonly upsert;
  private readonly countAttempt;
  private readonly consume;
  private readonly addressSends;
  private readonly countAddressSend;
  private readonly purgeCodes;
  private readonly purgeAddresses;

  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly sms: SmsSender,
    private readonly now: () => number,
  ) {
    this.select = db.prepare<[string], CodeRow>(
      'SELECT code_hash, expires_at, attempts, sends, sends_window_from FROM phone_codes WHERE number = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO phone_codes (number, code_hash, expires_at, attempts, sends, sends_window_from)
       VALUES (@number, @code_hash, @expires_at, 0, @sends, @sends_window_from)
       ON CONFLICT (number) DO UPDATE SET code_hash = @code_hash, expires_at = @expires_at, attempts = 0,
         sends = @sends, sends_window_from = @sends_window_from`,
    );
    this.countAttempt = db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE number = ?');
    // the send count stays, so a confirmed code does not reopen the hourly allowance
    this.consume = db.prepare("UPDATE phone_codes SET code_hash = '', expires_at = 0, attempts = 0 WHERE number = ?");
    this.addressSends = db.prepare<[string], { sends: number; window_from: number }>(
      'SELECT sends, window_from FROM code_sends_by_address WHERE address = ?',
    );
    this.countAddressSend = db.prepare(
      `INSERT INTO code_sends_by_address (address, sends, window_from) VALUES (@address, @sends, @window_from)
       ON CONFLICT (address) DO UPDATE SET sends = @sends, window_from = @window_from`,
    );
    this.purgeCodes = db.prepare('DELETE FROM phone_codes WHERE expires_at <= @now AND sends_window_from <= @window');
    this.purgeAddresses = db.prepare('DELETE FROM code_sends_by_address WHERE window_from <= @window');
  }

  /** Forgets codes that can no longer be used and send counts whose hour is over. */
  purgeExpired(): void {
    const now = this.now();
    this.purgeCodes.run({ now, window: now - SEND_WINDOW_MS });
    this.purgeAddresses.run({ window: now - SEND_WINDOW_MS });
  }

  /** Sends a new code to `phone` for a client at `address`; answers the pending sign-in that the code confirms. */
  send(phone: string, address: string): { sessionInfo: string } {
    if (!PHONE.test(phone)) throw new SignInRefused(400, SIGN_IN_MESSAGES.badPhone);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const nonce = randomBytes(16).toString('base64url');
    this.db.transaction(() => {
      const now = this.now();
      const row = this.select.get(phone);
      const fresh = !row || now - row.sends_window_from >= SEND_WINDOW_MS;
      const sends = fresh ? 0 : row.sends;
      if (sends >= MAX_SENDS_PER_HOUR) throw new SignInRefused(429, SIGN_IN_MESSAGES.tooManySends);
      const byAddress = this.addressSends.get(address);
      const freshAddress = !byAddress || now - byAddress.window_from >= SEND_WINDOW_MS;
      const addressSends = freshAddress ? 0 : byAddress.sends;
      if (addressSends >= MAX_SENDS_PER_ADDRESS_PER_HOUR)
        throw new SignInRefused(429, SIGN_IN_MESSAGES.tooManyAddressSends);
      this.countAddressSend.run({
        address,
        sends: addressSends + 1,
        window_from: freshAddress ? now : byAddress.window_from,
      });
      this.upsert.run({
        number: phone,
        code_hash: this.codeHash(nonce, code),
        expires_at: now + CODE_TTL_MS,
        sends: sends + 1,
        sends_window_from: fresh ? now : row.sends_window_from,
      });
    })();
    this.sms.sendCode(phone, code);
    return { sessionInfo: this.sessionInfo({ phone, nonce }) };
  }

  /** Checks a typed code on a pending sign-in; a right one yields an identity token for the number. */
  verify(sessionInfo: string, code: string): { idToken: string; phoneNumber: string } {
    const pending = this.pendingOf(sessionInfo);
    if (!pending) throw new SignInRefused(400, SIGN_IN_MESSAGES.badSession);
    const { phone, nonce } = pending;
    // a wrong code is answered after the commit, so that its try is counted
    const outcome = this.db.transaction((): { idToken: string; phoneNumber: string } | { refused: SignInRefused } => {
      const now = this.now();
      const row = this.select.get(phone);
      if (!row || row.code_hash === '') throw new SignInRefused(400, SIGN_IN_MESSAGES.noCode);
      if (now >= row.expires_at) throw new SignInRefused(400, SIGN_IN_MESSAGES.expired);
      if (row.attempts >= MAX_CODE_ATTEMPTS) throw new SignInRefused(429, SIGN_IN_MESSAGES.tooManyAttempts);
      const given = Buffer.from(this.codeHash(nonce, code), 'base64url');
      const stored = Buffer.from(row.code_hash, 'base64url');
      if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
        this.countAttempt.run(phone);
        const last = row.attempts + 1 >= MAX_CODE_ATTEMPTS;
        return {
          refused: last
            ? new SignInRefused(429, SIGN_IN_MESSAGES.tooManyAttempts)
            : new SignInRefused(400, SIGN_IN_MESSAGES.wrongCode),
        };
      }
      this.consume.run(phone);
      return { idToken: signIdentityToken(phone, this.secret, now), phoneNumber: phone };
    })();
    if ('refused' in outcome) throw outcome.refused;
    return outcome;
  }

  private codeHash(nonce: string, code: string): string {
    return createHmac('sha256', this.secret).update(`phone-code:${nonce}:${code}`).digest('base64url');
  }

  private sessionInfo(pending: PendingSignIn): string {
    const payload = Buffer.from(JSON.stringify(pending)).toString('base64url');
    return payload + '.' + this.sessionMac(payload).toString('base64url');
  }

  /** The pending sign-in a `sessionInfo` names, when this service issued it. */
  private pendingOf(sessionInfo: string): PendingSignIn | null {
    const [payload, signature, ...rest] = sessionInfo.split('.');
    if (!payload || !signature || rest.length > 0) return null;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.sessionMac(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const { phone, nonce } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<PendingSignIn>;
      return typeof phone === 'string' && typeof nonce === 'string' ? { phone, nonce } : null;
    } catch {
      return null;
    }
  }

  private sessionMac(payload: string): Buffer {
    return createHmac('sha256', this.secret)
      .update('phone-session:' + payload)
      .digest();
  }
}
