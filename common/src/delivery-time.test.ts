/*
 * Checks which delivery dates and slots a shop offers, how a date is displayed, and the server's
 * verdict on an order's delivery fields. Most cases follow one rule: the current hour plus the
 * lead time gives an hour, and a slot must start after it. Nearly all run under several host
 * zones, because the answers must depend on the shop's clock alone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  checkDelivery,
  deliveryDateBounds,
  displayDate,
  isSlotOffered,
  latestStart,
  slotsForDate,
  type DeliveryFields,
} from './delivery-time';
import type { ShopSettings, TimeSlot } from './records';
import { onEveryHost, shopTime } from './clock.testing';

const slots = (...texts: string[]): TimeSlot[] => texts.map((timeslot) => ({ timeslot }));
/**
 * The latest start here is 18. Many cases turn on it: once the lead time reaches 18, today has
 * nothing left and the earliest date moves on.
 */
const day = slots('9-12', '12-15', '15-18', '18-21');
const ALL = ['9-12', '12-15', '15-18', '18-21'];
/**
 * Both kinds of delivery stay switched on, so the lead time is all that differs between these
 * settings.
 */
const lead = (hoursdiff: ShopSettings['hoursdiff']): ShopSettings => ({
  hoursdiff,
  isDeliverNow: 1,
  isDeliverLater: 1,
});
/**
 * Reduces the offered slots to their texts, so a comparison covers both which slots are offered
 * and their order.
 */
const offered = (date: string, settings: ShopSettings, list: TimeSlot[], now: Date) =>
  slotsForDate(date, settings, list, now).map((s) => s.timeslot);

// Every case runs on hosts in several zones, the shop's clock staying in India.
const inEachZone = (name: string, body: () => void) => onEveryHost(it, name, body);
/**
 * Pads both parts to two digits, as shopTime reads "HH:mm": 0 and 5 give "00:05".
 */
const hhmm = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;

// The hour sum may run past 24. 10 + 2 = 12 leaves out the slot starting at 12, since a start must
// be later than the sum. 22 + 3 = 25 is 1 tomorrow, before every start. 20 + 24 = 44 is 20
// tomorrow, after the last start at 18, so the earliest date is the 17th.
describe('the earliest delivery date and its slots', () => {
  // h: the hour now, d: the lead time in hours; today is 15 March 2024.
  const cases: [number, number, string, string[], string][] = [
    [10, 2, '2024-03-15', ['15-18', '18-21'], 'h10 d2: today, slots starting after 12'],
    [17, 2, '2024-03-16', ALL, 'h17 d2: the lead time ends after the last start, so tomorrow'],
    [22, 3, '2024-03-16', ALL, 'h22 d3: it ends at 1 tomorrow'],
    [10, 24, '2024-03-16', ['12-15', '15-18', '18-21'], 'h10 d24: tomorrow after 10'],
    [20, 24, '2024-03-17', ALL, 'h20 d24: it ends at 20 tomorrow, so the day after'],
    [18, 0, '2024-03-16', ALL, 'd0 h18: s equals the last start, so tomorrow'],
    [0, 0, '2024-03-15', ALL, 'just after midnight with no lead time'],
  ];
  for (const [h, d, minDate, onMin, why] of cases) {
    inEachZone(why, () => {
      // The half hour must not alter the result: with starts on whole hours, those after 12:30 are
      // the same as those after 12.
      const now = shopTime(`2024-03-15 ${hhmm(h, 30)}`);
      // The last date is 14 days from today, not from the earliest date, so it stays on the 29th
      // even when the earliest is the 17th.
      assert.deepEqual(deliveryDateBounds(lead(d), day, now), { minDate, maxDate: '2024-03-29' });
      assert.deepEqual(offered(minDate, lead(d), day, now), onMin);
    });
  }

  inEachZone('every date after the earliest, up to 14 days ahead, offers every slot', () => {
    const now = shopTime('2024-03-15 10:00');
    assert.deepEqual(offered('2024-03-16', lead(2), day, now), ALL);
    assert.deepEqual(offered('2024-03-29', lead(2), day, now), ALL);
    assert.deepEqual(offered('2024-03-30', lead(2), day, now), [], 'the 15th day');
    assert.deepEqual(offered('2024-03-14', lead(2), day, now), [], 'yesterday');
    assert.deepEqual(offered('2024-03-16', lead(24), slots(), now), [], 'no slots');
  });
});

