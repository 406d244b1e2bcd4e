/*
 * Exercises the pack, price-line, badge and cart-line functions of `./packs` with the runner built
 * into Node, plus `cartCount` from `./storefront`. Three fixture items, one per way of selling,
 * run through nearly all of the code, and cases are made by spreading a fixture into a changed
 * copy. Cart tests build their lists by feeding the result of one call into the next, starting
 * from an empty list or from `newLine`. Assertions are the strict kind, so the text "180" and the
 * number 180 count as different results. Many tests loop over tables whose last column or label
 * becomes the failure message.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cartCount } from './storefront';
import {
  GetItemQty,
  GetTotal,
  MinusItem,
  MinusLine,
  PlusItem,
  PlusLine,
  cardDiscountBadge,
  currentPack,
  detailsDiscountBadge,
  isSamePack,
  linePriceMatches,
  lineTermsFor,
  linesMatch,
  newLine,
  ownPacks,
  packLabel,
  packPrice,
  priceLine,
  priceLineText,
  showsCartControl,
  showsNotAvailable,
} from './packs';
import type { BillEntry, Item } from './records';

/**
 * Sold without packs, so its own price is the line price. The MRP differs from it, which is what
 * makes the struck-through MRP appear.
 */
const rice: Item = {
  itemid: 1,
  name: 'Rice',
  price: 50,
  mrp: 60,
  qty: 1,
  unit: 'kg',
  packoption: 'no_packs',
  isavailable: 1,
};
/**
 * The packs carry neither price nor unit: 60 × 0.25 ÷ 1 gives 15 and 60 × 0.5 ÷ 1 gives 30, both
 * in the item's "kg".
 */
const sugar: Item = {
  itemid: 2,
  name: 'Sugar',
  price: 60,
  mrp: 60,
  qty: 1,
  unit: 'kg',
  packoption: 'pack_auto',
  isavailable: 1,
  packs: [
    { packageid: 21, qty: 0.25 },
    { packageid: 22, qty: 0.5 },
  ],
};
/**
 * Each pack has its own price and unit, so the item's 200 never reaches a line. One price is text
 * and the other a number, to show that the received form is kept.
 */
const oil: Item = {
  itemid: 3,
  name: 'Oil',
  price: 200,
  mrp: 220,
  qty: 1,
  unit: 'L',
  packoption: 'pack_manual',
  isavailable: 1,
  packs: [
    { packageid: 31, qty: 1, unit: 'L', price: '180' },
    { packageid: 32, qty: 5, unit: 'L', price: 850 },
  ],
};
/**
 * Choosing a pack yields a new item, so the shared fixtures keep no `selectedPack` and go on
 * falling back to their first pack.
 */
const withPack = (item: Item, index: number): Item => ({ ...item, selectedPack: item.packs![index] });

