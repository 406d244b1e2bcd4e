import { signal, type WritableSignal } from '@angular/core';
import type { DeliveryExecutive } from '../../core/records';

/**
 * A listed delivery person. The edit dialog works on the row itself, not a copy: what is typed
 * there shows in the list at once, saved or not, until the list is loaded again.
 */
export interface StaffRow {
  readonly record: DeliveryExecutive;
  readonly name: WritableSignal<string>;
  readonly mobile: WritableSignal<string>;
}

export function staffRow(record: DeliveryExecutive): StaffRow {
  return { record, name: signal(record.name ?? ''), mobile: signal(record.mobile ?? '') };
}

/** The first of the three checks that fails, in the screen's order; null when all pass. */
export function staffCheck(name: string, mobile: string, password: string | null): string | null {
  if (!name) return 'Please Enter Name';
  if (!mobile) return 'Please Enter Mobile';
  // the edit dialog passes null: its empty password means "unchanged"
  if (password !== null && !password) return 'Please Enter Password';
  return null;
}
