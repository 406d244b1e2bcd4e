import { Component, input, output, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldDirective } from '../forms';

/** The one-time code's field and its "Verify" button, as every screen that confirms a number shows them. */
@Component({
  selector: 'app-code-entry',
  imports: [FieldDirective, IonButton, IonInput, IonItem],
  template: `
    <ion-item class="grow">
      <!-- Text with a digit keypad, so a code's leading zero survives. -->
      <ion-input
        label="Please Enter OTP"
        labelPlacement="floating"
        type="text"
        inputmode="numeric"
        autocomplete="one-time-code"
        [appField]="code()"
        (keydown.enter)="busy() || verify.emit()"
      ></ion-input>
    </ion-item>
    <ion-button [disabled]="busy()" (click)="verify.emit()">Verify</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .grow {
      flex: 1;
    }
  `,
})
export class CodeEntryComponent {
  /** The typed code. */
  readonly code = input.required<WritableSignal<string>>();
  /** A send or a check is under way: "Verify" waits. */
  readonly busy = input(false);
  readonly verify = output<void>();
}