// Here the shop's zone varies as well as the host's. For the leap day, 20:00 on 28 February plus
// 24 hours is 20:00 on the 29th, past the last start, so 1 March is earliest. In New York 23 + 3
// gives 2 on 10 March, an hour the clocks skip that night, and the date must still be the 10th.
describe("dates on the shop's calendar", () => {
  // The shop's zone decides the day; the host's zone never does.
  const cases: [string, string, number, { minDate: string; maxDate: string }, string][] = [
    ['UTC', '2024-12-31 22:00', 3, { minDate: '2025-01-01', maxDate: '2025-01-14' }, 'rolls over the year'],
    ['UTC', '2025-01-31 20:00', 24, { minDate: '2025-02-02', maxDate: '2025-02-14' }, 'rolls over the month'],
    ['UTC', '2024-02-28 20:00', 24, { minDate: '2024-03-01', maxDate: '2024-03-13' }, 'across a leap day'],
    // 02:00 on New Year's Day in India is 20:30 on 31 December in UTC.
    ['Asia/Kolkata', '2025-01-01 02:00', 2, { minDate: '2025-01-01', maxDate: '2025-01-15' }, 'UTC still yesterday'],
    // 22:00 on 31 December in California is 06:00 on New Year's Day in UTC.
    [
      'America/Los_Angeles',
      '2024-12-31 22:00',
      0,
      { minDate: '2025-01-01', maxDate: '2025-01-14' },
      'UTC already tomorrow',
    ],
    [
      'America/New_York',
      '2024-03-09 23:00',
      3,
      { minDate: '2024-03-10', maxDate: '2024-03-23' },
      'across daylight saving',
    ],
  ];
  for (const [zone, clock, d, bounds, why] of cases) {
    // The zone is passed twice: shopTime needs it to find the instant, and onEveryHost sets it as
    // the shop's zone while the body runs. With only one of them, the clock reading and the
    // calendar day could disagree.
    onEveryHost(
      it,
      `${why}: a shop in ${zone} at ${clock}`,
      () => assert.deepEqual(deliveryDateBounds(lead(d), day, shopTime(clock, zone)), bounds),
      zone,
    );
  }
});

describe('unusual settings and changed choices', () => {
  inEachZone('a lead time that is absent or no number counts as 0', () => {
    // With a lead of 0 at 10:00 the first start after 10 is 12, so 12-15 is offered. A lead of 2
    // would drop it, as the text "2" does below.
    const now = shopTime('2024-03-15 10:00');
    for (const hoursdiff of [undefined, '', 'abc', -5]) {
      assert.deepEqual(deliveryDateBounds(lead(hoursdiff), day, now)?.minDate, '2024-03-15', String(hoursdiff));
      assert.deepEqual(
        offered('2024-03-15', lead(hoursdiff), day, now),
        ['12-15', '15-18', '18-21'],
        String(hoursdiff),
      );
    }
    assert.deepEqual(offered('2024-03-15', lead('2'), day, now), ['15-18', '18-21'], 'a lead time given as text');
  });

  inEachZone("the day's latest start is the largest start, not the last listed", () => {
    // The slot listed last starts at 9. Taking that as the latest start would push the earliest
    // date to tomorrow at 10:00, although 15 and 18 are still ahead.
    const unordered = slots('15-18', '18-21', '9-12');
    const now = shopTime('2024-03-15 10:00');
    assert.equal(latestStart(unordered), 18);
    assert.equal(deliveryDateBounds(lead(0), unordered, now)?.minDate, '2024-03-15');
    assert.deepEqual(offered('2024-03-15', lead(0), unordered, now), ['15-18', '18-21']);
  });

  inEachZone('a chosen slot that the new date does not offer is no longer allowed', () => {
    const now = shopTime('2024-03-15 10:00');
    assert.ok(isSlotOffered('2024-03-16', 12, 15, lead(2), day, now));
    // 10 + 2 = 12, and a slot starting at 12 does not start after it; the same slot is open the
    // next day.
    assert.ok(!isSlotOffered('2024-03-15', 12, 15, lead(2), day, now));
    assert.ok(isSlotOffered('2024-03-15', '15', '18', lead(2), day, now));
    // Both hours must match a listed slot: 15 is a real start, but its slot ends at 18, not 17.
    assert.ok(!isSlotOffered('2024-03-16', 15, 17, lead(2), day, now), 'hours of no listed slot');
  });

  it('sets no bounds without slots, and skips slots that do not read as hours', () => {
    const now = shopTime('2024-03-15 10:00');
    assert.equal(deliveryDateBounds(lead(2), [], now), null);
    // Only "9-12" reads as hours, so the latest start is 9; the unreadable texts neither fail nor
    // count as 0.
    assert.equal(latestStart(slots('x', '9-12', '')), 9);
  });
});

describe("the date picker's display form", () => {
  // A day missing from the calendar, such as 29 February 2023, shows as an empty text, and so does
  // a date not written year first.
  const cases: [string, string][] = [
    ['2025-06-05', '05/Jun/2025'],
    ['2024-12-31', '31/Dec/2024'],
    ['2024-02-29', '29/Feb/2024'],
    ['2023-02-29', ''],
    ['', ''],
    ['5/6/2025', ''],
  ];
  for (const [date, shown] of cases) {
    it(`"${date}" shows as "${shown}"`, () => assert.equal(displayDate(date), shown));
  }
});

