/*
 * Lazy-loadable module that shows the staff page at its empty path; the edit dialog is imported
 * but gets no route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditDbPage } from './edit-db.page';
import { EmployeeManagementPage } from './employee-management.page';

@NgModule({
  imports: [
    EmployeeManagementPage,
    EditDbPage,
    RouterModule.forChild([{ path: '', component: EmployeeManagementPage }]),
  ],
})
export class EmployeeManagementPageModule {}
