/*
 * Makes AdminLoginPage loadable by the router; the empty child path adds no segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminLoginPage } from './admin-login.page';

@NgModule({
  imports: [AdminLoginPage, RouterModule.forChild([{ path: '', component: AdminLoginPage }])],
})
export class AdminLoginPageModule {}
