import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmployeeManagementPage } from './employee-management.page';

@NgModule({
  imports: [EmployeeManagementPage, RouterModule.forChild([{ path: '', component: EmployeeManagementPage }])],
})
export class EmployeeManagementPageModule {}
