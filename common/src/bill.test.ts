/*
 * Pins down the money rules of an order: discount, total payable, minimum bill, the checks before
 * placing, the coupon fields copied onto an order, and the order object itself. Small builders
 * make carts and coupons whose totals can be read off the test, and the expected figures are
 * written out by hand. Amounts may arrive as numbers or as texts, and since the assertions are
 * strict, a result left as text would fail. The builders return new objects on each call and the
 * shared customer is only spread or read here, so the tests do not depend on their order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  GetDiscount,
  GetTotalPayable,
  computeBill,
  couponCopy,
  isBelowMinimumBill,
  newOrder,
  placeOrderMessage,
} from './bill';
import { formatRupees } from './money';
import type { BillEntry, Coupon, Customer, Num } from './records';
import { onEveryHost, shopTime } from './clock.testing';

/**
 * `total` stays 0 on purpose-built lines, yet the tests expect real item totals, so the bill has
 * to come from `price` times `cartqty`.
 */
const line = (price: Num, cartqty = 1, productid: Num = 1): BillEntry => ({
  cartqty,
  name: 'Item',
  price,
  productid,
  unit: 'kg',
  qty: 1,
  total: 0,
});
/**
 * One line with a quantity of 1, so the argument is also the items total.
 */
const cart = (total: number) => [line(total)];
/**
 * With the defaults, a cap of 0 means no cap and a minimum of 0 lets any cart qualify.
 */
const percent = (discount: Num, maxdisc: Num = 0, minbill: Num = 0): Coupon => ({
  couponcode: 'SAVE',
  type: 'percentage',
  discount,
  maxdisc,
  minbill,
});
const flat = (discount: Num, minbill: Num = 0): Coupon => ({
  couponcode: 'FLAT',
  type: 'flat',
  discount,
  minbill,
  maxdisc: 0,
});
/**
 * The minimum of 100 and the charge of 20 feed the expected figures and messages in the later
 * groups.
 */
const customer: Customer = { customerid: 7, mobile: '9000000001', minbill: 100, delcharge: 20 };

