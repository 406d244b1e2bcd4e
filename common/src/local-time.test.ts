import assert from 'node:assert/strict';
import { test } from 'node:test';
import { localDate, localDateTime } from './local-time';

test('days and moments are read on the local clock, padded', () => {
  const cases: Array<[Date, string, string]> = [
    [new Date(2026, 0, 5, 7, 3, 9), '2026-01-05', '2026-01-05 07:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
    [new Date(987, 1, 1, 0, 0, 0), '0987-02-01', '0987-02-01 00:00:00'],
  ];
  for (const [at, day, moment] of cases) {
    assert.equal(localDate(at), day);
    assert.equal(localDateTime(at), moment);
  }
});
