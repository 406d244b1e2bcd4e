/*
 * Shows one category's items at a time and narrows them on the device by name and sub-category.
 * Each entry loads the categories, then reads the stored choice, then requests that category's
 * items; a tap on the bar or a swipe joins the same path at CategoryChanged. selected_cat_index is
 * the position the bar and the swipes share, while selectedcategory decides which item reply still
 * counts, so it has to be set before LoadItems runs. Opening item details and proceeding are left
 * to ProductPage.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
// Ionic by component: the package's index would bring every component of every screen into this one's load.
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, GestureDetail, SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { valuesEqual } from '@common/equality';
import { BackendService } from '../../core/backend/backend.service';
import { FieldMatchFilterPipe } from '../../core/helpers/field-match-filter.pipe';
import { ImageAddress } from '../../core/helpers/image-address.service';
import type { Category, Item, SubCategory } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { CartService } from '../shared/cart.service';
import { ItemCardComponent } from '../shared/item-card/item-card.component';
import { CATALOGUE_PAGE } from '../shared/page-kinds';
import { ProductPage, productPageProviders } from '../shared/product-page.service';
import { STORED } from '../../core/storage/stored-keys';

/** Swipe directions, as gesture libraries number them. */
export const SWIPE_LEFT = 2;
/**
 * A move to the right, with deltaX above 0, which handleSwipe turns into a step back to the
 * previous category.
 */
export const SWIPE_RIGHT = 4;
/** A horizontal move at least this long, and mostly horizontal, is a swipe. */
const SWIPE_MIN_PX = 50;

