/*
 * Checks the expense book's total and its date text with two tables, one test per row. The process
 * is put in a zone far from UTC before the tests run, so that a date read through the device's
 * clock would show up as a wrong text. One test confirms that this zone took effect.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expenseDateTime, expenseTotal } from './expenses';

// A zone far from UTC: a reading through the device's clock would move these moments.
process.env.TZ = 'America/Los_Angeles';

describe('the expense total', () => {
  const cases: [string, unknown[], number][] = [
    ['no expenses', [], 0],
    ['texts and null', ['150', '20.5', null], 170.5],
    ['numbers and the empty text', [150, '', 0.5], 150.5],
    ['a text that is no number counts 0', ['abc', 10, undefined, {}], 10],
    ['a binary sum is rounded to two decimals', [0.1, 0.2], 0.3],
    ['amounts may be negative', [100, '-30.25'], 69.75],
  ];
  for (const [name, amounts, total] of cases) {
    // The strict assert compares exactly: 0.1 + 0.2 is 0.30000000000000004 as a double, so that
    // row passes only because the sum is rounded.
    it(name, () => assert.equal(expenseTotal(amounts.map((amount) => ({ amount }))), total));
  }
});

describe("an expense's date and time", () => {
  // Without this guard the rows below could pass in UTC even if the code used local time.
  it('runs in a zone other than UTC', () => assert.notEqual(new Date(2020, 2, 5).getTimezoneOffset(), 0));

  // Midnight and noon both show 12, as hour % 12 is 0 for each, and only AM or PM tells them
  // apart. "2023-02-29" gives "" because that month's last day works out as 28.
  const cases: [unknown, string][] = [
    ['2020-03-05 14:30', '05,Mar,2020 - 02:30 PM'],
    ['2020-03-05 09:05', '05,Mar,2020 - 09:05 AM'],
    ['2020-03-05 00:10', '05,Mar,2020 - 12:10 AM'],
    ['2020-03-05 12:00:59', '05,Mar,2020 - 12:00 PM'],
    ['2020-12-31 23:59:59', '31,Dec,2020 - 11:59 PM'],
    ['2020-03-05T07:00:00', '05,Mar,2020 - 07:00 AM'],
    ['2024-02-29 08:00', '29,Feb,2024 - 08:00 AM'],
    ['2023-02-29 08:00', ''],
    ['2020-13-01 08:00', ''],
    ['2020-03-05 24:00', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [text, shown] of cases) {
    it(`${JSON.stringify(text)} shows "${shown}"`, () => assert.equal(expenseDateTime(text), shown));
  }
});
