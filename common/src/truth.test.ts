/*
 * Checks which switch values isOn reads as off, including the texts "0" and "false", and that
 * other values, even unexpected ones like "Yes", read as on.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isOn } from './truth';

describe('truth values of switches', () => {
  it('reads "0", "false", 0, false, "", null, undefined and NaN as off', () => {
    for (const v of ['0', 'false', 0, false, '', null, undefined, NaN]) assert.equal(isOn(v), false, String(v));
  });
  it('reads 1, "1", true, "true" and other values as on', () => {
    for (const v of [1, '1', true, 'true', 2, 'Yes']) assert.equal(isOn(v), true, String(v));
  });
});
