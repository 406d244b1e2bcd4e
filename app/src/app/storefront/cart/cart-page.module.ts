import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { CartPage } from './cart.page';
import { CustomerPaymentModeSelectionPage } from './customer-payment-mode-selection.page';
import { PaymentStep } from './payment-step.service';
import { SelectCouponPage } from './select-coupon.page';
import { SelectDateTimePage } from './select-date-time.page';

// The cart's dialogs are opened through this module's ModalController, so they share its
// payment step.
@NgModule({
  imports: [
    CartPage,
    SelectDateTimePage,
    CustomerPaymentModeSelectionPage,
    SelectCouponPage,
    RouterModule.forChild([{ path: '', component: CartPage }]),
  ],
  providers: [ModalController, PaymentStep],
})
export class CartPageModule {}
