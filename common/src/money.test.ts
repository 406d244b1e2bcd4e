/*
 * Fixes how amounts are read, rounded and printed, mostly through tables of input and exact
 * result. Two printed forms are kept apart: the bill format with two decimals and grouped
 * thousands, and the plain form that leaves a received text as it came. Rounding is judged on the
 * decimal digits a number prints with rather than on its binary value, which is why many rows are
 * halves.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { formatRupees, numberOf, parseDecimal, plainNumber, plainRupees, roundHalfAway, toPaise } from './money';

describe('the bill box format', () => {
  // 999.995 first rounds to 1000.00 and only then is grouped; grouping before the carry would miss
  // the comma. The -0.001 row needs the sign decided after rounding, or it would show a minus
  // before zero.
  const cases: [number, string, string][] = [
    [1234.5, '₹1,234.50', 'two decimals and a thousands comma'],
    [1.005, '₹1.01', 'a half rounds up on the decimal value, though the double is 1.00499…'],
    [2.675, '₹2.68', 'another half that toFixed gets wrong'],
    [1.255, '₹1.26', 'and another'],
    [33.3, '₹33.30', 'a trailing zero is written'],
    [0, '₹0.00', 'at least one integer digit'],
    [0.5, '₹0.50', 'below one rupee'],
    [1234567.891, '₹1,234,567.89', 'groups of three all the way'],
    [999.995, '₹1,000.00', 'rounding carries into a new group'],
    [100 / 3, '₹33.33', 'every digit of a third'],
    [-30, '₹-30.00', 'a negative amount keeps its sign after the rupee sign'],
    [-1.005, '₹-1.01', 'a negative half rounds away from zero'],
    [-0.001, '₹0.00', 'an amount that rounds to zero has no minus'],
    [1e21, '₹1,000,000,000,000,000,000,000.00', 'a number JavaScript prints with an exponent'],
    [1e-7, '₹0.00', 'a tiny number printed with an exponent'],
    [NaN, '₹0.00', 'a bill that cannot be computed shows 0'],
  ];
  for (const [amount, shown, why] of cases) {
    it(`${amount} shows as ${shown}: ${why}`, () => assert.equal(formatRupees(amount), shown));
  }
});

describe('rounding on the decimal value', () => {
  it('gives whole paise, halves away from zero', () => {
    // Multiplying and rounding is not enough: 1.005 * 100 is 100.49999999999999 in binary, which
    // would give 100 paise instead of 101.
    const cases: [number, number][] = [
      [1.005, 101],
      [319.7, 31970],
      [0.1 + 0.2, 30],
      [-2.675, -268],
      [100 / 3, 3333],
      [12, 1200],
      [-45, -4500],
      [-0, 0],
      [1e15, 1e17],
    ];
    for (const [rupees, paise] of cases) assert.equal(toPaise(rupees), paise, String(rupees));
    // -0 === 0 is true in JavaScript, so Object.is is needed to tell them apart.
    assert.ok(!Object.is(toPaise(-0), -0));
    // NaN passes through here, while the bill format shows it as ₹0.00.
    assert.ok(Number.isNaN(toPaise(NaN)));
  });

  it('rounds to whole numbers with halves away from zero and never gives -0', () => {
    // Math.round takes halves towards positive infinity and would give -12 for -12.5; the rule
    // here is -13.
    const cases: [number, number][] = [
      [12.5, 13],
      [-12.5, -13],
      [2.5, 3],
      [12.4, 12],
      [-25, -25],
    ];
    for (const [n, whole] of cases) assert.equal(roundHalfAway(n), whole, String(n));
    // Math.round(-0.4) is -0, which this rejects.
    assert.ok(Object.is(roundHalfAway(-0.4), 0));
  });
});

describe('the plain form of price lines and coupon texts', () => {
  it('prints a received text as it came and a computed number in its shortest form', () => {
    // "50.00" must keep its zeros, so a text may not pass through a number on its way out.
    const cases: [Parameters<typeof plainNumber>[0], string][] = [
      ['50', '50'],
      ['50.00', '50.00'],
      [12.5, '12.5'],
      [100 / 3, '33.333333333333336'],
      [15, '15'],
      [undefined, ''],
    ];
    for (const [v, text] of cases) assert.equal(plainNumber(v), text, String(v));
    // The bill format would write the same amount as ₹12.50.
    assert.equal(plainRupees(12.5), '₹12.5');
  });
});

describe('reading amounts', () => {
  // NaN for unreadable input lets callers decide: leadHours and expenseTotal test for a finite
  // number and count the rest as 0.
  it('reads texts as numbers in arithmetic, an empty text as 0 and no value as NaN', () => {
    assert.equal(numberOf('200'), 200);
    assert.equal(numberOf(''), 0);
    assert.ok(Number.isNaN(numberOf('abc')));
    assert.ok(Number.isNaN(numberOf(undefined)));
  });

  // Unlike numberOf, which reads an empty text as 0, parseDecimal gives NaN, so a blank charge
  // stays distinct from a charge of 0.
  it('parses a delivery charge as a decimal', () => {
    assert.equal(parseDecimal('30'), 30);
    assert.equal(parseDecimal('12.50'), 12.5);
    assert.equal(parseDecimal(20), 20);
    assert.ok(Number.isNaN(parseDecimal('')));
  });
});