describe('pack prices', () => {
  it('scales an automatic pack from the item price, multiplication first and unrounded', () => {
    // The expected 100 × 1 ÷ 3 is written in the same order as the code computes it, because
    // strict equality compares every bit: 100 × (1 ÷ 3) ends in a different last digit.
    const cases: [Item, number, string][] = [
      [sugar, 15, '60 for 1 kg, a pack of 0.25'],
      [{ ...sugar, price: 50 }, 12.5, '50 for 1, a pack of 0.25'],
      [
        { ...sugar, price: 100, qty: 3, packs: [{ packageid: 9, qty: 1 }] },
        (100 * 1) / 3,
        '100 for 3, a pack of 1: every digit',
      ],
      [
        { ...sugar, price: '100', qty: '1000', unit: 'g', packs: [{ packageid: 9, qty: '500' }] },
        50,
        'texts read as numbers',
      ],
    ];
    for (const [item, price, why] of cases) assert.equal(packPrice(item, item.packs![0]), price, why);
  });

  it('takes a manual pack price as received, and gives none it cannot compute', () => {
    assert.equal(packPrice(oil, oil.packs![0]), '180');
    assert.equal(packPrice(oil, { packageid: 33, qty: 2 }), null, 'a pack made without a price');
    // 60 × 0.25 ÷ 0 is Infinity rather than an error, so the finite check is what turns it into
    // null.
    assert.equal(packPrice({ ...sugar, qty: 0 }, sugar.packs![0]), null, 'an item quantity of 0');
    assert.equal(packPrice({ ...sugar, price: undefined }, sugar.packs![0]), null, 'no item price');
    // The pack does have a price, but the item's option decides the rule, and "no_packs" has no
    // pack rule at all.
    assert.equal(packPrice(rice, { packageid: 1, qty: 1, price: 5 }), null, 'an item sold without packs');
  });

  it('uses the chosen pack, else the first one, else none', () => {
    assert.equal(currentPack(sugar)?.packageid, 21);
    assert.equal(currentPack(withPack(sugar, 1))?.packageid, 22);
    assert.equal(currentPack({ ...sugar, packs: [] }), null);
    assert.equal(currentPack({ ...oil, packs: undefined }), null);
    assert.equal(currentPack(rice), null);
    assert.ok(isSamePack({ packageid: '22', qty: 1 }, { packageid: 22, qty: 1 }), 'a stored pack with a text id');
  });

  it("sells only the packs of the item's own option, never pricing a manual pack by the automatic rule", () => {
    // Pack 42 names no option, so it follows whichever option the item has and appears in both
    // lists below.
    const mixed: Item = {
      ...sugar,
      packs: [
        { packageid: 40, qty: 2, price: 500, unit: 'kg', packoption: 'pack_manual' },
        { packageid: 41, qty: 0.5, packoption: 'pack_auto' },
        { packageid: 42, qty: 1 },
      ],
    };
    assert.deepEqual(
      ownPacks(mixed).map((p) => p.packageid),
      [41, 42],
    );
    assert.equal(currentPack(mixed)?.packageid, 41, 'the first pack of its own option');
    assert.equal(lineTermsFor(mixed, 40), null, 'a manual pack of an automatic item is not sold');
    // 120 is what the automatic rule would give for this pack (60 × 2 ÷ 1). The line is still
    // refused, because the pack is looked up among the item's own packs before any price is
    // compared.
    assert.equal(linePriceMatches({ ...newLine(mixed)!, packageid: 40, price: 120 }, mixed), false);
    assert.deepEqual(
      ownPacks({ ...mixed, packoption: 'pack_manual' }).map((p) => p.packageid),
      [40, 42],
    );
    assert.deepEqual(ownPacks({ ...mixed, packoption: 'no_packs' }), []);
  });
});

describe('the price line', () => {
  it('shows what the item sells now', () => {
    // The oil rows have no struck MRP although 200 differs from 220: the MRP belongs to the whole
    // item, and a pack line shows a pack's price.
    const cases: [Item, string, string | undefined, boolean][] = [
      [rice, '₹50 / 1 kg', '60', false],
      [{ ...rice, price: '60' }, '₹60 / 1 kg', undefined, false],
      [{ ...rice, mrp: 0 }, '₹50 / 1 kg', undefined, false],
      [sugar, '₹15 / 0.25 kg', undefined, true],
      [withPack(sugar, 1), '₹30 / 0.5 kg', undefined, true],
      [oil, '₹180 / 1 L', undefined, true],
      [withPack(oil, 1), '₹850 / 5 L', undefined, true],
    ];
    for (const [item, text, mrp, opensPacks] of cases) {
      const line = priceLine(item);
      // Besides failing with the expected text, this narrows `line` from null for the assertions
      // after it.
      assert.ok(line, text);
      assert.equal(priceLineText(line), text);
      assert.equal(line.mrp, mrp, `struck MRP of ${text}`);
      assert.equal(line.opensPacks, opensPacks);
    }
  });

  it('is absent, with no cart control and no badge, for an item that cannot be sold', () => {
    // Every row makes `lineTerms` return null, the single test of sellability that the price line,
    // cart control, badges and "+" share. The rice rows would otherwise earn a badge of 17, from
    // (60 − 50) ÷ 60.
    const unsellable: [Item, string][] = [
      [{ ...sugar, packs: [] }, 'pack_auto without packs'],
      [{ ...oil, packs: undefined }, 'pack_manual without a packs list'],
      [{ ...rice, packoption: undefined }, 'no packoption'],
      [{ ...rice, packoption: 'loose' as Item['packoption'] }, 'an unknown packoption'],
      [{ ...rice, price: undefined }, 'no price'],
    ];
    for (const [item, why] of unsellable) {
      assert.equal(priceLine(item), null, why);
      assert.equal(showsCartControl(item), false, why);
      assert.equal(cardDiscountBadge(item), null, why);
      assert.equal(detailsDiscountBadge(item), null, why);
      assert.equal(GetItemQty([], item), 0, why);
      assert.deepEqual(PlusItem([], item), [], why);
      assert.deepEqual(MinusItem([], item), [], why);
    }
  });

  it('labels each pack of the chooser', () => {
    const half = { ...sugar, price: 50 };
    // Plain form, not the bill's: 50 × 0.25 prints as 12.5 with no padding to two decimals.
    assert.equal(priceLineText(packLabel(half, half.packs![0])!), '₹12.5 / 0.25 kg');
    assert.equal(priceLineText(packLabel(oil, oil.packs![1])!), '₹850 / 5 L');
    assert.equal(packLabel({ ...oil, packoption: undefined }, oil.packs![0]), null, 'an empty row');
  });
});

