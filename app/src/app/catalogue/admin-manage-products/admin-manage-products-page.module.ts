import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminManageProductsPage } from './admin-manage-products.page';
import { EditCategoryPage } from './edit-category/edit-category.page';
import { EditItemPage } from './edit-item/edit-item.page';
import { EditSubCategoryPage } from './edit-sub-category/edit-sub-category.page';

// The screen and the three editors it opens; the screen provides their controllers itself.
@NgModule({
  imports: [
    AdminManageProductsPage,
    EditCategoryPage,
    EditSubCategoryPage,
    EditItemPage,
    RouterModule.forChild([{ path: '', component: AdminManageProductsPage }]),
  ],
})
export class AdminManageProductsPageModule {}
