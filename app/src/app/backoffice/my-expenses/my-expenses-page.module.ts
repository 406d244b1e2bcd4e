import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyExpensesPage } from './my-expenses.page';

@NgModule({
  imports: [MyExpensesPage, RouterModule.forChild([{ path: '', component: MyExpensesPage }])],
})
export class MyExpensesPageModule {}