describe('the discount badge', () => {
  // The badge is (mrp − price) ÷ mrp × 100, rounded with halves away from zero. For 41 against 40
  // that is −1 ÷ 40 × 100 = −2.5, hence −3, where `Math.round` would give −2. An MRP of 0 is
  // refused before the division.
  const cases: [number | string, number | string | undefined, number | null, number | null, string][] = [
    // price, mrp, card badge, item-details badge
    [80, 100, 20, 20, 'a plain discount'],
    [87.5, 100, 13, 13, 'a half rounds away from zero'],
    [100, 80, -25, -25, 'a price above the MRP'],
    [90, 120, 25, 25, 'division first'],
    [101, 200, 50, 50, '49.5 rounds up'],
    [41, 40, -3, -3, '-2.5 rounds away from zero'],
    [100, 100, null, 0, 'the card hides an equal price, the details page shows 0'],
    ['100', 100, null, 0, 'equal under the equality rule'],
    [50, 0, null, null, 'an MRP of 0'],
    [50, undefined, null, null, 'no MRP'],
    [50, 'abc', null, null, 'an MRP that is no number'],
  ];
  for (const [price, mrp, card, details, why] of cases) {
    it(`${price} against ${mrp}: ${why}`, () => {
      const item: Item = { ...rice, price, mrp };
      assert.equal(cardDiscountBadge(item), card);
      assert.equal(detailsDiscountBadge(item), details);
    });
  }
});

