// Delivery slots: "F-T" texts of whole hours (0..24, 24 = midnight at the end of the day) and
// their clock labels. Noon reads "12 PM"; midnight reads "12 AM" both as hour 0 and hour 24.
// `GetSlotIn24Format` is the exact inverse: an end ("to") of "12 AM" is 24, a start ("from") 0.

import type { Num, TimeSlot } from './records';

/** Clock label of a whole hour written as plain decimal text; "d" for anything else. */
export function AddAmPm(hour: Num | null | undefined): string {
  const text = hour === null || hour === undefined ? '' : String(hour);
  const h = Number(text);
  if (!/^\d{1,2}$/.test(text) || String(h) !== text || h > 24) return 'd';
  if (h === 0 || h === 24) return '12 AM';
  if (h === 12) return '12 PM';
  return h < 12 ? h + ' AM' : h - 12 + ' PM';
}

/** "18-21" -> "6 PM - 9 PM". */
export function ConvertSlot(slot: string): string {
  const [from, to] = String(slot).split('-');
  return AddAmPm(from) + ' - ' + AddAmPm(to);
}

export function ConvertTimeSlotArray(slots: readonly TimeSlot[]): string[] {
  return slots.map((s) => ConvertSlot(s.timeslot));
}

/**
 * The start ("from") or end ("to") hour of a slot label as a number: NaN when that half holds
 * no hour (the "d" label), undefined when `which` is neither "from" nor "to".
 */
export function GetSlotIn24Format(label: string, which: string): number | undefined {
  if (which !== 'from' && which !== 'to') return undefined;
  const half = String(label).split(' - ')[which === 'from' ? 0 : 1] ?? '';
  const [digits, suffix] = half.split(' ');
  const n = /^\d{1,2}$/.test(digits ?? '') ? Number(digits) : NaN;
  if (Number.isNaN(n) || n < 1 || n > 12 || (suffix !== 'AM' && suffix !== 'PM')) return NaN;
  if (n === 12) return suffix === 'PM' ? 12 : which === 'to' ? 24 : 0;
  return suffix === 'AM' ? n : n + 12;
}
