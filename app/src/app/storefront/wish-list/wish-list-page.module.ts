/*
 * Makes the wish list page the component at this module's root path and supplies the popover
 * controller that goes with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SelectPackPage } from '../shared/select-pack/select-pack.page';
import { WishListPage } from './wish-list.page';

@NgModule({
  imports: [WishListPage, SelectPackPage, RouterModule.forChild([{ path: '', component: WishListPage }])],
  // The pack chooser is a popover.
  providers: [PopoverController],
})
export class WishListPageModule {}
