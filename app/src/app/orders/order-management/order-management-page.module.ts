import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrderManagementPage } from './order-management.page';

@NgModule({
  imports: [OrderManagementPage, RouterModule.forChild([{ path: '', component: OrderManagementPage }])],
})
export class OrderManagementPageModule {}
