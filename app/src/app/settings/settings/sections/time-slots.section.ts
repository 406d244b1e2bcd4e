/*
 * Manages delivery time slots, each a pair of whole hours within one day. The start select offers
 * hours that no listed slot covers, and the end select offers the hours after the chosen start;
 * both lists are recomputed from signals. Picking a new start clears an end that no longer fits.
 * Adding then checks the pair against the listed slots in problem(), because the end select does
 * not stop at the next slot, and passes the result to the inherited add().
 */
import { Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Observable } from 'rxjs';
import { slotHours, type SlotHours } from '@common/delivery-time';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import type { TimeSlot } from '../../../core/records';
import { ListSection } from '../list-section';
import { ALL_HOURS } from '../settings-board.service';

export const SLOT_MESSAGES = {
  from: 'Please select the hour the time slot starts',
  to: 'Please select the hour the time slot ends',
  overlap: (slot: string) => `This time slot overlaps the time slot ${slot}`,
} as const;

/**
 * Slots are half-open, so touching ends do not clash: for 9-12 and 12-15 the second test is 12 <
 * 12, which is false. For 9-12 and 11-14 both tests hold and the slots overlap.
 */
const overlaps = (a: SlotHours, b: SlotHours) => a.from < b.to && b.from < a.to;

/**
 * The hours a new slot may start at: every hour of the day that no listed slot covers, so a
 * slot freed in the middle of the day can be added again.
 */
export function freeStartHours(slots: readonly TimeSlot[]): number[] {
  // Slots for which slotHours() gives null are dropped, so they block no hour.
  const taken = slots.map(slotHours).filter((h): h is SlotHours => h !== null);
  // Hour 24 can only end a slot, as no later hour is left. A listed 9-12 removes 9, 10 and 11 but
  // keeps 12, so the next slot can start where that one ends.
  return ALL_HOURS.filter((h) => h < 24 && !taken.some((t) => t.from <= h && h < t.to));
}

/** Delivery time slots: the day's slots, one added from two hours, one deleted. */
@Component({
  selector: 'app-time-slots-section',
  imports: [
    FieldDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonSelect,
    SelectDialog,
    IonSelectOption,
  ],
  template: `
    <ion-card class="add-slot">
      <ion-card-header><ion-card-title>Add TimeSlot</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-select
            class="slot-from"
            label="Time-Slot from"
            placeholder="Select From"
            interface="popover"
            [appField]="board.from_ts"
            (appFieldChange)="FromTsSelected()"
          >
            @for (h of filter_ts_arr_from(); track h) {
              <ion-select-option [value]="h">{{ h }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="slot-to"
            label="Time-Slot to"
            placeholder="Select to"
            interface="popover"
            [appField]="board.to_ts"
          >
            @for (h of filter_ts_arr_to(); track h) {
              <ion-select-option [value]="h">{{ h }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-button class="add-slot-button" [disabled]="busy()" (click)="AddTimeSlotClicked()">Add</ion-button>
      </ion-card-content>
    </ion-card>
    <ion-card class="slot-list">
      <ion-card-header><ion-card-title>TimeSlots</ion-card-title></ion-card-header>
      <ion-card-content>
        @for (slot of rows(); track $index; let i = $index) {
          <ion-item class="slot-row">
            <ion-label>{{ i + 1 }}. {{ slot.timeslot }}</ion-label>
            <ion-button slot="end" size="small" color="danger" [disabled]="busy()" (click)="DeleteTimeSlot(slot)"
              >Delete</ion-button
            >
          </ion-item>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class TimeSlotsSection extends ListSection<TimeSlot> {
  readonly filter_ts_arr_from = computed(() => freeStartHours(this.rows()));
  /**
   * Empty until a start is chosen; a start of 22 gives 23 and 24. The test is against undefined
   * and null because 0 is a valid start.
   */
  readonly filter_ts_arr_to = computed(() => {
    const from = this.board.from_ts();
    return from === undefined || from === null ? [] : ALL_HOURS.filter((h) => h > Number(from));
  });

  protected list(): Observable<TimeSlot[]> {
    return this.service.getTimeSlots();
  }

  /** A chosen end hour that the new start no longer allows is cleared. */
  FromTsSelected(): void {
    // Relies on `from_ts` already holding the new start. With 9 to 12 chosen, moving the start to
    // 14 leaves 15 to 24 on offer, so 12 is cleared. This keeps the end after the start, an order
    // that problem() does not check itself.
    const to = this.board.to_ts();
    if (to !== undefined && !this.filter_ts_arr_to().includes(Number(to))) this.board.to_ts.set(undefined);
  }

  /** The first check the chosen hours fail, or null. */
  private problem(from: number | undefined, to: number | undefined): string | null {
    if (from === undefined || from === null) return SLOT_MESSAGES.from;
    if (to === undefined || to === null) return SLOT_MESSAGES.to;
    // With 12-15 listed, a start of 10 and an end of 16 can both be selected, and it is this
    // search that refuses them: 10 < 15 and 12 < 16.
    const hours = { from: Number(from), to: Number(to) };
    // every listed slot, not only the day's last
    const clash = this.rows().find((s) => {
      const h = slotHours(s);
      return h !== null && overlaps(hours, h);
    });
    return clash ? SLOT_MESSAGES.overlap(clash.timeslot) : null;
  }

  AddTimeSlotClicked(): void {
    // Both hours are read once, so the pair that was checked is the pair that is sent, as in
    // "9-12". The last function passed to add() empties both selects, since the start just used
    // would no longer be on offer once the slot is listed.
    const [from, to] = [this.board.from_ts(), this.board.to_ts()];
    this.add(
      this.problem(from, to),
      () => this.service.AddTimeSlot({ timeslot: `${Number(from)}-${Number(to)}` }),
      () => {
        this.board.from_ts.set(undefined);
        this.board.to_ts.set(undefined);
      },
    );
  }

  DeleteTimeSlot(slot: TimeSlot): void {
    this.remove(() => this.service.DeleteTimeSlot(slot));
  }
}