describe('cart lines of an item', () => {
  it('stores a line in the order its fields are set, with no packageid for an item without packs', () => {
    // The JSON text is compared because `deepEqual` ignores key order. The order differs by form:
    // `unit` comes before `qty` here, and after it in a line with a pack.
    assert.equal(
      JSON.stringify(newLine(rice)),
      '{"cartqty":1,"name":"Rice","price":50,"productid":1,"unit":"kg","qty":1,"total":50}',
    );
    assert.equal(
      JSON.stringify(newLine(sugar)),
      '{"cartqty":1,"name":"Sugar","price":15,"productid":2,"packageid":21,"qty":0.25,"unit":"kg","total":15}',
    );
    // The price stays the text "180" as received, while `total` is always converted to a number.
    assert.equal(
      JSON.stringify(newLine(oil)),
      '{"cartqty":1,"name":"Oil","price":"180","productid":3,"packageid":31,"qty":1,"unit":"L","total":180}',
    );
  });

  it('"Add to Cart" then "+" gives one line of two units at twice the price', () => {
    // The second call finds the line and recomputes its total as 2 × 50, so no second line is
    // built.
    const lines = PlusItem(PlusItem([], rice), rice);
    assert.equal(lines.length, 1);
    assert.equal(lines[0].cartqty, 2);
    assert.equal(lines[0].total, 100);
    assert.equal(GetItemQty(lines, rice), 2);
  });

  it('"-" on a line at one unit removes it and keeps the others in order', () => {
    const lines = PlusItem(PlusItem(PlusItem([], rice), sugar), oil);
    const after = MinusItem(lines, sugar);
    assert.deepEqual(
      after.map((l) => l.productid),
      [1, 3],
    );
    assert.equal(GetItemQty(after, sugar), 0);
    assert.equal(cartCount(after), 2);
  });

  it('keeps one line per pack and counts the current pack only', () => {
    // The same item resolves to pack 21 without a choice and to pack 22 with one, and the pack id
    // is part of the line's key.
    const lines = PlusItem(PlusItem([], sugar), withPack(sugar, 1));
    assert.deepEqual(
      lines.map((l) => [l.productid, l.packageid, l.price]),
      [
        [2, 21, 15],
        [2, 22, 30],
      ],
    );
    assert.equal(GetItemQty(lines, sugar), 1);
    assert.equal(GetItemQty(PlusItem(lines, sugar), withPack(sugar, 1)), 1, '"+" on one pack leaves the other');
    assert.equal(GetItemQty(lines, withPack(oil, 1)), 0, 'a chosen pack not in the cart shows "Add to Cart"');
  });

  it('never changes the list it is given', () => {
    const lines = PlusItem([], rice);
    // A deep copy is needed: a shallow one would share the line objects and hide a change made
    // inside them.
    const copy = structuredClone(lines);
    PlusItem(lines, rice);
    MinusItem(lines, rice);
    PlusLine(lines, lines[0]);
    MinusLine(lines, lines[0]);
    assert.deepEqual(lines, copy);
  });

  it('matches stored lines whose ids came back as text', () => {
    const stored: BillEntry[] = [
      { productid: '2', packageid: '21', name: 'Sugar', price: 15, qty: 0.25, unit: 'kg', cartqty: 3, total: 45 },
    ];
    assert.equal(GetItemQty(stored, sugar), 3);
    assert.equal(PlusItem(stored, sugar)[0].cartqty, 4);
  });

  it('reads the count of the last line that belongs to the item', () => {
    const a = newLine(rice)!;
    // The counts are 1 and 4; the later one wins and they are not summed to 5.
    assert.equal(GetItemQty([a, { ...a, cartqty: 4 }], rice), 4);
  });
});

describe('cart lines on the cart page', () => {
  // These lines are shared by the tests of this group, which relies on the cart functions leaving
  // their inputs unchanged.
  const riceLine = newLine(rice)!;
  const sugarLine = newLine(sugar)!;
  const sugarHalf = newLine(withPack(sugar, 1))!;

  it('"+" changes only the matching pack line', () => {
    const lines = PlusLine([riceLine, sugarLine, sugarHalf], sugarHalf);
    assert.deepEqual(
      lines.map((l) => l.cartqty),
      [1, 1, 2],
    );
    assert.equal(lines[2].total, 60);
  });

  it('matches a line without packageid only with one without', () => {
    assert.ok(linesMatch(riceLine, { ...riceLine }));
    // An id of 0 is still an id, so it must not be taken for an absent one.
    assert.ok(!linesMatch(riceLine, { ...riceLine, packageid: 0 }));
    assert.ok(!linesMatch(sugarLine, sugarHalf));
  });

  it('appends an unmatched line at one unit and removes a line at one unit', () => {
    // The passed line's 5 units and total of 75 are discarded: it is appended as 1 unit with its
    // total recomputed to 15.
    assert.deepEqual(PlusLine([riceLine], { ...sugarLine, cartqty: 5, total: 75 }).at(-1), sugarLine);
    assert.deepEqual(MinusLine([riceLine, sugarLine], riceLine), [sugarLine]);
    assert.equal(MinusLine([{ ...riceLine, cartqty: 3 }], riceLine)[0].total, 100);
  });
});

