/*
 * Shows a date range's expenses, which are fetched only when the user presses the button.
 * GetExpenses reads the two date signals, asks the backend for the records, wraps each one in an
 * ExpenseDraft for the cards and takes the total from the same raw list. That reply is the only
 * place where the list and the total are set; the dialogs for adding, editing and categories are
 * opened without waiting for their results. Edit and Details work on the draft of the clicked
 * card.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { finalize } from 'rxjs';
import { expenseDateTime, expenseTotal } from '@common/expenses';
import { BackendService } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import { ImageAddress } from '../../core/helpers/image-address.service';
import { WindowService } from '../../core/helpers/window.service';
import { DateFieldComponent } from '../../core/ui/date-field.component';
import { AdminFrameComponent, MY_EXPENSES_ENTRY, panelEntries } from '../shared';
import { EXPENSE_DIALOG_PROVIDERS, ExpenseDialogs } from './expense-dialogs.service';
import { ExpenseDraft, newExpense } from './expense-draft';

/** The expense book: the expenses of a date range with their total, their details and receipts. */
@Component({
  selector: 'app-my-expenses',
  imports: [AdminFrameComponent, DateFieldComponent, IonButton, IonCard, IonCol, IonGrid, IonRow],
  providers: EXPENSE_DIALOG_PROVIDERS,
  styleUrl: './my-expenses.page.scss',
  template: `
    <app-admin-frame
      active="my-expenses"
      [entries]="entries"
      [toolbar]="false"
      layout="side-by-side"
      progress="header"
      [isLoading]="isLoading()"
    >
      <div class="actions">
        <ion-button (click)="AddExpenseClicked()">Add Expense</ion-button>
        <ion-button color="secondary" (click)="ManageCategoriesClicked()">Manage Categories</ion-button>
      </div>
      <div class="range">
        <app-date-field label="From Date" [(value)]="from_date"></app-date-field>
        <app-date-field label="To Date" [(value)]="to_date"></app-date-field>
        <ion-button (click)="GetExpenses()">Get Expenses</ion-button>
      </div>
      <p class="total">Total : {{ total() }}</p>
      @for (e of expenses(); track $index; let i = $index) {
        <ion-card class="expense-card">
          <ion-grid>
            <ion-row class="ion-align-items-center">
              <ion-col size="12" size-md="2" class="category">{{ i + 1 }}. {{ e.category() }}</ion-col>
              <ion-col size="6" size-md="2" class="invoiceno">{{ e.invoiceno() }}</ion-col>
              <ion-col size="6" size-md="2" class="title">{{ e.title() }}</ion-col>
              <ion-col size="6" size-md="2" class="datetime">{{ moment(e.record.datetime) }}</ion-col>
              <ion-col size="6" size-md="1" class="amount">{{ e.amount() }}</ion-col>
              <ion-col size="12" size-md="3" class="buttons">
                <ion-button size="small" color="warning" (click)="EditExpense(e)">Edit</ion-button>
                <ion-button size="small" fill="outline" (click)="ExpenseDetails(e)">Details</ion-button>
              </ion-col>
            </ion-row>
          </ion-grid>
        </ion-card>
      }
    </app-admin-frame>
  `,
})
export class MyExpensesPage {
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly dialogs = inject(ExpenseDialogs);
  private readonly images = inject(ImageAddress);
  private readonly windows = inject(WindowService);

  /**
   * Lands between Employee Management and Settings. Its route equals the frame's `active` input
   * and it has no section, so it is the entry highlighted. panelEntries builds a new array, so
   * other screens keep their own panel.
   */
  readonly entries = panelEntries({ extra: { entry: MY_EXPENSES_ENTRY, after: 'employee-management' } });
  readonly from_date = signal<string | undefined>(undefined);
  readonly to_date = signal<string | undefined>(undefined);
  readonly expenses = signal<ExpenseDraft[]>([]);
  /**
   * Set together with `expenses`, so a changed date or a failed request leaves the earlier list
   * and total standing as a pair.
   */
  readonly total = signal(0);
  readonly isLoading = signal(false);
  /**
   * Templates reach only class members, so the imported function is held here for the cards to
   * call.
   */
  readonly moment = expenseDateTime;

  AddExpenseClicked(): void {
    void this.dialogs.editExpense('add', newExpense());
  }

  ManageCategoriesClicked(): void {
    void this.dialogs.manageCategories();
  }

  GetExpenses(): void {
    // Read once into constants: TypeScript can then narrow both to string after the check, which
    // it cannot do for repeated signal calls.
    const [from_date, to_date] = [this.from_date(), this.to_date()];
    if (!from_date || !to_date) {
      void this.alerts.presentAlertInfo('Please select both dates..');
      return;
    }
    // Must come before the subscription: with a source that answers at once, finalize would run
    // first and the progress bar would stay on. finalize also clears it when the request fails.
    this.isLoading.set(true);
    this.service
      .GetExpenses({ from_date, to_date })
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((list) => {
        this.expenses.set(list.map((e) => new ExpenseDraft(e)));
        // Summed from the records rather than the drafts, so the total stands for what the backend
        // returned.
        this.total.set(expenseTotal(list));
      });
  }

  EditExpense(expense: ExpenseDraft): void {
    // Passes the very draft the card renders, not a copy.
    void this.dialogs.editExpense('update', expense);
  }

  ExpenseDetails(expense: ExpenseDraft): void {
    const docid = expense.record.docid;
    // The extra button exists only for an expense with a document; otherwise the empty array adds
    // none. The address is worked out on the click, and the current window is sent to it.
    const download = expense.hasDocument()
      ? [{ text: 'Download', handler: () => this.windows.windowRef.location.assign(this.images.GetSrc(docid)) }]
      : [];
    void this.alerts.presentText('Expense Details', expense.description(), download);
  }
}
