import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewEditOrderPage } from '../shared';
import { CustomerOrdersPage } from './customer-orders.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CustomerOrdersPage }])],
  exports: [RouterModule],
})
export class CustomerOrdersPageRoutingModule {}

// The order details dialog is the one dialog of My Orders; the page provides its controller.
@NgModule({
  imports: [CustomerOrdersPageRoutingModule, CustomerOrdersPage, ViewEditOrderPage],
})
export class CustomerOrdersPageModule {}