describe('cart count and items total', () => {
  it("sums cartqty × price, unrounded, without reading the lines' totals", () => {
    const third: BillEntry = {
      productid: 5,
      packageid: 1,
      name: 'x',
      price: 100 / 3,
      qty: 1,
      unit: 'kg',
      cartqty: 3,
      total: 0,
    };
    const text: BillEntry = { productid: 6, name: 'y', price: '12.5', qty: 1, unit: 'kg', cartqty: 2, total: 999 };
    // The totals of 0 and 999 would show up in the sum if they were read. The expected value
    // repeats the code's own operations so that floating-point results agree exactly.
    assert.equal(GetTotal([third, text]), 3 * (100 / 3) + 25);
    assert.equal(GetTotal([]), 0);
    assert.equal(cartCount([third, text]), 5);
  });
});

describe('availability on the card', () => {
  it('shows the cart control only for an available item and "Not Available" only for 0', () => {
    // Rice is sellable, so only `isavailable` decides here. Neither a missing value nor 2 counts
    // as available or unavailable, so such a card shows neither.
    const cases: [Item['isavailable'], boolean, boolean][] = [
      [1, true, false],
      ['1', true, false],
      [0, false, true],
      ['0', false, true],
      [undefined, false, false],
      [2, false, false],
    ];
    for (const [isavailable, control, notAvailable] of cases) {
      const item = { ...rice, isavailable };
      assert.equal(showsCartControl(item), control, String(isavailable));
      assert.equal(showsNotAvailable(item), notAvailable, String(isavailable));
    }
  });
});

describe('checking an arriving line against the catalogue', () => {
  it("accepts the line price of the line's own pack to the paisa", () => {
    // Both prices are compared in whole paise: 15.004 becomes 1500 and matches, 15.01 becomes 1501
    // and does not. With the item at 64 the pack costs 16, so a line still at 15 is refused. The
    // line's `productid` is not compared, so pairing a line with its item is left to the caller.
    const cases: [BillEntry, Item, boolean, string][] = [
      [newLine(withPack(sugar, 1))!, sugar, true, 'an automatic pack other than the first'],
      [{ ...newLine(sugar)!, price: 15.004 }, sugar, true, 'a fraction of a paisa apart'],
      [{ ...newLine(sugar)!, price: 15.01 }, sugar, false, 'a paisa apart'],
      [{ ...newLine(sugar)!, price: 15 }, { ...sugar, price: 64 }, false, 'the price changed since'],
      [newLine(oil)!, { ...oil, packs: [{ ...oil.packs![0], price: 180 }] }, true, 'a text price against a number'],
      [{ ...newLine(sugar)!, packageid: 99 }, sugar, false, 'a pack the item does not have'],
      [{ ...newLine(rice)!, packageid: 21 }, rice, false, 'a pack on an item sold without packs'],
      [newLine(rice)!, { ...sugar, itemid: 1 }, false, 'a line without a pack for a pack item'],
      [newLine(rice)!, { ...rice, packoption: undefined }, false, 'an item that cannot be sold'],
      [{ ...newLine(rice)!, price: 'abc' }, rice, false, 'a price that is no number'],
      [{ ...newLine(rice)!, price: '50' }, rice, true, 'a price sent as text'],
    ];
    for (const [line, item, ok, why] of cases) assert.equal(linePriceMatches(line, item), ok, why);
  });

  it("gives the pack's quantity and unit for the stored line", () => {
    // The text id "22" finds the pack, but the result carries the catalogue's own number 22.
    assert.deepEqual(lineTermsFor(sugar, '22'), { price: 30, qty: 0.5, unit: 'kg', packageid: 22 });
    // A null id counts as no pack, and the result must lack the `packageid` key altogether, since
    // strict `deepEqual` tells a missing key from an undefined one.
    assert.deepEqual(lineTermsFor(rice, null), { price: 50, qty: 1, unit: 'kg' });
  });
});
