/*
 * Routes the module's empty child path to CreateSingleOrderPage. The two pages and the pipe are
 * standalone, so they are imported here and not declared, and one provider serves the pack
 * chooser.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FieldMatchFilterPipe } from '../../core/helpers/field-match-filter.pipe';
import { SelectPackPage } from '../shared/select-pack/select-pack.page';
import { CreateSingleOrderPage } from './create-single-order.page';

@NgModule({
  imports: [
    CreateSingleOrderPage,
    SelectPackPage,
    FieldMatchFilterPipe,
    RouterModule.forChild([{ path: '', component: CreateSingleOrderPage }]),
  ],
  // The pack chooser is a popover.
  providers: [PopoverController],
})
export class CreateSingleOrderPageModule {}
