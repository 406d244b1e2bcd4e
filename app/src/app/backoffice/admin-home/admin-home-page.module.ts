/*
 * Makes AdminHomePage loadable by the router; the empty child path adds no segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminHomePage } from './admin-home.page';

@NgModule({
  imports: [AdminHomePage, RouterModule.forChild([{ path: '', component: AdminHomePage }])],
})
export class AdminHomePageModule {}
