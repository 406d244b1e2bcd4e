/*
 * Makes the expense book the screen at this module's own path; the components are standalone, so
 * they are imported rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditExpensePage } from './edit-expense.page';
import { ManageExpCatsPage } from './manage-exp-cats.page';
import { MyExpensesPage } from './my-expenses.page';

@NgModule({
  imports: [
    MyExpensesPage,
    EditExpensePage,
    ManageExpCatsPage,
    RouterModule.forChild([{ path: '', component: MyExpensesPage }]),
  ],
})
export class MyExpensesPageModule {}