/** The catalogue of one category at a time, with its sub-categories and a name search. */
@Component({
  selector: 'app-create-single-order',
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonProgressBar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    FieldMatchFilterPipe,
    ItemCardComponent,
  ],
  providers: productPageProviders(CATALOGUE_PAGE),
  templateUrl: './create-single-order.page.html',
  styleUrl: './create-single-order.page.scss',
})
export class CreateSingleOrderPage implements ViewWillEnter, AfterViewInit {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly gestures = inject(GestureController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly images = inject(ImageAddress);
  readonly cart = inject(CartService);
  private readonly product = inject(ProductPage);

  readonly categories = signal<Category[] | undefined>(undefined);
  /**
   * The category as last read from storage, used only to find its position; selectedcategory is
   * the one on display.
   */
  readonly selected_category = signal<Category | null>(null);
  readonly selected_cat_index = signal(0);
  readonly selectedcategory = signal<Category | null>(null);
  readonly items = signal<Item[]>([]);
  readonly subcategories = signal<SubCategory[]>([]);
  /**
   * -1 marks no sub-category; the page starts at 0 and keeps that when the first category is
   * opened by default.
   */
  readonly selected_subcat_index = signal(0);
  readonly filterargs = signal<Partial<Pick<Item, 'subcatid'>>>({});
  readonly SearchItemText = signal('');
  readonly isLoading = signal(false);

  /** The items whose name holds the search text, case ignored. */
  readonly Filteritems = computed(() => {
    const text = this.SearchItemText().toLowerCase();
    return this.items().filter((item) => (item.name ?? '').toLowerCase().includes(text));
  });

  constructor() {
    addIcons({ cart });
  }

  ionViewWillEnter(): void {
    void this.product.Enter();
    this.Main();
  }

  ngAfterViewInit(): void {
    const content = this.host.nativeElement.querySelector('ion-content');
    if (!content) return;
    const gesture = this.gestures.create({
      el: content,
      gestureName: 'category-swipe',
      direction: 'x',
      threshold: 15,
      passive: true,
      // The bars scroll sideways themselves.
      canStart: (detail) =>
        !(detail.event.target instanceof Element && detail.event.target.closest('.category-bar, .subcat-bar')),
      onEnd: (detail) => this.handleSwipe({ direction: swipeDirection(detail) }),
    });
    // Ionic creates a gesture disabled, so without this no swipe would be reported.
    gesture.enable(true);
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  Main(): void {
    this.isLoading.set(true);
    this.service.getCategories().subscribe({
      next: (categories) => {
        this.categories.set(categories);
        // Turned off here because SetSelectedCat may request nothing; LoadItems turns it on again
        // when it does.
        this.isLoading.set(false);
        void this.GetCatFromStorage();
      },
      error: () => this.isLoading.set(false),
    });
  }

  async GetCatFromStorage(): Promise<void> {
    try {
      this.selected_category.set(await this.storage.getJson<Category>(STORED.category));
    } catch (err) {
      console.error('Could not read the chosen category', err);
      return;
    }
    this.SetSelectedCat();
  }

  SetSelectedCat(): void {
    const categories = this.categories() ?? [];
    const stored = this.selected_category();
    // Ids match across number and text, so a stored '3' in the list 1, 2, 3 gives index 2. With
    // nothing stored the first category is taken; a stored category no longer listed, or an empty
    // list, gives -1 and the page is left as it was.
    const index = stored ? categories.findIndex((c) => valuesEqual(c.catid, stored.catid)) : categories.length ? 0 : -1;
    if (index < 0) return;
    if (index !== this.selected_cat_index()) {
      // The category bar follows the new position, which selects that category afresh.
      this.selected_cat_index.set(index);
      this.CategoryChanged(index);
      return;
    }
    // The index already fits, as on a first visit to the first category or on a return to the same
    // one. The sub-category and its filter are not reset here, unlike in CategorySelected, so a
    // choice made before leaving holds.
    const category = categories[index];
    this.selectedcategory.set(category);
    // The bar is centred and the sub-categories filled only once this category's items have
    // arrived.
    this.LoadItems(category, () => {
      this.focusSegment(this.selected_cat_index());
      this.subcategories.set([...((this.categories() ?? [])[this.selected_cat_index()]?.subcategories ?? [])]);
    });
  }

  /** A change of the category bar's selection: a tap on it, a swipe, or the stored category. */
  CategoryChanged(change: SegmentCustomEvent | number): void {
    // A value that is no number becomes NaN, which finds no category and changes nothing.
    const index = typeof change === 'number' ? change : Number(change.detail.value);
    const category = (this.categories() ?? [])[index];
    if (!category) return;
    this.selected_cat_index.set(index);
    this.CategorySelected(category);
    this.focusSegment(index);
  }

  /**
   * Selects without moving the bar's index; CategoryChanged does that first. The old filter has to
   * go, since a sub-category id of the previous category would hide the new one's items.
   */
  CategorySelected(category: Category): void {
    this.selectedcategory.set(category);
    this.LoadItems(category);
    this.subcategories.set([...(category.subcategories ?? [])]);
    this.filterargs.set({});
    this.selected_subcat_index.set(-1);
  }

  /** Scrolls the category bar so that the button at the position comes to the centre. */
  focusSegment(index: number): void {
    const button = this.host.nativeElement.querySelector(`#segment-${index}`);
    button?.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  SubCategoryChanged(sub: SubCategory, index: number): void {
    this.selected_subcat_index.set(index);
    // The id is passed on as it came, number or text, because the filter compares strictly. 0
    // clears the filter instead of looking for items with subcatid 0.
    this.filterargs.set(valuesEqual(sub.subcatid, 0) ? {} : { subcatid: sub.subcatid });
  }

  handleSwipe(gesture: { direction: number }): void {
    // With three categories last is 2, so a left swipe works from 0 and 1 only. With none it is -1
    // and no left swipe passes.
    const last = (this.categories() ?? []).length - 1;
    const index = this.selected_cat_index();
    if (gesture.direction === SWIPE_RIGHT && index > 0) this.CategoryChanged(index - 1);
    else if (gesture.direction === SWIPE_LEFT && index < last) this.CategoryChanged(index + 1);
  }

  ItemDetails(item: Item): Promise<void> {
    return this.product.OpenItemDetails(item, this.categories() ?? []);
  }

  ProceedClicked(): void {
    void this.product.Proceed();
  }

  /** A sub-category that stands for the whole category. */
  isAll(sub: SubCategory): boolean {
    return valuesEqual(sub.subcatid, 0);
  }

  /**
   * Only refilters the items already loaded; no request is sent.
   */
  SearchTyped(event: Event): void {
    this.SearchItemText.set((event.target as HTMLInputElement).value);
  }

  /** Requests the category's items; a reply that arrives after another category was chosen is dropped. */
  private LoadItems(category: Category, then?: () => void): void {
    this.isLoading.set(true);
    // Compared by id, not by request: after going 1, 2, 1, either reply for category 1 may be
    // shown, and a late one for 2 is dropped.
    const isCurrent = () => valuesEqual(this.selectedcategory()?.catid, category.catid);
    this.service.GetItems({ task: 'catwise', catid: category.catid }).subscribe({
      next: (items) => {
        // The progress bar is left on, as it belongs to the newer request.
        if (!isCurrent()) return;
        this.items.set(items);
        this.isLoading.set(false);
        then?.();
      },
      error: () => {
        if (isCurrent()) this.isLoading.set(false);
      },
    });
  }
}

/** The swipe's direction code, or 0 when the move was too short or not mostly sideways. */
function swipeDirection(detail: GestureDetail): number {
  const { deltaX, deltaY } = detail;
  // A move of 60 px across and 20 down passes both tests; 60 across and 40 down fails, as 60 is
  // less than 80.
  if (Math.abs(deltaX) < SWIPE_MIN_PX || Math.abs(deltaX) < 2 * Math.abs(deltaY)) return 0;
  return deltaX > 0 ? SWIPE_RIGHT : SWIPE_LEFT;
}
