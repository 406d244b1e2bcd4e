/*
 * Runs fieldMatch over one small shared list and compares the itemids that remain. The list mixes
 * a number, a text and a missing subcatid, so strict equality and absent fields can be told apart.
 * The filter must not change its input, because the tests share this list.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fieldMatch } from './filter';

describe('the field match filter', () => {
  const items = [
    { itemid: 1, subcatid: 4, catid: 2 },
    { itemid: 2, subcatid: '4', catid: 2 },
    { itemid: 3, subcatid: 5, catid: 2 },
    { itemid: 4, catid: 3 },
  ];
  const ids = (list: { itemid: number }[]) => list.map((i) => i.itemid);

  it('compares strictly: the number 4 keeps 4 and drops the text "4"', () => {
    assert.deepEqual(ids(fieldMatch(items, { subcatid: 4 })), [1]);
    assert.deepEqual(ids(fieldMatch(items, { subcatid: '4' })), [2]);
  });
  it('needs every key of the filter to match', () => {
    // Item 1 matches subcatid 4 but has catid 2, so one failing key is enough to drop it.
    assert.deepEqual(ids(fieldMatch(items, { subcatid: 4, catid: 3 })), []);
    assert.deepEqual(ids(fieldMatch(items, { catid: 2 })), [1, 2, 3]);
  });
  it('keeps every element, in order, for an empty or missing filter', () => {
    // With no keys, every() on an empty list is true, so each element passes.
    assert.deepEqual(ids(fieldMatch(items, {})), [1, 2, 3, 4]);
    assert.deepEqual(ids(fieldMatch(items, null)), [1, 2, 3, 4]);
  });
  it('drops an element lacking a key unless the filter value there is unset', () => {
    assert.deepEqual(ids(fieldMatch(items, { subcatid: 5 })), [3]);
    // Item 4 has no subcatid and reads undefined, which equals the filter's undefined; the others
    // have one and are dropped.
    assert.deepEqual(ids(fieldMatch(items, { subcatid: undefined, catid: 3 })), [4]);
  });
  it('returns a new list and leaves the given one alone', () => {
    // The deep copy is taken before the call, so a change inside an element would show as well.
    const copy = structuredClone(items);
    const out = fieldMatch(items, {});
    assert.notEqual(out, items);
    assert.deepEqual(items, copy);
  });
  it('gives an empty list for a missing list', () => {
    assert.deepEqual(fieldMatch(undefined, { catid: 2 }), []);
  });
});
