/*
 * Lists the expense categories in a modal, with one card to add a title and another, opened by
 * Edit, to rename one. Adding, renaming and deleting hand their request to changeThenReload, which
 * waits for the answer, fetches the list again and puts it in cats. The opening load and the
 * changes share isLoading, so while either runs the three are refused; Edit itself sends nothing
 * and stays available.
 */
import { Component, inject, Injector, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize, switchMap, type Observable } from 'rxjs';
import { BackendService } from '../../core/backend';
import { FieldDirective } from '../../core/forms';
import type { ExpenseCategory, StatusReply } from '../../core/records';

/** The expense categories: add, rename, delete. Each change reloads the list. */
@Component({
  selector: 'app-manage-exp-cats',
  imports: [
    FieldDirective,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Manage Expense Categories</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button dialog-close" aria-label="Close" (click)="closeModal()"> X </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="add-card">
        <ion-card-content>
          <ion-item>
            <ion-input label="Category Title" labelPlacement="floating" [appField]="catName"></ion-input>
          </ion-item>
          <ion-button [disabled]="isLoading()" (click)="AddExpCat()">Add Category</ion-button>
        </ion-card-content>
      </ion-card>
      @if (isEditCat()) {
        <ion-card class="rename-card">
          <ion-card-content>
            <ion-item>
              <ion-input label="Category New Title" labelPlacement="floating" [appField]="catNameEdit"></ion-input>
            </ion-item>
            <ion-button [disabled]="isLoading()" (click)="EditExpCat()">Update Category</ion-button>
          </ion-card-content>
        </ion-card>
      }
      @for (cat of cats(); track $index; let i = $index) {
        <ion-card class="cat-card">
          <ion-item lines="none">
            <ion-label>{{ i + 1 }}. {{ cat.title }}</ion-label>
            <ion-button slot="end" size="small" color="warning" (click)="EditCat(cat)">Edit</ion-button>
            <ion-button slot="end" size="small" color="danger" [disabled]="isLoading()" (click)="DeleteCat(cat)"
              >Delete</ion-button
            >
          </ion-item>
        </ion-card>
      }
    </ion-content>
  `,
})
export class ManageExpCatsPage {
  // the controller of the screen that opened the dialog
  private readonly injector = inject(Injector);

  private readonly service = inject(BackendService);

  readonly cats = signal<ExpenseCategory[]>([]);
  readonly catName = signal('');
  readonly isEditCat = signal(false);
  readonly catNameEdit = signal('');
  readonly isLoading = signal(false);
  /**
   * The record the rename card works on, matched by identity with the entries of cats; it stays
   * set after the card closes.
   */
  private catForEdit?: ExpenseCategory;

  constructor() {
    this.GetCats();
  }

  GetCats(): void {
    this.isLoading.set(true);
    this.service
      .GetExpenseCats()
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((cats) => this.cats.set(cats));
  }

  AddExpCat(): void {
    // The field is not cleared after adding, so the typed title stays there until the user changes
    // it.
    const title = this.catName();
    if (!title || this.isLoading()) return;
    this.changeThenReload(this.service.UpdateExpenseCats({ task: 'add', title }));
  }

  EditCat(cat: ExpenseCategory): void {
    this.catForEdit = cat;
    // The title is copied into its own signal, so typing does not change the list before the
    // update is pressed.
    this.catNameEdit.set(cat.title ?? '');
    this.isEditCat.set(true);
  }

  EditExpCat(): void {
    const title = this.catNameEdit();
    const cat = this.catForEdit;
    if (!title || !cat || this.isLoading()) return;
    // the list shows the new title at once
    const renamed: ExpenseCategory = { ...cat, title, task: 'update' };
    // Swaps the entry, found by identity, for a new object rather than changing it. If a reload
    // has brought new objects meanwhile, nothing matches here, but the request still carries the
    // whole record and the reload after it refreshes the list.
    this.cats.update((list) => list.map((c) => (c === cat ? renamed : c)));
    // A failed request leaves the card open and the renamed entry in the list, so another try has
    // to look for the new object, not the old one.
    this.catForEdit = renamed;
    this.changeThenReload(this.service.UpdateExpenseCats(renamed), () => this.isEditCat.set(false));
  }

  DeleteCat(cat: ExpenseCategory): void {
    if (this.isLoading()) return;
    // task comes after the spread, since a renamed record carries the task 'update' until the list
    // is reloaded.
    this.changeThenReload(this.service.UpdateExpenseCats({ ...cat, task: 'delete' }));
  }

  /** One change at a time: a second tap before the button shows as disabled sends nothing. */
  private changeThenReload(change: Observable<StatusReply[]>, answered?: () => void): void {
    // Stays raised over both requests, the change and the reload, because finalize sits after
    // switchMap; it is lowered on failure too.
    this.isLoading.set(true);
    change
      .pipe(
        switchMap(() => {
          // Runs before the reload is asked for, so the rename card closes even if that reload
          // fails. A failed change reaches neither step, as switchMap then gets no value.
          answered?.();
          return this.service.GetExpenseCats();
        }),
        finalize(() => this.isLoading.set(false)),
      )
      .subscribe((cats) => this.cats.set(cats));
  }

  /** " X ": the dialog closes with nothing, as the platform's own close would. */
  closeModal(): Promise<boolean> {
    return this.injector.get(ModalController).dismiss();
  }
}
