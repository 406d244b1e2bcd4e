/*
 * Checks the chooser's offer texts and the day on which a coupon stops being offered. The expiry
 * cases run once per host zone with the shop's clock held in India, so a result that leaned on the
 * machine's own zone would fail on at least one host.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isCouponExpired, offerLine, offerText, offeredCoupons } from './coupons';
import type { Coupon } from './records';
import { onEveryHost, shopTime } from './clock.testing';

describe("the coupon chooser's offer texts", () => {
  // Each row is a coupon, its expected text and the reason. Numbers and texts are mixed because
  // stored amounts may be either, and an unknown type gives an empty text.
  const cases: [Coupon, string, string][] = [
    [{ type: 'percentage', discount: 10, maxdisc: 0 }, '10%', 'no cap'],
    [{ type: 'percentage', discount: 10, maxdisc: '0' }, '10%', 'a cap of "0" is no cap'],
    [{ type: 'percentage', discount: 10, maxdisc: '' }, '10%', 'an empty cap is no cap'],
    [{ type: 'percentage', discount: 10 }, '10%', 'a missing cap is no cap'],
    [{ type: 'percentage', discount: 10, maxdisc: 50 }, '10% upto ₹50', 'a cap'],
    [{ type: 'Percentage', discount: '12.5', maxdisc: '75.50' }, '12.5% upto ₹75.50', 'values as stored'],
    [{ type: 'flat', discount: 40, maxdisc: 99 }, 'Flat ₹40', 'a flat coupon ignores the cap'],
    [{ type: 'FLAT', discount: 40 }, 'Flat ₹40', 'a type in capitals'],
    [{ type: 'cashback', discount: 40 }, '', 'another type'],
    [{ discount: 40 }, '', 'no type'],
  ];
  for (const [coupon, text, why] of cases) {
    it(`${why}: "${text}"`, () => assert.equal(offerText(coupon), text));
  }

  it('writes the whole card line', () => {
    assert.equal(
      offerLine({ couponcode: 'SAVE10', type: 'percentage', discount: 10, maxdisc: 50, minbill: 300 }),
      'Get 10% upto ₹50 discount on minimum bill of ₹300',
    );
    assert.equal(
      offerLine({ couponcode: 'F40', type: 'flat', discount: 40, minbill: 200 }),
      'Get Flat ₹40 discount on minimum bill of ₹200',
    );
  });
});

describe("coupon expiry on the shop's calendar, in India", () => {
  const lastDayEvening = shopTime('2024-05-31 23:59'); // 18:29 UTC, still the 31st in UTC too
  const nextMorning = shopTime('2024-06-01 00:30'); // 19:00 UTC on the 31st
  // Expiry compares "yyyy-MM-dd" texts, so 2024-06-01 is past 2024-05-31 but not past itself.
  // 18:30 UTC on 30 May is midnight on 31 May in India, which makes the 31st that coupon's last
  // day. The last row is expired even in January, before the day it names, because 30 February
  // cannot be read.
  const cases: [string | undefined, Date, boolean, string][] = [
    ['2024-05-31', lastDayEvening, false, 'the last day is still valid'],
    ['2024-05-31', nextMorning, true, 'the next shop day is past it, though UTC is still on the 31st'],
    ['2024-05-31T10:20:00', nextMorning, true, 'a zone-less time keeps its day'],
    ['2024-05-31T10:20:00', lastDayEvening, false, 'a zone-less time on the last day'],
    ['2024-05-30T18:30:00.000Z', lastDayEvening, false, 'a UTC moment that is the 31st in India'],
    ['2024-05-30T18:30:00.000Z', nextMorning, true, 'and expires after it'],
    ['2024-05-31T00:00:00+05:30', lastDayEvening, false, 'a moment with an offset'],
    ['2025-01-01', shopTime('2024-12-31 23:00'), false, 'across the year'],
    [undefined, nextMorning, false, 'a coupon without a date never expires'],
    ['', nextMorning, false, 'an empty date is none'],
    ['31/05/2024', lastDayEvening, true, 'a date that cannot be read counts as expired'],
    ['2024-02-30', shopTime('2024-01-01 00:00'), true, 'a day that does not exist'],
  ];
  for (const [validtill, now, expired, why] of cases) {
    // Twelve rows on three hosts register 36 tests. The code X only fills the record; expiry looks
    // at the date alone.
    onEveryHost(it, why, () => assert.equal(isCouponExpired({ couponcode: 'X', validtill }, now), expired));
  }

  onEveryHost(it, 'offers only the coupons not yet expired, in the order received', () => {
    // At 00:30 on 1 June, A is two days past, B is on its last valid day and C has no date to
    // pass.
    const coupons: Coupon[] = [
      { couponcode: 'A', validtill: '2024-05-30' },
      { couponcode: 'B', validtill: '2024-06-01' },
      { couponcode: 'C' },
    ];
    assert.deepEqual(
      offeredCoupons(coupons, nextMorning).map((c) => c.couponcode),
      ['B', 'C'],
    );
  });
});
