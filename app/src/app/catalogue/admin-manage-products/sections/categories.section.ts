/*
 * Lists the categories held by ProductBoard and changes them through the backend. The section
 * keeps no list of its own: after an accepted delete or a closed editor it asks the board to load
 * again, and the other sections reading the board see the same result.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BackendService } from '../../../core/backend/backend.service';
import type { Category, Num } from '../../../core/records';
import { CatalogueDialogs } from '../catalogue-dialogs.service';
import { ProductBoard } from '../product-board.service';

/** Manage Categories: the categories in the shop's order, each to edit or delete, and a new one to add. */
@Component({
  selector: 'app-categories-section',
  imports: [IonButton],
  template: `
    <div class="section-head">
      <h3>Categories</h3>
      <ion-button size="small" class="add-button" (click)="AddCategoryClicked()">Add Category</ion-button>
    </div>
    @for (category of board.categories(); track category.catid; let i = $index) {
      <div class="row category-row">
        <span class="position">{{ i + 1 }}</span>
        <span class="name">{{ category.name }}</span>
        <ion-button size="small" color="danger" fill="outline" (click)="DeleteCategory(category.catid)"
          >Delete</ion-button
        >
        <ion-button size="small" fill="outline" (click)="EditCategory(category)">Edit</ion-button>
      </div>
    } @empty {
      <p class="empty">No categories yet.</p>
    }
  `,
  styleUrl: './section.scss',
})
export class CategoriesSection {
  readonly board = inject(ProductBoard);
  private readonly service = inject(BackendService);
  private readonly dialogs = inject(CatalogueDialogs);

  /**
   * The board already loads once when it is created; loading again here refreshes the list on each
   * opening of the section.
   */
  constructor() {
    this.board.loadCategories();
  }

  AddCategoryClicked(): void {
    void this.edit({ catid: 0, name: '', task: 'add' });
  }

  EditCategory(category: Category): void {
    // The spread keeps what is typed in the editor out of the category object that the board
    // shares with other sections.
    void this.edit({ ...category, task: 'update' });
  }

  DeleteCategory(catid: Num): void {
    // Only the id and the task are sent; the cast lets the record through without its other
    // fields. A refusal is shown by answeredOk, which returns false, so the list is not reloaded.
    this.service
      .UpdateCategory({ catid, task: 'delete' } as Category)
      .pipe(this.board.track)
      .subscribe({
        next: (reply) => this.board.answeredOk(reply) && this.board.loadCategories(),
        error: () => undefined,
      });
  }

  // the editor works on a copy; the list is reloaded whenever it closes
  private async edit(category: Category): Promise<void> {
    await this.dialogs.editCategory(category);
    this.board.loadCategories();
  }
}
