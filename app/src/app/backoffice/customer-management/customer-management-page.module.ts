/*
 * Lazy-loadable module that shows the customer page at the empty path below whichever route loads
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomerManagementPage } from './customer-management.page';

@NgModule({
  imports: [CustomerManagementPage, RouterModule.forChild([{ path: '', component: CustomerManagementPage }])],
})
export class CustomerManagementPageModule {}