describe('the bill', () => {
  // The discount applies to the items alone and delivery is added afterwards: 10 % of 333 is 33.3,
  // and 333 - 33.3 + 20 gives 319.7. Rounding happens on the discount: 12.5 % of 333 is 41.625,
  // which becomes 41.63 and leaves 291.37.
  const cases: [string, BillEntry[], Coupon | undefined, Num | undefined, number, number][] = [
    // why, lines, coupon, delivery charge, discount, total payable
    ['10 % on 333 with delivery 20', cart(333), percent(10), 20, 33.3, 319.7],
    ['20 % capped at 150 on 1000', cart(1000), percent(20, 150), 0, 150, 850],
    ['a cap given as text', cart(1000), percent(20, '150'), 0, 150, 850],
    ['a cap of "0" is no cap', cart(1000), percent(20, '0'), 0, 200, 800],
    ['an empty cap is no cap', cart(1000), percent(20, ''), 0, 200, 800],
    ['a cap above the percentage', cart(100), percent(10, 50), 0, 10, 90],
    ['"Percentage" reads as percentage', cart(200), { ...percent(10), type: 'Percentage' }, 0, 20, 180],
    ['"FLAT" reads as flat', cart(333), { ...flat(40), type: 'FLAT' }, 0, 40, 293],
    ['a delivery charge of "30" adds 30', cart(100), undefined, '30', 0, 130],
    ['a total equal to the coupon minimum earns the discount', cart(300), flat(40, 300), 0, 40, 260],
    ['a total a paisa below it earns nothing', cart(299.99), flat(40, 300), 0, 0, 299.99],
    ['a minimum given as text', cart(250), flat(40, '300'), 0, 0, 250],
    ['another type gives nothing', cart(500), { ...flat(40), type: 'cashback' }, 0, 0, 500],
    ['a coupon without a code is none', cart(500), { ...flat(40), couponcode: '' }, 0, 0, 500],
    ['an empty cart pays the delivery charge', [], undefined, 20, 0, 20],
    ['a fractional percentage rounds once, half away from zero', cart(333), percent(12.5), 0, 41.63, 291.37],
    ['a percent with decimals is exact', cart(333), percent(33.33), 0, 110.99, 222.01],
    ['a discount that does not read as a number gives nothing', cart(100), flat('abc'), 0, 0, 100],
    ['a cap that does not read as a number gives nothing', cart(100), percent(10, 'abc'), 0, 0, 100],
    ['no delivery charge adds nothing', cart(100), undefined, undefined, 0, 100],
  ];
  // Each row becomes a test of its own, so one failure does not hide the rest. Equality is exact,
  // so a stray binary fraction in a result fails too.
  for (const [why, lines, coupon, delcharge, discount, payable] of cases) {
    it(why, () => {
      const bill = computeBill(lines, coupon, delcharge);
      assert.equal(bill.discount, discount);
      assert.equal(bill.totalPayable, payable);
    });
  }

  it('shows 10 % off 333 with delivery 20 as ₹33.30 and ₹319.70', () => {
    const bill = computeBill(cart(333), percent(10), 20);
    assert.equal(formatRupees(bill.itemsTotal), '₹333.00');
    assert.equal(formatRupees(bill.discount), '₹33.30');
    assert.equal(formatRupees(bill.deliveryCharge), '₹20.00');
    assert.equal(formatRupees(bill.totalPayable), '₹319.70');
  });

  it('a flat coupon never makes the bill fall below the delivery charge', () => {
    // The discount is held to the items total, 80 of the 100 offered, so the customer still pays
    // the full 20 for delivery.
    assert.deepEqual(computeBill(cart(80), flat(100), 20), {
      itemsTotal: 80,
      discount: 80,
      deliveryCharge: 20,
      totalPayable: 20,
    });
    assert.deepEqual(computeBill(cart(50), flat(100), 20), {
      itemsTotal: 50,
      discount: 50,
      deliveryCharge: 20,
      totalPayable: 20,
    });
    // 150 % of 50 would be 75; it is held to 50, which again leaves only the charge.
    assert.equal(computeBill(cart(50), percent(150), 20).totalPayable, 20, 'nor does a percentage above 100');
  });

  it('rounds the items total of fractional pack prices once, as the box shows it', () => {
    const third = 100 / 3;
    // Rounding each piece first would give 3 * 33.33 = 99.99 instead of 100. In the next case it
    // would give 66.66 instead of 66.67.
    assert.equal(computeBill([line(third, 3)], undefined, 0).itemsTotal, 100);
    assert.equal(computeBill([line(third, 1, 1), line(third, 1, 2)], undefined, 0).itemsTotal, 66.67);
  });

  it('gives the same figures whether the values arrive as numbers or as texts', () => {
    const asNumbers = computeBill([line(12.5, 3), line(99.99, 2, 2)], percent(7.5, 30, 100), 25);
    const asTexts = computeBill([line('12.5', 3), line('99.99', 2, 2)], percent('7.5', '30', '100'), '25');
    assert.deepEqual(asTexts, asNumbers);
    // The items are 37.5 + 199.98 = 237.48, above the minimum of 100. 7.5 % of that is 17.811,
    // rounded to 17.81 and under the cap of 30, so 237.48 - 17.81 + 25 gives 244.67.
    assert.deepEqual(asNumbers, { itemsTotal: 237.48, discount: 17.81, deliveryCharge: 25, totalPayable: 244.67 });
  });

  it('answers the cart page in rupees', () => {
    assert.equal(GetDiscount(cart(333), percent(10)), 33.3);
    // Here the delivery charge is taken from the customer record rather than passed in; the next
    // case shows that a record without one adds nothing.
    assert.equal(GetTotalPayable(cart(333), percent(10), customer), 319.7);
    assert.equal(GetTotalPayable(cart(333), undefined, { mobile: '9000000001' }), 333, 'a customer without a charge');
  });
});

describe('the minimum bill of the delivery area', () => {
  // Reaching the minimum exactly is enough, a minimum given as text compares as a number, and a
  // missing or empty one sets no limit.
  const cases: [number, Num | undefined, boolean][] = [
    [200, 200, false],
    [199.99, 200, true],
    [150, '200', true],
    [0, 0, false],
    [0, undefined, false],
    [10, '', false],
  ];
  for (const [total, minbill, below] of cases) {
    // `JSON.stringify` keeps 200 and "200" apart in the test names.
    it(`a total of ${total} against ${JSON.stringify(minbill)} is ${below ? 'below' : 'enough'}`, () =>
      assert.equal(isBelowMinimumBill(cart(total), minbill), below));
  }
});

