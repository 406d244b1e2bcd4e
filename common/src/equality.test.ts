/*
 * Puts pairs of values through valuesEqual and compares the answer with the expected one. Each
 * table row becomes a test of its own, titled with its pair and reason, so one failing pair does
 * not hide the rest. Objects are tested apart, since there the identity of the reference decides.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { valuesEqual } from './equality';

describe('the equality rule', () => {
  const cases: [unknown, unknown, boolean, string][] = [
    ['3', '3', true, 'two equal texts'],
    ['3', '3.0', false, 'two texts compare as texts, not as numbers'],
    ['abc', 'abc', true, 'plain texts'],
    [3, '3', true, 'a number matches its decimal text'],
    ['3', 3, true, 'either order'],
    [3.5, '3.5', true, 'decimals'],
    [0, '', true, 'an empty text reads as 0'],
    [1, '', false, 'an empty text is not 1'],
    [3, 'abc', false, 'a text that is no number matches no number'],
    [3, 3, true, 'two numbers'],
    [3, 4, false, 'two different numbers'],
    [undefined, null, true, 'missing counts as null'],
    [undefined, undefined, true, 'two missing values'],
    [null, 0, false, 'null is not 0'],
    [undefined, '', false, 'missing is not the empty text'],
    [null, 'null', false, 'null is not the text "null"'],
    [1, true, true, 'a true flag reads as 1'],
    ['0', false, true, 'a false flag reads as 0'],
    [NaN, NaN, false, 'NaN equals nothing'],
  ];
  for (const [a, b, expected, why] of cases) {
    // JSON.stringify returns undefined for undefined, hence the fallback, and it prints NaN as
    // null, so the NaN row's title reads "null vs null".
    it(`${JSON.stringify(a) ?? 'undefined'} vs ${JSON.stringify(b) ?? 'undefined'}: ${why}`, () => {
      assert.equal(valuesEqual(a, b), expected);
    });
  }

  it('compares records by identity only', () => {
    const rec = { catid: 1 };
    assert.equal(valuesEqual(rec, rec), true);
    // The second record has the same content but is another object; neither side is a scalar, so
    // the rule ends at ===.
    assert.equal(valuesEqual(rec, { catid: 1 }), false);
  });
});
