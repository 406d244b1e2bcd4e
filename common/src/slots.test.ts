/*
 * Checks the slot labels in both directions: hour to label through AddAmPm and ConvertSlot, and
 * label back to hour through GetSlotIn24Format. The tables turn each row into a test of its own.
 * The last test joins both directions, so a change to the label text has to be matched in the
 * reading.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AddAmPm, ConvertSlot, ConvertTimeSlotArray, GetSlotIn24Format } from './slots';

describe('clock labels of whole hours', () => {
  // Text counts as an hour only when it is the plain form of a number up to 24: "09" reads as 9,
  // whose text is "9", so it gets "d".
  const labels: [string, string][] = [
    ['0', '12 AM'],
    ['1', '1 AM'],
    ['9', '9 AM'],
    ['11', '11 AM'],
    ['12', '12 PM'],
    ['13', '1 PM'],
    ['21', '9 PM'],
    ['23', '11 PM'],
    ['24', '12 AM'],
    ['25', 'd'],
    ['-1', 'd'],
    ['09', 'd'],
    ['9.5', 'd'],
    ['', 'd'],
    ['abc', 'd'],
  ];
  for (const [hour, label] of labels) {
    it(`hour "${hour}" reads "${label}"`, () => assert.equal(AddAmPm(hour), label));
  }
  it('takes a number as its text', () => {
    assert.equal(AddAmPm(18), '6 PM');
    assert.equal(AddAmPm(undefined), 'd');
  });
});

describe('slot labels', () => {
  // "9" has no dash, so its second half is undefined and becomes "d".
  const slots: [string, string][] = [
    ['18-21', '6 PM - 9 PM'],
    ['10-12', '10 AM - 12 PM'],
    ['21-24', '9 PM - 12 AM'],
    ['0-3', '12 AM - 3 AM'],
    ['9', '9 AM - d'],
  ];
  for (const [slot, label] of slots) {
    it(`${slot} reads "${label}"`, () => assert.equal(ConvertSlot(slot), label));
  }
  it('converts a list in order, and an empty list to an empty list', () => {
    assert.deepEqual(ConvertTimeSlotArray([{ timeslot: '9-12' }, { timeslot: '12-15' }]), [
      '9 AM - 12 PM',
      '12 PM - 3 PM',
    ]);
    assert.deepEqual(ConvertTimeSlotArray([]), []);
  });
});

describe('hours back from slot labels', () => {
  it('reads 9 PM - 12 AM as 21 from and 24 to', () => {
    assert.equal(GetSlotIn24Format('9 PM - 12 AM', 'from'), 21);
    assert.equal(GetSlotIn24Format('9 PM - 12 AM', 'to'), 24);
  });
  it('reads a start of 12 AM as 0 and noon as 12', () => {
    assert.equal(GetSlotIn24Format('12 AM - 3 AM', 'from'), 0);
    assert.equal(GetSlotIn24Format('10 AM - 12 PM', 'to'), 12);
    assert.equal(GetSlotIn24Format('12 PM - 3 PM', 'from'), 12);
  });
  it('gives NaN for a "d" half and undefined for a side other than from/to', () => {
    assert.ok(Number.isNaN(GetSlotIn24Format('9 AM - d', 'to')));
    assert.ok(Number.isNaN(GetSlotIn24Format('d - 3 AM', 'from')));
    assert.equal(GetSlotIn24Format('9 AM - 12 PM', 'middle'), undefined);
  });
  // End hour 0 and start hour 24 are left out because both midnights read "12 AM": an end of 0
  // would come back as 24, a start of 24 as 0.
  it('is the exact inverse of the labels: every end hour 1..24 and every start hour 0..23', () => {
    for (let to = 1; to <= 24; to++) {
      assert.equal(GetSlotIn24Format(ConvertSlot(`0-${to}`), 'to'), to, `to ${to}`);
    }
    for (let from = 0; from <= 23; from++) {
      assert.equal(GetSlotIn24Format(ConvertSlot(`${from}-24`), 'from'), from, `from ${from}`);
    }
  });
});
