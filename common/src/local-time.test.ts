/*
 * Checks the conversions between instants and a zone's wall clock, in both directions, along with
 * day counting and the refusal of unknown zones. The expected values are literals, so none of them
 * depends on the machine's own zone. The shop's zone is state shared across the module, and
 * readings that name no zone use it, so a test that changes it affects those that follow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { onEveryHost, shopTime } from './clock.testing';
import { dayAfter, instantOf, isTimeZone, localDate, localDateTime, localHour, setShopTimeZone } from './local-time';

describe("the shop's clock", () => {
  // [instant, shop zone, day, moment, hour]
  const cases: Array<[string, string, string, string, number]> = [
    ['2026-01-05T01:33:09Z', 'Asia/Kolkata', '2026-01-05', '2026-01-05 07:03:09', 7],
    ['2025-12-31T20:30:00Z', 'Asia/Kolkata', '2026-01-01', '2026-01-01 02:00:00', 2],
    ['2026-01-01T06:00:00Z', 'America/Los_Angeles', '2025-12-31', '2025-12-31 22:00:00', 22],
    ['2026-12-31T23:59:59Z', 'UTC', '2026-12-31', '2026-12-31 23:59:59', 23],
    ['0987-02-01T00:00:00Z', 'UTC', '0987-02-01', '0987-02-01 00:00:00', 0],
  ];
  // Most rows fall on different dates in UTC and in the shop's zone or sit at the edge of a day:
  // 20:30 UTC on 31 December is 02:00 on 1 January in Kolkata, 5:30 ahead.
  for (const [iso, zone, day, moment, hour] of cases) {
    onEveryHost(
      it,
      `${iso} is ${moment} in ${zone}`,
      () => {
        const at = new Date(iso);
        // These three calls pass no zone, so they hold only while the shop's zone is the row's.
        assert.equal(localDate(at), day);
        assert.equal(localDateTime(at), moment);
        assert.equal(localHour(at), hour);
        // The way back: the shown text must give the starting instant. A null result becomes
        // undefined here and fails.
        assert.equal(instantOf(moment, zone)?.toISOString(), at.toISOString());
      },
      zone,
    );
  }

  // wallClock keeps its last two reads by second and zone, and the order of the rows exercises
  // that. The third row repeats a second in another zone. Half a second before 1970 must floor to
  // second -1; cut to 0, it would share a key with the row after it.
  it('reads every instant of a second alike and the next second anew, in each zone', () => {
    const reads: Array<[string, string, string]> = [
      ['2026-03-01T18:29:59.001Z', 'Asia/Kolkata', '2026-03-01 23:59:59'],
      ['2026-03-01T18:29:59.999Z', 'Asia/Kolkata', '2026-03-01 23:59:59'],
      ['2026-03-01T18:29:59.999Z', 'UTC', '2026-03-01 18:29:59'],
      ['2026-03-01T18:30:00.000Z', 'Asia/Kolkata', '2026-03-02 00:00:00'],
      ['1969-12-31T23:59:59.500Z', 'UTC', '1969-12-31 23:59:59'],
      ['1970-01-01T00:00:00.000Z', 'UTC', '1970-01-01 00:00:00'],
    ];
    for (const [iso, zone, moment] of reads) assert.equal(localDateTime(new Date(iso), zone), moment, `${iso} ${zone}`);
  });

  it('counts calendar days over months, years and leap days', () => {
    // Date.UTC carries a day past the month's end: 31 December plus 1 becomes 1 January of the
    // next year.
    const cases: Array<[string, number, string]> = [
      ['2024-02-28', 1, '2024-02-29'],
      ['2024-12-31', 1, '2025-01-01'],
      ['2024-03-15', 14, '2024-03-29'],
      ['2024-03-01', -1, '2024-02-29'],
      ['15/03/2024', 1, ''],
    ];
    for (const [day, days, after] of cases) assert.equal(dayAfter(day, days), after, `${day} + ${days}`);
  });

  it('reads a stored moment in the zone it was written in', () => {
    assert.equal(shopTime('2024-03-15 10:30').toISOString(), '2024-03-15T05:00:00.000Z');
    // Read as UTC, 02:30 shows as 22:30 the evening before in New York, four hours short; adding
    // them gives 06:30, and the second pass changes nothing.
    assert.equal(instantOf('2024-07-10 02:30:00', 'America/New_York')?.toISOString(), '2024-07-10T06:30:00.000Z');
    assert.equal(instantOf('15/03/2024', 'UTC'), null);
  });

  it('refuses a zone it does not know and keeps the one it had', () => {
    assert.ok(isTimeZone('Asia/Kolkata') && isTimeZone('UTC'));
    for (const zone of ['', 'Mars/Olympus', 'IST+5']) {
      assert.ok(!isTimeZone(zone), zone);
      assert.throws(() => setShopTimeZone(zone), /not a time zone name/);
    }
    // Under UTC this instant is still 31 December, so the expected day shows that the refused
    // zones did not replace the shop's.
    assert.equal(localDate(new Date('2025-12-31T20:30:00Z')), '2026-01-01');
  });
});
