// Money as the shop reads and shows it. Amounts are rupees; the bill is kept in whole paise so that
// the app and the shop server, running this same code, agree to the paisa.
//
// Rounding works on the number's shortest decimal text (what the customer would read), never on its
// binary value: 1.005 is stored as 1.00499999…, yet it reads "1.005" and rounds to 1.01.

import type { Num } from './records';

/** Reads a value as arithmetic does: numbers as they are, texts as numbers ("" and blanks read 0). */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v);
  return NaN;
}

/** A decimal parse of a charge: the leading number of a text ("30" is 30), NaN when there is none. */
export function parseDecimal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number.parseFloat(v);
  return NaN;
}

/** A finite number as an exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** The exact decimal that the number's shortest text spells. */
export function decimalOf(n: number): Decimal {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const [mantissa, expText] = Math.abs(n).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let scale = fraction.length - Number(expText ?? 0);
  let digits = whole + fraction;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: n < 0 ? -units : units, scale };
}

/** `a` × `b` ÷ `c`, rounded to a whole number with halves away from zero (`c` > 0). */
export function mulDivRound(a: bigint, b: bigint, c: bigint): bigint {
  const product = a * b;
  const magnitude = product < 0n ? -product : product;
  const rounded = (2n * magnitude + c) / (2n * c);
  return product < 0n ? -rounded : rounded;
}

/** Rounds to `places` decimals, halves away from zero, as an exact count of 10^-`places`. */
function roundedUnits(n: number, places: number): bigint {
  const { units, scale } = decimalOf(n);
  return scale <= places
    ? units * 10n ** BigInt(places - scale)
    : mulDivRound(units, 1n, 10n ** BigInt(scale - places));
}

/** Rounds to `places` decimals, halves away from zero on the decimal value (1.005 → 1.01, -2.5 → -3). */
export function roundHalfAway(n: number, places = 0): number {
  if (!Number.isFinite(n)) return n;
  const result = Number(roundedUnits(n, places)) / 10 ** places;
  return result === 0 ? 0 : result;
}

/** An amount in whole paise (1.005 rupees → 101); NaN when the amount is no number. */
export function toPaise(rupees: number): number {
  // whole rupees (most prices) need no decimal reading: × 100 is exact below 2^53
  if (Number.isInteger(rupees) && Math.abs(rupees) < 2 ** 46) return rupees === 0 ? 0 : rupees * 100;
  return Number.isFinite(rupees) ? Number(roundedUnits(rupees, 2)) : NaN;
}

/** Whole paise back to rupees; the result prints with at most two decimals. */
export function fromPaise(paise: number): number {
  const rupees = paise / 100;
  return rupees === 0 ? 0 : rupees;
}

/**
 * The bill box's form: "₹", at least one integer digit, thousands grouped by commas in threes,
 * exactly two decimals: 1234.5 → "₹1,234.50", -30 → "₹-30.00". An amount that is no number shows
 * as "₹0.00", as the bill does when it cannot be computed.
 */
export function formatRupees(rupees: number): string {
  if (!Number.isFinite(rupees)) return '₹0.00';
  const paise = roundedUnits(rupees, 2);
  const magnitude = paise < 0n ? -paise : paise;
  const whole = (magnitude / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return `₹${paise < 0n ? '-' : ''}${whole}.${cents}`;
}

/**
 * The plain form of price lines, pack labels and coupon texts: a received text as it came, a
 * computed number as its shortest decimal text (12.5, or every digit of 100 ÷ 3).
 */
export function plainNumber(v: Num | null | undefined): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** "₹" and the plain form of the amount. */
export function plainRupees(v: Num | null | undefined): string {
  return '₹' + plainNumber(v);
}
