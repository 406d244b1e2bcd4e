/*
 * Routes the empty path to the standalone ScheduleOrderPage, so a parent route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ScheduleOrderPage } from './schedule-order.page';

@NgModule({
  imports: [ScheduleOrderPage, RouterModule.forChild([{ path: '', component: ScheduleOrderPage }])],
})
export class ScheduleOrderPageModule {}
