import { Component, computed, model, input, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { calendarDay, displayDate } from '@common/delivery-time';

/** The day a picker's "yyyy-MM-dd" (or longer ISO) value names, as written; undefined for no day. */
export function dayOf(value: string | null | undefined): string | undefined {
  const day = (value ?? '').slice(0, 10);
  return calendarDay(day) === null ? undefined : day;
}

/**
 * A labelled date picker: shows its day as "DD/MMM/YYYY" and opens a calendar (an inline modal,
 * so no modal controller is needed) on a tap. `min` and `max` bound the days the calendar offers.
 * Days are the shop's calendar days, "yyyy-MM-dd", never moments, so the phone's zone moves none.
 *
 *   <app-date-field label="From Date" [(value)]="from_date" [min]="today"></app-date-field>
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
        <ion-datetime
          presentation="date"
          [value]="iso()"
          [min]="minText()"
          [max]="maxText()"
          [showDefaultButtons]="true"
          (ionChange)="picked($event)"
        ></ion-datetime>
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
  readonly value = model<string | undefined>();
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();
  readonly open = signal(false);

  readonly iso = computed(() => dayOf(this.value()));
  readonly text = computed(() => displayDate(this.iso() ?? ''));
  readonly minText = computed(() => dayOf(this.min()));
  readonly maxText = computed(() => dayOf(this.max()));

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const day = dayOf(Array.isArray(value) ? value[0] : value);
    this.open.set(false);
    if (!day) return;
    // The calendar keeps to its bounds; a day typed past them is held to the nearer one.
    const [min, max] = [this.minText(), this.maxText()];
    this.value.set(min !== undefined && day < min ? min : max !== undefined && day > max ? max : day);
  }
}
