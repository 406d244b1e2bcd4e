import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateOrderSearchPage } from './create-order-search.page';

@NgModule({
  imports: [CreateOrderSearchPage, RouterModule.forChild([{ path: '', component: CreateOrderSearchPage }])],
})
export class CreateOrderSearchPageModule {}
