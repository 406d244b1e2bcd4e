import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeliveryExecutivePage } from './delivery-executive.page';

@NgModule({
  imports: [DeliveryExecutivePage, RouterModule.forChild([{ path: '', component: DeliveryExecutivePage }])],
})
export class DeliveryExecutivePageModule {}
