import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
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
  imports: [IonButton, IonContent, IonItem, IonList, IonListHeader, IonRadio, IonRadioGroup],
  template: `
    <ion-content>
      <ion-list>
        <ion-list-header>Please Select Payment Mode</ion-list-header>
        <ion-radio-group [value]="selectedPaymentMode()" (ionChange)="onChange($event)">
          @for (mode of modes; track mode) {
            <ion-item>
              <ion-radio [value]="mode" labelPlacement="end" justify="start">{{ mode }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
      <ion-button expand="block" class="ion-margin" (click)="ConfirmClicked()">Confirm</ion-button>
    </ion-content>
  `,
})
export class PaymentModeSelectionPage {
  private readonly modalCtrl = inject(ModalController);

  readonly modes = CLOSING_PAYMENT_MODES;
  readonly selectedPaymentMode = signal<ClosingPaymentMode | ''>('');

  ConfirmClicked(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.selectedPaymentMode());
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    this.selectedPaymentMode.set(CLOSING_PAYMENT_MODES.find((m) => m === value) ?? '');
  }
}
