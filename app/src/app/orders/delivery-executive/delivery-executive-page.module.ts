import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectCouponPage } from '../../storefront/cart/select-coupon.page';
import { PaymentModeSelectionPage, ViewEditOrderPage } from '../shared';
import { DeliveryExecutivePage } from './delivery-executive.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DeliveryExecutivePage }])],
  exports: [RouterModule],
})
export class DeliveryExecutivePageRoutingModule {}

// The dialogs the panel opens: the order details and the payment mode dialog (the panel provides
// their controllers itself). The storefront's coupon chooser is declared with them; nothing here
// opens it.
@NgModule({
  imports: [
    DeliveryExecutivePageRoutingModule,
    DeliveryExecutivePage,
    ViewEditOrderPage,
    PaymentModeSelectionPage,
    SelectCouponPage,
  ],
})
export class DeliveryExecutivePageModule {}
