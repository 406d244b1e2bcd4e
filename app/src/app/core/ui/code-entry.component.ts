import { Component, input, output, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldDirective } from '../forms';

/**
 * The one-time code's field and its "Verify" button, as every screen that confirms a number shows
 * them; with `offerNewCode`, also a "Send a new code" button, for a code that expired, was used
 * up or never came.
 */
@Component({
  selector: 'app-code-entry',
  imports: [FieldDirective, IonButton, IonInput, IonItem],
  template: `
    <div class="entry">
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
    </div>
    @if (offerNewCode()) {
      <ion-button class="new-code" fill="clear" size="small" [disabled]="busy()" (click)="newCode.emit()"
        >Send a new code</ion-button
      >
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .grow {
      flex: 1;
    }
    .new-code {
      display: block;
      margin: 8px auto 0;
      width: fit-content;
    }
  `,
})
export class CodeEntryComponent {
  /** The typed code. */
  readonly code = input.required<WritableSignal<string>>();
  /** A send or a check is under way: "Verify" waits. */
  readonly busy = input(false);
  /** Shows "Send a new code". */
  readonly offerNewCode = input(false);
  readonly verify = output<void>();
  readonly newCode = output<void>();
}
