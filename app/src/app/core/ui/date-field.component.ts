import { Component, computed, model, input, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { displayDate, localDate } from '@common/delivery-time';

/** A picker's "yyyy-MM-dd" (or longer ISO) value as that local day. */
export function dayOf(value: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

const dayText = (day: Date | undefined) => (day ? localDate(day) : undefined);

/**
 * A labelled date picker: shows its day as "DD/MMM/YYYY" and opens a calendar (an inline modal,
 * so no modal controller is needed) on a tap. `min` and `max` bound the days the calendar offers.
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
  readonly value = model<Date | undefined>();
  readonly min = input<Date | undefined>();
  readonly max = input<Date | undefined>();
  readonly open = signal(false);

  readonly iso = computed(() => dayText(this.value()));
  readonly text = computed(() => displayDate(this.iso() ?? ''));
  readonly minText = computed(() => dayText(this.min()));
  readonly maxText = computed(() => dayText(this.max()));

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const day = dayOf(Array.isArray(value) ? value[0] : value);
    this.open.set(false);
    if (!day) return;
    // The calendar keeps to its bounds; a day typed past them is held to the nearer one.
    const [min, max] = [this.minText(), this.maxText()];
    const text = localDate(day);
    const kept = min !== undefined && text < min ? this.min() : max !== undefined && text > max ? this.max() : day;
    this.value.set(kept);
  }
}
