import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogLatch } from '../../core/ui/dialog-latch';
import { EditExpensePage, type ExpenseMode } from './edit-expense.page';
import type { ExpenseDraft } from './expense-draft';
import { ManageExpCatsPage } from './manage-exp-cats.page';

/** The expense book's two dialogs. Neither hands anything back; the book reloads nothing when they close. */
@Injectable()
export class ExpenseDialogs {
  // Taken when a dialog opens, so the screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);
  private readonly latch = new DialogLatch();

  editExpense(task: ExpenseMode, expenseData: ExpenseDraft): Promise<void> {
    return this.show(EditExpensePage, { task, expenseData }, 'Expense Editor');
  }

  manageCategories(): Promise<void> {
    return this.show(ManageExpCatsPage, {}, 'Manage Expense Categories');
  }

  /** Opens the dialog, named `name` for assistive technology, and answers once it is closed. */
  private show(
    component: typeof EditExpensePage | typeof ManageExpCatsPage,
    componentProps: object,
    name: string,
  ): Promise<void> {
    return this.latch.open(undefined, async () => {
      const modal = await this.injector
        .get(ModalController)
        .create({ component, componentProps, htmlAttributes: { 'aria-label': name } });
      await modal.present();
      await modal.onDidDismiss();
    });
  }
}

export const EXPENSE_DIALOG_PROVIDERS = [ModalController, ExpenseDialogs];
