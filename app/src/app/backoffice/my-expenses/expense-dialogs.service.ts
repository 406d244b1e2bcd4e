import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { EditExpensePage, type ExpenseMode } from './edit-expense.page';
import type { ExpenseDraft } from './expense-draft';
import { ManageExpCatsPage } from './manage-exp-cats.page';

/** The expense book's two dialogs. Neither hands anything back; the book reloads nothing when they close. */
@Injectable()
export class ExpenseDialogs {
  // Taken when a dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);

  async editExpense(task: ExpenseMode, expenseData: ExpenseDraft): Promise<void> {
    const modal = await this.injector
      .get(ModalController)
      .create({ component: EditExpensePage, componentProps: { task, expenseData } });
    await modal.present();
  }

  async manageCategories(): Promise<void> {
    const modal = await this.injector.get(ModalController).create({ component: ManageExpCatsPage });
    await modal.present();
  }
}

export const EXPENSE_DIALOG_PROVIDERS = [ModalController, ExpenseDialogs];
