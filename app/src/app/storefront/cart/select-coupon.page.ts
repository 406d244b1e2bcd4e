/*
 * Shows the coupons on offer today as cards in a modal and hands the chosen one back to the
 * opener. On init the backend's list is filtered by offeredCoupons against the current time and
 * put into a signal that the template renders. A tap and "X" both end in closeModal, and
 * selected_coupon is what tells them apart.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { offerLine, offeredCoupons } from '@common/coupons';
import { finalize } from 'rxjs';
import { BackendService } from '../../core/backend';
import type { Coupon } from '../../core/records';

/** The shop's coupons still valid today; closes with the tapped coupon, or with none after "X". */
@Component({
  selector: 'app-select-coupon',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonProgressBar,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Select Coupon</ion-title>
        <ion-buttons slot="end"><ion-button class="dialog-close" color="danger" aria-label="Close" (click)="CancelClicked()">X</ion-button></ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row>
          @for (coupon of coupons(); track $index) {
            <ion-col size="12" size-sm="6" size-lg="4">
              <ion-card button (click)="CouponSelected(coupon)">
                <ion-card-header><ion-card-title>{{ coupon.couponcode }}</ion-card-title></ion-card-header>
                <ion-card-content>{{ offerLine(coupon) }}</ion-card-content>
              </ion-card>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class SelectCouponPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly service = inject(BackendService);

  readonly coupons = signal<Coupon[]>([]);
  /**
   * On from the request until it completes or fails; drives the progress bar in the header.
   */
  readonly isLoading = signal(false);
  /**
   * Undefined until a card is tapped, and that undefined is what "X" hands back.
   */
  selected_coupon?: Coupon;
  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  readonly offerLine = offerLine;

  ngOnInit(): void {
    this.isLoading.set(true);
    // finalize runs on completion and on error alike, so a failed request does not leave the bar
    // running. The filter is applied once, when the reply arrives; a dialog left open past
    // midnight keeps the list it had.
    this.service
      .GetCoupons()
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((coupons) => this.coupons.set(offeredCoupons(coupons, new Date())));
  }

  /**
   * The coupon has to be stored before closing, because closeModal takes its result from the field
   * and not from an argument.
   */
  CouponSelected(coupon: Coupon): Promise<boolean> {
    this.selected_coupon = coupon;
    return this.closeModal();
  }

  CancelClicked(): Promise<boolean> {
    return this.closeModal();
  }

  /**
   * The opener receives the value as the data of the modal's dismissal.
   */
  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.selected_coupon);
  }
}
