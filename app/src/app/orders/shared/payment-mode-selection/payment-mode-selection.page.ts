/*
 * Keeps the chosen payment mode in one signal that the radio group both shows and updates. A
 * change event is checked against the allowed modes before it is stored, and Confirm hands back
 * whatever the signal holds at that moment. Confirm is not blocked while nothing is chosen, so the
 * opener has to handle the empty string.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { CLOSING_PAYMENT_MODES, type ClosingPaymentMode } from '../../../core/records';

/**
 * Modal that asks how the customer paid when an order is delivered. Confirm dismisses with the
 * chosen mode, or "" when none was chosen; closed any other way it hands back nothing.
 */
@Component({
  selector: 'app-payment-mode-selection',
  imports: [IonButton, IonContent, IonItem, IonLabel, IonListHeader, IonRadio, IonRadioGroup],
  template: `
    <ion-content>
      <!-- The group holds the items itself: inside an ion-list the radios would be list children
           that are no list items. The header's label names the group. -->
      <ion-radio-group class="radio-list" [value]="selectedPaymentMode()" (ionChange)="onChange($event)">
        <ion-list-header><ion-label>Please Select Payment Mode</ion-label></ion-list-header>
        @for (mode of modes; track mode) {
          <ion-item>
            <ion-radio [value]="mode" labelPlacement="end" justify="start">{{ mode }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-button expand="block" class="ion-margin" (click)="ConfirmClicked()">Confirm</ion-button>
    </ion-content>
  `,
  styles: `
    /* the list's own spacing and background */
    .radio-list {
      display: block;
      padding: 8px 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
  `,
})
export class PaymentModeSelectionPage {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Drives the radio buttons and their order; onChange checks against the same list, so each mode
   * offered is also accepted.
   */
  readonly modes = CLOSING_PAYMENT_MODES;
  readonly selectedPaymentMode = signal<ClosingPaymentMode | ''>('');

  /**
   * Resolves to whether the modal was dismissed, not to the chosen mode; that travels as the
   * dismiss data.
   */
  ConfirmClicked(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.selectedPaymentMode());
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // Comparing with the list narrows the unknown value to a mode without a cast. 'Cash' is stored
    // as 'Cash'; undefined or a text outside the list clears the choice to ''.
    this.selectedPaymentMode.set(CLOSING_PAYMENT_MODES.find((m) => m === value) ?? '');
  }
}
