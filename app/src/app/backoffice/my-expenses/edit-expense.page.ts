/*
 * Edits one expense in a modal. The fields bind straight to the signals of the draft passed in,
 * while the category and the document are held here until Save. Save checks the values, writes the
 * category into the draft and sends draft, document and mode through UpdateExpense; a positive id
 * in the reply turns an added expense into one being edited. Delete uses the same call with its
 * own task. Separate busy signals guard the two buttons and together drive the progress bar.
 */
import { Component, computed, inject, Injector, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { BackendService, replyOf } from '../../core/backend';
import { FieldDirective } from '../../core/forms';
import { Alerts } from '../../core/helpers/alerts.service';
import type { ExpenseCategory } from '../../core/records';
import { Attachments } from '../../core/ui/attachment';
import { FileAttachmentComponent } from '../../core/ui/file-attachment.component';
import { expenseCheck, type ExpenseDraft } from './expense-draft';

export type ExpenseMode = 'add' | 'update';

/**
 * The expense editor. Every save carries a document chosen in this opening of the dialog: Save
 * stays disabled until one is picked and read. A saved new expense is edited from then on, so a
 * second Save changes it rather than adding another.
 */
@Component({
  selector: 'app-edit-expense',
  imports: [
    FieldDirective,
    FileAttachmentComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonProgressBar,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ mode() === 'add' ? 'Add Expense' : 'Update Expense' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button dialog-close" aria-label="Close" (click)="closeModal()"> X </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <app-file-attachment [attachment]="document" accept="image/*,.pdf" preview="name"></app-file-attachment>
      <ion-list>
        <ion-item><ion-input label="Title" labelPlacement="floating" [appField]="expenseData().title"></ion-input></ion-item>
        <ion-item>
          <ion-input label="Invoice #" labelPlacement="floating" [appField]="expenseData().invoiceno"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Amount" labelPlacement="floating" type="number" [appField]="expenseData().amount"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Description" labelPlacement="floating" [appField]="expenseData().description"></ion-input>
        </ion-item>
        <ion-item>
          <ion-select label="Category" placeholder="Select Category" class="category-select" [appField]="selectedExpCat">
            @for (cat of expCats(); track $index) {
              <ion-select-option [value]="cat.title">{{ cat.title }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-button expand="block" [disabled]="isSaveDisabled()" (click)="SaveButtonClicked()">Save</ion-button>
      <ion-button expand="block" color="danger" [disabled]="isDeleting()" (click)="DeleteButtonClicked()"
        >Delete</ion-button
      >
    </ion-content>
  `,
})
export class EditExpensePage {
  // the controller of the screen that opened the dialog
  private readonly injector = inject(Injector);

  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);

  readonly task = input<ExpenseMode>('add');
  /**
   * The caller's own draft, so edits need no copying back. A required input throws when read
   * before it is set, so the constructor must not touch it.
   */
  readonly expenseData = input.required<ExpenseDraft>();

  /** "add" until the new expense has been stored. */
  readonly mode = linkedSignal(() => this.task());
  /**
   * Follows the task input rather than mode, so the switch to update after a first save does not
   * reset the choice. An existing expense starts from its stored category, a new one from an empty
   * choice.
   */
  readonly selectedExpCat = linkedSignal(() => (this.task() === 'update' ? this.expenseData().category() : ''));
  readonly expCats = signal<ExpenseCategory[]>([]);
  readonly document = inject(Attachments).document();
  readonly fileName = this.document.fileName;
  readonly base64textString = this.document.base64;
  readonly isSaving = signal(false);
  readonly isDeleting = signal(false);
  /**
   * loadingCats is declared further down; that works because a computed runs on its first read,
   * not while the fields are being set up.
   */
  readonly isLoading = computed(() => this.isSaving() || this.isDeleting() || this.loadingCats());
  readonly isSaveDisabled = computed(() => !this.document.picked() || this.document.reading() || this.isSaving());
  private readonly loadingCats = signal(false);

  constructor() {
    this.GetCats();
  }

  GetCats(): void {
    // finalize lowers the flag when the call completes or fails, so a failed load leaves the
    // category list empty but does not leave the bar running.
    this.loadingCats.set(true);
    this.service
      .GetExpenseCats()
      .pipe(finalize(() => this.loadingCats.set(false)))
      .subscribe((cats) => this.expCats.set(cats));
  }

  SaveButtonClicked(): void {
    // The button shows as disabled only after the next render; isSaving is raised synchronously
    // below, so a second tap before that stops here.
    if (this.isSaveDisabled()) return;
    const draft = this.expenseData();
    const problem = expenseCheck(draft.title(), draft.amount(), this.selectedExpCat());
    if (problem) {
      void this.alerts.presentAlertInfo(problem);
      return;
    }
    // Has to precede current(), which reads the category from the draft. A refused save leaves the
    // listed category as it was.
    draft.category.set(this.selectedExpCat());
    // Kept for the reply handler, so that it judges the answer by the task that was sent.
    const mode = this.mode();
    this.isSaving.set(true);
    // Later spreads win: the document's fields replace those of the record, and task comes last.
    this.service
      .UpdateExpense({ ...draft.current(), ...this.document.documentFields(), task: mode })
      .pipe(finalize(() => this.isSaving.set(false)))
      .subscribe((reply) => {
        // A response of 41 or '41' becomes the id 41; 'ok' gives NaN and an empty string gives 0,
        // and both leave the dialog in add mode.
        const id = Number(replyOf(reply).response);
        if (mode === 'add' && Number.isInteger(id) && id > 0) {
          draft.expenseid.set(id);
          this.mode.set('update');
        }
      });
  }

  /**
   * The draft goes out without document fields, so no file has to be picked; an expense not yet
   * stored is sent with id 0. The dialog stays open afterwards.
   */
  DeleteButtonClicked(): void {
    if (this.isDeleting()) return;
    this.isDeleting.set(true);
    this.service
      .UpdateExpense({ ...this.expenseData().current(), task: 'delete' })
      .pipe(finalize(() => this.isDeleting.set(false)))
      .subscribe();
  }

  /** " X ": the dialog closes with nothing, as the platform's own close would. */
  closeModal(): Promise<boolean> {
    return this.injector.get(ModalController).dismiss();
  }
}
