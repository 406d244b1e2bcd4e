/*
 * Asks for a payment mode inside a modal and hands the answer back as the modal's dismiss data. A
 * change in the radio group is copied into a signal, which also feeds the group's value, and the
 * button dismisses with whatever that signal holds at that moment. PaymentStep opens this dialog,
 * waits for the data and treats a falsy value as no choice, so confirming with nothing selected
 * ends the step before an order is sent.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import type { CheckoutPaymentMode } from '../../core/records';

/**
 * PaymentStep writes the chosen value into the order's paymentDetails and branches on the exact
 * string 'Online', so editing a value changes behaviour, while a label is display text alone.
 */
export const CUSTOMER_PAYMENT_MODES: readonly { label: string; value: CheckoutPaymentMode }[] = [
  { label: 'Cash On Delivery', value: 'Cash' },
  { label: 'Bank Transfer', value: 'Bank' },
  { label: 'Online', value: 'Online' },
];

/** The customer's choice of how to pay; closes with the chosen mode, or "" when none was chosen. */
@Component({
  selector: 'app-payment-mode-selectionc',
  imports: [IonButton, IonContent, IonItem, IonListHeader, IonRadio, IonRadioGroup],
  template: `
    <ion-content class="ion-padding">
      <!-- The group holds the options itself: Ionic takes the list-item role from items inside a
           radio group, which would leave a list holding radios. -->
      <ion-radio-group
        class="modes"
        aria-labelledby="payment-mode-heading"
        [value]="selectedPaymentMode()"
        (ionChange)="ModeChanged($event)"
      >
        <ion-list-header id="payment-mode-heading">Please Select Payment Mode</ion-list-header>
        @for (mode of modes; track mode.value) {
          <ion-item>
            <ion-radio [value]="mode.value" labelPlacement="end" justify="start">{{ mode.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-button expand="block" [disabled]="confirmed()" (click)="ConfirmClicked()">Confirm</ion-button>
    </ion-content>
  `,
  // the look of the list the options sat in
  styles: `
    .modes {
      display: block;
      padding: 8px 0;
    }
  `,
})
export class CustomerPaymentModeSelectionPage {
  private readonly modalCtrl = inject(ModalController);

  readonly modes = CUSTOMER_PAYMENT_MODES;
  readonly selectedPaymentMode = signal('');
  /** Set by the first "Confirm": a second tap while the dialog closes sends nothing more. */
  readonly confirmed = signal(false);

  ModeChanged(event: Event): void {
    // A missing value must not go through String() on its own: it would become the truthy text
    // "undefined" and pass for a chosen mode.
    this.selectedPaymentMode.set(String((event as RadioGroupCustomEvent).detail.value ?? ''));
  }

  ConfirmClicked(): void {
    // The button's disabled state appears only with the next render, so the handler checks the
    // flag itself.
    if (this.confirmed()) return;
    this.confirmed.set(true);
    void this.modalCtrl.dismiss(this.selectedPaymentMode());
  }
}
