/*
 * Makes CreateOrderSearchPage the page at the empty child path, so it appears at whatever path
 * this module is mounted under, and provides the popover controller.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SelectPackPage } from '../shared/select-pack/select-pack.page';
import { CreateOrderSearchPage } from './create-order-search.page';

@NgModule({
  imports: [
    CreateOrderSearchPage,
    SelectPackPage,
    RouterModule.forChild([{ path: '', component: CreateOrderSearchPage }]),
  ],
  // The pack chooser is a popover.
  providers: [PopoverController],
})
export class CreateOrderSearchPageModule {}
