/*
 * Gives screens an injectable front for the shared slot functions and keeps no state. Inside each
 * method the bare name refers to the imported function, not to the method itself, so the calls do
 * not recurse.
 */
import { Injectable } from '@angular/core';
import { AddAmPm, ConvertSlot, ConvertTimeSlotArray, GetSlotIn24Format } from '@common/slots';
import type { Num, TimeSlot } from '../records';

/** Slot texts ("9-12") and their clock labels ("9 AM - 12 PM"), for the screens. */
@Injectable({ providedIn: 'root' })
export class TimeSlotFormat {
  AddAmPm(hour: Num | null | undefined): string {
    return AddAmPm(hour);
  }
  ConvertSlot(slot: string): string {
    return ConvertSlot(slot);
  }
  ConvertTimeSlotArray(slots: readonly TimeSlot[]): string[] {
    return ConvertTimeSlotArray(slots);
  }
  GetSlotIn24Format(label: string, which: string): number | undefined {
    return GetSlotIn24Format(label, which);
  }
}
