/*
 * Lets the router load the standalone phone verification page as a route module, shown at its
 * empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PhoneVerificationPage } from './phone-verification.page';

@NgModule({
  imports: [PhoneVerificationPage, RouterModule.forChild([{ path: '', component: PhoneVerificationPage }])],
})
export class PhoneVerificationPageModule {}
