/*
 * Shows one category's sub-categories at a time and sends changes to the backend. The list derives
 * from the category signal held in ProductBoard and the position held in CatInSpinner, so a reload
 * of the categories redraws it without any local copy to keep in step. Adding and editing go
 * through a dialog, while deleting posts straight from here. Each path ends by asking the board to
 * load the categories again, a delete only after an accepted reply.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BackendService } from '../../../core/backend/backend.service';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import { ownSubcategories, type Num, type SubCategory } from '../../../core/records';
import { CatalogueDialogs } from '../catalogue-dialogs.service';
import { ProductBoard } from '../product-board.service';

/** Manage Sub-Categories: the sub-categories of the chosen category, each to edit or delete, and a new one to add. */
@Component({
  selector: 'app-sub-categories-section',
  imports: [FieldDirective, IonButton, IonItem, IonSelect, SelectDialog, IonSelectOption],
  template: `
    <div class="section-head">
      <h3>Sub-Categories</h3>
      <ion-button size="small" class="add-button" [disabled]="!hasCategories()" (click)="AddSubCatClicked()"
        >Add Sub-Category</ion-button
      >
    </div>
    @if (hasCategories()) {
      <ion-item class="choice">
        <ion-select
          class="category-select"
          label="Select Category"
          interface="popover"
          [appField]="CatInSpinner"
        >
          @for (category of board.categories(); track $index) {
            <ion-select-option [value]="$index">{{ category.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @for (sub of subcategories(); track sub.subcatid; let i = $index) {
        <div class="row sub-category-row">
          <span class="position">{{ i + 1 }}</span>
          <span class="name">{{ sub.subcat }}</span>
          <ion-button size="small" color="danger" fill="outline" (click)="DeleteSubCategory(sub.subcatid)"
            >Delete</ion-button
          >
          <ion-button size="small" fill="outline" (click)="EditSubCategory(sub)">Edit</ion-button>
        </div>
      } @empty {
        <p class="empty">No sub-categories in this category yet.</p>
      }
    } @else {
      <p class="empty">There are no categories yet; add a category first.</p>
    }
  `,
  styleUrl: './section.scss',
})
export class SubCategoriesSection {
  readonly board = inject(ProductBoard);
  private readonly service = inject(BackendService);
  private readonly dialogs = inject(CatalogueDialogs);

  /** Position of the chosen category; a reload of the categories keeps it. */
  readonly CatInSpinner = signal<number | null>(0);
  /**
   * While this is false the template disables the add button and asks for a category first, since
   * a sub-category needs a parent.
   */
  readonly hasCategories = computed(() => this.board.categories().length > 0);
  readonly subcategories = computed(
    // the listed "All" entry is no record of its own: nothing to edit or delete
    () => ownSubcategories(this.board.categories()[this.CatInSpinner() ?? 0]),
  );

  AddSubCatClicked(): void {
    void this.edit({ catid: 0, task: 'add' } as SubCategory);
  }

  EditSubCategory(sub: SubCategory): void {
    // The spread makes a new object, so setting the task does not touch the record that the list
    // is showing.
    void this.edit({ ...sub, task: 'update' });
  }

  DeleteSubCategory(subcatid: Num): void {
    this.service
      .UpdateSubCategory({ subcatid, task: 'delete' } as SubCategory)
      .pipe(this.board.track)
      .subscribe({
        // A reply can arrive normally and still be a refusal, so the reload waits for answeredOk
        // to return true.
        next: (reply) => this.board.answeredOk(reply) && this.board.loadCategories(),
        // BackendService has already shown the alert by now; this handler only ends the stream
        // quietly.
        error: () => undefined,
      });
  }

  private async edit(sub: SubCategory): Promise<void> {
    // The dialog's result is not looked at, so the reload follows even when nothing was changed.
    await this.dialogs.editSubCategory(sub, this.board.categories());
    this.board.loadCategories();
  }
}