describe("the server's check of an order's delivery", () => {
  // One switch is a number and the other a text, and both count as on. The cases turn them off
  // with "0", "false" and false, so the text "false" must not pass as true.
  const settings: ShopSettings = { hoursdiff: 2, isDeliverNow: 1, isDeliverLater: '1' };
  // Shop clock readings as [hour, minute] on 15 March 2024.
  const now = (h = 10, m = 0): [number, number] => [h, m];
  // The messages are written out in full, so a changed wording fails here as well as a changed
  // verdict.
  const NOW_OFF = 'Deliver Now is not available at the moment';
  const NOT_TODAY = 'A Deliver Now order is for today; please place it again';
  const LATER_OFF = 'Deliver Later is not available at the moment';
  const BAD_DATE = 'Please choose a delivery date from the offered dates';
  const BAD_SLOT = 'This time slot is not available on the chosen date; please choose another';
  // Hours may be numbers or text. Both are 0 when no slot is chosen, which Deliver Now requires
  // and Deliver Later refuses.
  const order = (
    orderType: string,
    deliverydate: string,
    from: number | string,
    to: number | string,
  ): DeliveryFields => ({
    orderType,
    deliverydate,
    deliverytimeslotfrom: from,
    deliverytimeslotto: to,
  });

  // Each row holds the order's fields, the settings, the shop's clock and the expected message,
  // null meaning accepted. Yesterday's date on a Deliver Now order passes at 00:05 but not at
  // 00:20, which allows for an order sent just before midnight. The 15-18 slot is accepted at 10,
  // since 10 + 2 = 12, and refused at 13, since 13 + 2 = 15 and the start must be later.
  const cases: [string, DeliveryFields, ShopSettings, [number, number], string | null][] = [
    ['Deliver Now for today as soon as possible', order('Deliver Now', '2024-03-15', 0, 0), settings, now(), null],
    [
      'Deliver Now while it is switched off by "0"',
      order('Deliver Now', '2024-03-15', 0, 0),
      { ...settings, isDeliverNow: '0' },
      now(),
      NOW_OFF,
    ],
    [
      'Deliver Now while it is switched off by "false"',
      order('Deliver Now', '2024-03-15', 0, 0),
      { ...settings, isDeliverNow: 'false' },
      now(),
      NOW_OFF,
    ],
    ['Deliver Now for tomorrow', order('Deliver Now', '2024-03-16', 0, 0), settings, now(), NOT_TODAY],
    ['Deliver Now with a slot', order('Deliver Now', '2024-03-15', 15, 18), settings, now(), NOT_TODAY],
    [
      'Deliver Now tapped before midnight, arriving after it',
      order('Deliver Now', '2024-03-14', 0, 0),
      settings,
      now(0, 5),
      null,
    ],
    [
      "Deliver Now with yesterday's date long after midnight",
      order('Deliver Now', '2024-03-14', 0, 0),
      settings,
      now(0, 20),
      NOT_TODAY,
    ],
    ['Deliver Later on an offered date and slot', order('Deliver Later', '2024-03-15', 15, 18), settings, now(), null],
    ['Deliver Later with the hours as text', order('Deliver Later', '2024-03-20', '9', '12'), settings, now(), null],
    [
      'Deliver Later while it is switched off',
      order('Deliver Later', '2024-03-15', 15, 18),
      { ...settings, isDeliverLater: false },
      now(),
      LATER_OFF,
    ],
    ['Deliver Later inside the lead time', order('Deliver Later', '2024-03-15', 12, 15), settings, now(), BAD_SLOT],
    [
      'Deliver Later once the hour has turned',
      order('Deliver Later', '2024-03-15', 15, 18),
      settings,
      now(13),
      BAD_SLOT,
    ],
    [
      'Deliver Later in a slot the shop does not have',
      order('Deliver Later', '2024-03-16', 16, 18),
      settings,
      now(),
      BAD_SLOT,
    ],
    ['Deliver Later without a slot', order('Deliver Later', '2024-03-16', 0, 0), settings, now(), BAD_SLOT],
    ['Deliver Later more than 14 days ahead', order('Deliver Later', '2024-03-30', 9, 12), settings, now(), BAD_DATE],
    ['Deliver Later on a past date', order('Deliver Later', '2024-03-14', 9, 12), settings, now(), BAD_DATE],
    [
      'Deliver Later on a date that does not exist',
      order('Deliver Later', '2024-02-30', 9, 12),
      settings,
      now(),
      BAD_DATE,
    ],
    ['Deliver Later without a date', order('Deliver Later', '', 9, 12), settings, now(), BAD_DATE],
    [
      'another order type',
      order('Pickup', '2024-03-15', 0, 0),
      settings,
      now(),
      'Please choose Deliver Now or Deliver Later',
    ],
  ];
  for (const [why, fields, shop, at, message] of cases) {
    onEveryHost(it, why, () => {
      assert.equal(checkDelivery(fields, shop, day, shopTime(`2024-03-15 ${hhmm(...at)}`)), message);
    });
  }
});
