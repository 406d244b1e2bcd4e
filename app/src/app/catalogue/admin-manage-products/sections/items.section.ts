/*
 * Loads the whole catalogue once and narrows it in the browser. The two selects hold positions in
 * their option lists; CatSelected and SubCatSelected turn these into `filterArgs`, and `shown`
 * combines that filter with the search text. Adding, editing and deleting go to the backend or the
 * item editor, and the list changes only when it is fetched again after a success.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { fieldMatch } from '@common/filter';
import { BackendService } from '../../../core/backend/backend.service';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import { ownSubcategories, type Category, type Item, type Num, type SubCategory } from '../../../core/records';
import { CatalogueDialogs } from '../catalogue-dialogs.service';
import { ProductBoard } from '../product-board.service';
import { searchedItems } from './searched-items';

/**
 * These two entries sit at position 0 of their selects. The handlers test the position, not the
 * id, so the 0 ids here never reach the filter.
 */
const ALL_CATEGORIES: Category = { catid: 0, name: 'All' };
const ALL_SUB_CATEGORIES: SubCategory = { subcatid: 0, subcat: 'All', catid: 0 };

/** Manage Items: the whole catalogue, narrowed by category, sub-category and name, each item to edit or delete. */
@Component({
  selector: 'app-items-section',
  imports: [
    FieldDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonItem,
    IonSearchbar,
    IonSelect,
    SelectDialog,
    IonSelectOption,
  ],
  template: `
    <ion-card class="items-card">
      <ion-card-content>
        <div class="choices">
          <ion-item class="choice">
            <ion-select
              class="category-select"
              label="Select Category"
              placeholder="Select Category"
              interface="popover"
              [appField]="selectedCatIndex"
              (appFieldChange)="CatSelected()"
            >
              @for (category of categories_arr(); track $index) {
                <ion-select-option [value]="$index">{{ category.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item class="choice">
            <ion-select
              class="sub-category-select"
              label="Select Sub-Category"
              placeholder="Select Sub-Category"
              interface="popover"
              [appField]="selectedSubCatIndex"
              (appFieldChange)="SubCatSelected()"
            >
              @for (sub of subcategories_arr(); track $index) {
                <ion-select-option [value]="$index">{{ sub.subcat }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </div>
        <div class="section-head">
          <h3>Products</h3>
          <ion-button size="small" class="add-button" (click)="AddItemClicked()">Add Item</ion-button>
        </div>
        <ion-searchbar class="search" placeholder="Search Item" [appField]="SearchItemText"></ion-searchbar>
        @for (item of shown(); track item.itemid; let i = $index) {
          <div class="row item-row">
            <span class="position">{{ i + 1 }}</span>
            <span class="name">
              <b>{{ item.name }}</b>
              <small class="where">{{ item.catname }}{{ item.subcat ? ' / ' + item.subcat : '' }}</small>
            </span>
            <ion-button size="small" color="danger" fill="outline" (click)="DeleteItem(item.itemid!)">Delete</ion-button>
            <ion-button size="small" fill="outline" (click)="EditItem(item)">Edit</ion-button>
          </div>
        } @empty {
          @if (loaded()) {
            <p class="empty">Sorry, no item found here</p>
          }
        }
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './section.scss',
})
export class ItemsSection {
  readonly board = inject(ProductBoard);
  private readonly service = inject(BackendService);
  private readonly dialogs = inject(CatalogueDialogs);
  private readonly gone = inject(DestroyRef);

  readonly items = signal<Item[]>([]);
  readonly loaded = signal(false);
  // Each opening creates the section afresh: the selects, the filter and the search start empty.
  readonly selectedCatIndex = signal<number | null>(0);
  /**
   * A position in `subcategories_arr`, so it has meaning only together with the list of the
   * category now chosen.
   */
  readonly selectedSubCatIndex = signal<number | null>(0);
  readonly filterArgs = signal<Partial<Item>>({});
  readonly SearchItemText = signal<string | null>('');
  /** Follows the category list, so categories that arrive after the opening are offered too. */
  readonly categories_arr = computed(() => [ALL_CATEGORIES, ...this.board.categories()]);
  /**
   * Filled by CatSelected, not derived: a reloaded category list does not change these options
   * until a category is picked again.
   */
  readonly subcategories_arr = signal<SubCategory[]>([ALL_SUB_CATEGORIES]);
  /**
   * The name search runs first and the category filter on its result; a change to the items, the
   * text or the filter computes the list again.
   */
  readonly shown = computed(() => fieldMatch(searchedItems(this.items(), this.SearchItemText()), this.filterArgs()));

  constructor() {
    this.ManageItemsClicked();
  }

  /**
   * Fetches every item and clears the search text, but leaves the selects and `filterArgs` as they
   * are. It runs on opening and after a delete; after an edit, reload is used instead so that the
   * search text stays.
   */
  ManageItemsClicked(): void {
    this.SearchItemText.set('');
    this.service
      .GetItems({ task: 'all' })
      .pipe(this.board.track, takeUntilDestroyed(this.gone))
      .subscribe({
        next: (items) => {
          this.items.set(items);
          this.loaded.set(true);
        },
        error: () => undefined,
      });
  }

  /**
   * Narrows to the picked category and offers its sub-categories. With categories A and B on the
   * board the options are All, A, B, so position 2 gives B's catid; position 0, or a cleared
   * select, gives an empty filter and only the "All" sub-category.
   */
  CatSelected(): void {
    const index = this.selectedCatIndex() ?? 0;
    const category = this.categories_arr()[index];
    this.filterArgs.set(index !== 0 && category ? { catid: category.catid } : {});
    this.subcategories_arr.set([ALL_SUB_CATEGORIES, ...(index !== 0 ? ownSubcategories(category) : [])]);
    // The old position pointed into the previous category's list and could name an unrelated
    // sub-category in the new one. The filter set above holds no subcatid, which agrees with
    // "All".
    this.selectedSubCatIndex.set(0);
  }

  /**
   * Builds the filter anew from both selects instead of adding to the old one, so going back to
   * "All" drops the subcatid while the catid stays. Positions 2 and 1, for example, give the
   * second category's catid and the subcatid of its first sub-category.
   */
  SubCatSelected(): void {
    const index = this.selectedCatIndex() ?? 0;
    const subIndex = this.selectedSubCatIndex() ?? 0;
    const category = this.categories_arr()[index];
    const sub = this.subcategories_arr()[subIndex];
    const filter: Partial<Item> = {};
    if (index !== 0 && category) {
      filter.catid = category.catid;
      // Nested under the category check, so a subcatid is never in the filter without its catid.
      if (subIndex !== 0 && sub) filter.subcatid = sub.subcatid;
    }
    this.filterArgs.set(filter);
  }

  AddItemClicked(): void {
    void this.edit({ task: 'add' });
  }

  EditItem(item: Item): void {
    // A shallow copy: top-level fields changed in the editor leave the listed item alone, but
    // nested objects or arrays are still the same ones.
    void this.edit({ ...item, task: 'update' });
  }

  /**
   * A refusal is shown by answeredOk and keeps the list as it is; an "ok" fetches it again through
   * ManageItemsClicked, which also empties the search field.
   */
  DeleteItem(itemid: Num): void {
    this.service
      .UpdateItem({ itemid, task: 'delete' })
      .pipe(this.board.track)
      .subscribe({
        next: (reply) => this.board.answeredOk(reply) && this.ManageItemsClicked(),
        error: () => undefined,
      });
  }

  // The editor works on a copy; a saved item shows once the list is reloaded.
  private async edit(item: Item): Promise<void> {
    // The editor gets the board's categories without the "All" entry, which exists only for
    // filtering. A falsy result means there is nothing new to fetch.
    if (await this.dialogs.editItem(item, this.board.categories())) this.reload();
  }

  /** The list again, keeping the filter and the search text. */
  private reload(): void {
    this.service
      .GetItems({ task: 'all' })
      .pipe(this.board.track, takeUntilDestroyed(this.gone))
      .subscribe({ next: (items) => this.items.set(items), error: () => undefined });
  }
}
