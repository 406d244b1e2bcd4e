import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomerOrdersPage } from './customer-orders.page';

@NgModule({
  imports: [CustomerOrdersPage, RouterModule.forChild([{ path: '', component: CustomerOrdersPage }])],
})
export class CustomerOrdersPageModule {}
