import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FieldMatchFilterPipe } from '../../core/helpers/field-match-filter.pipe';
import {
  PaymentModeSelectionPage,
  SearchCustomerPage,
  SelectDeliveryExecutivePage,
  ViewEditOrderPage,
} from '../shared';
import { OrderManagementPage } from './order-management.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OrderManagementPage }])],
  exports: [RouterModule],
})
export class OrderManagementPageRoutingModule {}

// The dialogs the page opens: the delivery person chooser, the customer search, the payment mode
// dialog and the order details. The page provides their controllers itself.
@NgModule({
  imports: [
    OrderManagementPageRoutingModule,
    OrderManagementPage,
    SelectDeliveryExecutivePage,
    SearchCustomerPage,
    PaymentModeSelectionPage,
    ViewEditOrderPage,
  ],
  providers: [FieldMatchFilterPipe],
})
export class OrderManagementPageModule {}
