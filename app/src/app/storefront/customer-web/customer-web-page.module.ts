/*
 * Routes the module's empty child path to CustomerWebPage, a standalone component imported
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomerWebPage } from './customer-web.page';

@NgModule({
  imports: [CustomerWebPage, RouterModule.forChild([{ path: '', component: CustomerWebPage }])],
})
export class CustomerWebPageModule {}
