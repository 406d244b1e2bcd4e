/*
 * Lets the user pick one day from a calendar in a modal. The day lives in a two-way model, and the
 * row's text and the calendar's selected date are both computed from it, so a write from the
 * parent or from the picker updates both. A tap opens the modal; a change event stores the day and
 * closes it.
 */
import { Component, computed, model, input, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { localDate } from '@common/delivery-time';
import { dayOf, displayDate } from './order-flow';

/**
 * A labelled date picker of the order lists: shows its day as "DD/MMM/YYYY" and opens a
 * calendar (an inline modal, so no modal controller is needed) on a tap.
 *
 *   <app-date-field label="From Date" [(value)]="from_date"></app-date-field>
 */
@Component({
  selector: 'app-date-field',
  imports: [IonDatetime, IonItem, IonLabel, IonModal, IonNote],
  template: `
    <ion-item button detail="false" class="date-field" (click)="open.set(true)">
      <ion-label>{{ label() }}</ion-label>
      <ion-note slot="end" class="date-text">{{ text() }}</ion-note>
    </ion-item>
    <ion-modal class="date-modal" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime presentation="date" [value]="iso()" [showDefaultButtons]="true" (ionChange)="picked($event)"></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-modal { --width: 320px; --height: 420px; }
    .date-text { color: inherit; }
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  readonly value = model<Date | undefined>();
  /**
   * Dismissing the modal without a pick also sets this to false; left at true, the next tap would
   * change nothing and the modal would stay shut.
   */
  readonly open = signal(false);

  readonly text = computed(() => displayDate(this.value()));
  readonly iso = computed(() => {
    const day = this.value();
    return day ? localDate(day) : undefined;
  });

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    // The event's value may be one string, an array or null; of an array only the first entry
    // counts.
    const day = dayOf(Array.isArray(value) ? value[0] : value);
    // Without a usable day the earlier value stays, yet the modal still closes.
    if (day) this.value.set(day);
    this.open.set(false);
  }
}
