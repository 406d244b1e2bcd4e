// Password hashing with scrypt. Stored form: scrypt$<log2 N>$<r>$<p>$<salt>$<hash> (base64url).
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { WorkQueue } from './work-queue';

const LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Each check takes 128 MiB and one of the four threads that file reads and compression share,
 * so only two run at once. Others wait in a line of 128 (a waiting login costs a few kilobytes)
 * for up to ten seconds, then get "busy", as does anyone beyond the line: a flood of logins
 * leaves page loads and orders their speed, and is itself held to the pace of the line.
 */
export const passwordChecks = new WorkQueue({ running: 2, waiting: 128, maxWaitMs: 10_000 });

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; Node's default cap (32 MiB) is below that for N = 2^17.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return passwordChecks.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, LOG_N, R, P);
  return ['scrypt', LOG_N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Unknown accounts are checked against random bytes with the same cost: the work and the
// answer time are those of a real account, and no match is possible.
const dummyHash = () =>
  [
    'scrypt',
    LOG_N,
    R,
    P,
    randomBytes(SALT_LENGTH).toString('base64url'),
    randomBytes(KEY_LENGTH).toString('base64url'),
  ].join('$');

/**
 * True when `password` matches `stored`. With no stored hash (unknown account) the same work
 * is done against a throw-away hash, so the answer time does not tell whether the account exists.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const target = stored ?? dummyHash();
  const parts = target.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, logN, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), Number(logN), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected) && stored != null;
}

/** A readable random password for first starts (12 characters). */
export function generatePassword(): string {
  return randomBytes(9).toString('base64url');
}