describe('the checks before placing', () => {
  it('reports the first failing check', () => {
    // The order of the checks shows here: an empty cart also misses the minimum of 100, and the
    // minimum is what gets reported.
    assert.equal(placeOrderMessage([], customer), 'Minimum total of items should be 100');
    assert.equal(placeOrderMessage(cart(50), { ...customer, minbill: '100' }), 'Minimum total of items should be 100');
    // Only with the minimum at 0 does an empty cart reach the empty-list check.
    assert.equal(placeOrderMessage([], { ...customer, minbill: 0 }), 'Item List is Empty');
    // A total of 150 passes the first two checks, so the missing mobile number is what remains.
    // Null in the last case means nothing stands in the way.
    assert.equal(placeOrderMessage(cart(150), { ...customer, mobile: '' }), 'Please select customer');
    assert.equal(placeOrderMessage(cart(150), { ...customer, mobile: undefined }), 'Please select customer');
    assert.equal(placeOrderMessage(cart(150), customer), null);
  });
});

describe("the order's coupon copy", () => {
  it('is "", 0, "", 0, 0 without a coupon', () => {
    // The fields are present with blank values rather than left out, and a coupon with an empty
    // code counts as no coupon.
    const none = { couponcode: '', cdisc: 0, ctype: '', cminbill: 0, cmaxdisc: 0, discount: 0 };
    assert.deepEqual(couponCopy(cart(500), undefined), none);
    assert.deepEqual(couponCopy(cart(500), { ...flat(40), couponcode: '' }), none);
  });

  it('carries a coupon that misses its minimum with a discount of 0, its type as stored', () => {
    // 100 is below the minimum of 300, so the discount is 0 while the coupon's terms are still
    // copied. The text '300' and the upper-case type must come through unconverted.
    assert.deepEqual(couponCopy(cart(100), { ...flat(40, '300'), type: 'FLAT' }), {
      couponcode: 'FLAT',
      cdisc: 40,
      ctype: 'FLAT',
      cminbill: '300',
      cmaxdisc: 0,
      discount: 0,
    });
  });
});

describe('the new order', () => {
  // 02:00 on New Year's Day in India is still 31 December in UTC and in California.
  onEveryHost(it, "fills the fields in the cart's order, for the shop's today with both hours 0", () => {
    const lines = cart(333);
    // Two in the morning in India is 20:30 UTC on 31 December 2024, so a date taken from UTC or
    // from the host's zone could be a day early.
    const order = newOrder(lines, percent(10), customer, 'now', shopTime('2025-01-01 02:00'));
    // The key order is checked separately because `deepEqual` on objects ignores it.
    assert.deepEqual(Object.keys(order), [
      'orderid',
      'customerid',
      'orderentries',
      'orderstatus',
      'couponcode',
      'cdisc',
      'ctype',
      'cminbill',
      'cmaxdisc',
      'discount',
      'delcharges',
      'bill',
      'orderType',
      'deliverydate',
      'deliverytimeslotfrom',
      'deliverytimeslotto',
    ]);
    assert.equal(order.orderid, 0);
    assert.equal(order.orderstatus, 'Order Placed');
    assert.equal(order.discount, 33.3);
    assert.equal(order.bill, 319.7);
    assert.equal(order.orderType, 'Deliver Now');
    assert.equal(order.deliverydate, '2025-01-01');
    assert.deepEqual(order.orderentries, lines);
    // Same contents but not the same array: the order holds its own list, so adding or removing
    // cart lines later does not change it.
    assert.notEqual(order.orderentries, lines);
  });

  it('leaves the date and slot of a later order to the delivery time chooser', () => {
    // The date stays empty even though a time is passed in; only the 'now' order above takes its
    // date from it.
    const order = newOrder(cart(333), undefined, customer, 'later', shopTime('2024-01-01 00:00'));
    assert.equal(order.orderType, 'Deliver Later');
    assert.equal(order.deliverydate, '');
    assert.equal(order.couponcode, '');
  });
});
