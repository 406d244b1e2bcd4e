/*
 * Makes the standalone item details page routable as a module, at its empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ItemDetailsPage } from './item-details.page';

@NgModule({
  imports: [ItemDetailsPage, RouterModule.forChild([{ path: '', component: ItemDetailsPage }])],
})
export class ItemDetailsPageModule {}
