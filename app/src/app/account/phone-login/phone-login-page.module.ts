/*
 * Lets the router load the standalone phone login page as a route module, at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PhoneLoginPage } from './phone-login.page';

@NgModule({
  imports: [PhoneLoginPage, RouterModule.forChild([{ path: '', component: PhoneLoginPage }])],
})
export class PhoneLoginPageModule {}
