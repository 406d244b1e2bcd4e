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
