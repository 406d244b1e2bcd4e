import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateSingleOrderPage } from './create-single-order.page';

@NgModule({
  imports: [CreateSingleOrderPage, RouterModule.forChild([{ path: '', component: CreateSingleOrderPage }])],
})
export class CreateSingleOrderPageModule {}
