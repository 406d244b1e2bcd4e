/*
 * Makes a two-line cart and reviews it against changed copies of the catalogue. Each case compares
 * the lines kept and the change messages, so a wrong total and a wrong text both show up. The cart
 * is shared by the cases and stays as built; what varies is the catalogue handed to the lookup.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { changeText, reviewCart } from './cart-review';
import { newLine } from './packs';
import type { BillEntry, Item } from './records';

const banana: Item = {
  itemid: 1,
  name: 'Banana',
  price: 60,
  qty: 12,
  unit: 'pcs',
  packoption: 'no_packs',
  isavailable: 1,
};
const sugar: Item = {
  itemid: 2,
  name: 'Sugar',
  price: 60,
  qty: 1,
  unit: 'kg',
  packoption: 'pack_auto',
  isavailable: 1,
  packs: [
    { packageid: 21, qty: 0.5 },
    { packageid: 22, qty: 2 },
  ],
};
/**
 * A cart line as the cart would hold it. The total is worked out again from the count, so two
 * bananas at 60 come to 120.
 */
const line = (item: Item, cartqty = 1): BillEntry => {
  const made = newLine(item)!;
  return { ...made, cartqty, total: cartqty * Number(made.price) };
};
const halfKilo = line({ ...sugar, selectedPack: sugar.packs![0] }, 3);
const cart = [line(banana, 2), halfKilo];

describe('a cart reviewed against the catalogue as it is now', () => {
  const cases: [string, Item[], BillEntry[], string[]][] = [
    ['nothing changed: the very same lines', [banana, sugar], cart, []],
    [
      'a price changed: the line takes the new price and total, its count kept',
      [{ ...banana, price: 66 }, sugar],
      [{ ...cart[0], price: 66, total: 132 }, halfKilo],
      ['Banana 12 pcs: ₹60.00 is now ₹66.00'],
    ],
    [
      "an item's price changed: its automatic pack follows",
      [banana, { ...sugar, price: 64 }],
      [cart[0], { ...halfKilo, price: 32, total: 96 }],
      ['Sugar 0.5 kg: ₹30.00 is now ₹32.00'],
    ],
    [
      'the pack is gone: the line leaves the cart',
      [banana, { ...sugar, packs: [sugar.packs![1]] }],
      [cart[0]],
      ['Sugar 0.5 kg: no longer available'],
    ],
    [
      'the item is not available: the line leaves the cart',
      [{ ...banana, isavailable: '0' }, sugar],
      [halfKilo],
      ['Banana 12 pcs: no longer available'],
    ],
    ['the item is no longer sold', [sugar], [halfKilo], ['Banana 12 pcs: no longer available']],
  ];
  for (const [why, catalogue, lines, changes] of cases) {
    it(why, () => {
      // An item left out of the catalogue makes find return undefined, which the review reports as
      // no longer available.
      const review = reviewCart(cart, (id) => catalogue.find((item) => item.itemid === id));
      assert.deepEqual(review.lines, lines);
      assert.deepEqual(review.changes.map(changeText), changes);
    });
  }

  it('a price sent as text that is the same amount is no change', () => {
    // Prices are compared in paise: "60.00" and 60 both give 6000, so the line is kept.
    const review = reviewCart([{ ...cart[0], price: '60.00' }], () => banana);
    assert.deepEqual(review.changes, []);
  });
});
