import { Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { slotHours } from '@common/delivery-time';
import { dayAfter, localDate, localHour } from '@common/local-time';
import { ConvertSlot } from '@common/slots';
import { BackendService } from '../../core/backend/backend.service';
import type { TimeSlot } from '../../core/records';
import { DateFieldComponent } from '../../core/ui/date-field.component';

/** Days the picker offers after today. */
export const PICKUP_DAYS_AHEAD = 7;

/**
 * The slot labels offered for a pickup day: today only the slots that start after the shop's
 * current hour, any other day all of them, in the list's order. Days are the shop's calendar
 * days ("yyyy-MM-dd"), compared as texts, never through UTC. No list yet: no slots.
 */
export function pickupSlots(slots: readonly TimeSlot[] | undefined, day: string, now: Date): string[] {
  if (!slots) return [];
  const today = day === localDate(now);
  const hour = localHour(now);
  return slots
    .filter((slot) => {
      if (!today) return true;
      const hours = slotHours(slot);
      return hours !== null && hours.from > hour;
    })
    .map((slot) => ConvertSlot(slot.timeslot));
}

/** The demo's pickup scheduling: a day within the week and the slots available on it. */
@Component({
  selector: 'app-schedule-order',
  imports: [
    DateFieldComponent,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ScheduleOrder</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
      <app-date-field
        label="Select Pickup Date"
        [value]="dateSelect()"
        (valueChange)="DateSelected($event)"
        [min]="minDate"
        [max]="maxDate"
      />
      @if (ShowSlots()) {
        <p class="ion-padding-horizontal">Select time slot for pikcup from the available slots on the selected date</p>
        <ion-list>
          @for (slot of timeslot_arr(); track $index) {
            <ion-item button detail="false" (click)="TimeSlotSelected($index)">
              <ion-label>{{ slot }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class ScheduleOrderPage {
  private readonly backend = inject(BackendService);

  readonly isLoading = signal(false);
  /** The chosen service's key; shown and sent nowhere. */
  service = '';
  readonly minDate = localDate(new Date());
  readonly maxDate = dayAfter(this.minDate, PICKUP_DAYS_AHEAD);
  readonly dateSelect = signal<string | undefined>(undefined);
  timeslot_arr_full?: TimeSlot[];
  readonly timeslot_arr = signal<string[]>([]);
  readonly ShowSlots = signal(false);

  constructor() {
    const query = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
      this.service = params.get('selectedService') ?? '';
    });
    inject(DestroyRef).onDestroy(() => query.unsubscribe());
    this.isLoading.set(true);
    this.backend
      .getTimeSlots()
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (slots) => {
          this.timeslot_arr_full = slots;
          // a day picked before the list arrived now shows its slots
          if (this.ShowSlots()) this.ShowTimeSlots();
        },
        // shown by the backend client; a picked day then shows no slots
        error: () => {},
      });
  }

  DateSelected(day: string | undefined): void {
    this.dateSelect.set(day);
    this.ShowTimeSlots();
  }

  ShowTimeSlots(): void {
    const day = this.dateSelect();
    this.timeslot_arr.set(day ? pickupSlots(this.timeslot_arr_full, day, new Date()) : []);
    this.ShowSlots.set(true);
  }

  TimeSlotSelected(_index: number): void {}
}
