import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminManageProductsPage } from './admin-manage-products.page';

@NgModule({
  imports: [AdminManageProductsPage, RouterModule.forChild([{ path: '', component: AdminManageProductsPage }])],
})
export class AdminManageProductsPageModule {}
