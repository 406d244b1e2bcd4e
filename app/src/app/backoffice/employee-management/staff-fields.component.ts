import { Component, input, type WritableSignal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldDirective } from '../../core/forms';

/** The first of the three checks that fails, in the screen's order; null when all pass. */
export function staffCheck(name: string, mobile: string, password: string | null): string | null {
  if (!name) return 'Please Enter Name';
  if (!mobile) return 'Please Enter Mobile';
  // the edit dialog passes null: its empty password means "unchanged"
  if (password !== null && !password) return 'Please Enter Password';
  return null;
}

/** A delivery person's name, mobile and password fields, as the add card and the edit dialog show them. */
@Component({
  selector: 'app-staff-fields',
  imports: [FieldDirective, IonInput, IonItem],
  // the fields sit straight in the card, as if the host element were not there
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      <ion-input label="Delivery Executive Name" labelPlacement="floating" [appField]="name()"></ion-input>
    </ion-item>
    <ion-item>
      <ion-input label="Mobile Number" labelPlacement="floating" [appField]="mobile()"></ion-input>
    </ion-item>
    <ion-item>
      <ion-input
        label="Password"
        labelPlacement="floating"
        type="password"
        autocomplete="new-password"
        [appField]="password()"
      ></ion-input>
    </ion-item>
  `,
})
export class StaffFieldsComponent {
  readonly name = input.required<WritableSignal<string>>();
  readonly mobile = input.required<WritableSignal<string>>();
  readonly password = input.required<WritableSignal<string>>();
}
