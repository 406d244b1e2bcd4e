import { Component, OnInit, computed, inject, signal } from '@angular/core';
// Ionic by component: the package's index would bring every component of every screen into this one's load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { currentPack, isSamePack, ownPacks, packLabel } from '@common/packs';
import { BackendService } from '../../core/backend/backend.service';
import type { Category, Item, Pack } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { CartControlComponent } from '../shared/cart-control/cart-control.component';
import { CartService } from '../shared/cart.service';
import { ItemPictureComponent } from '../shared/item-picture/item-picture.component';
import { ITEM_DETAILS_PAGE } from '../shared/page-kinds';
import { PriceLineComponent } from '../shared/price-line/price-line.component';
import { ProductPage, productPageProviders } from '../shared/product-page.service';

/** One item in full, handed over by the catalogue or the search page; on wide screens a category column. */
@Component({
  selector: 'app-item-details',
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonProgressBar,
    IonTitle,
    IonToolbar,
    CartControlComponent,
    ItemPictureComponent,
    PriceLineComponent,
  ],
  providers: productPageProviders(ITEM_DETAILS_PAGE),
  templateUrl: './item-details.page.html',
  styleUrl: './item-details.page.scss',
})
export class ItemDetailsPage implements OnInit, ViewWillEnter {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly navCtrl = inject(NavController);
  private readonly product = inject(ProductPage);
  readonly cart = inject(CartService);

  readonly item = signal<Item | null>(null);
  readonly pack_selected = signal<Pack | null>(null);
  readonly categories = signal<Category[]>([]);
  readonly isLoading = signal(false);

  /** The pack chooser's labels, for an item sold by packs. */
  readonly packRows = computed(() => {
    const item = this.item();
    return item ? ownPacks(item).map((pack) => ({ pack, label: packLabel(item, pack) })) : [];
  });

  constructor() {
    addIcons({ cart });
  }

  /** What was handed over is read once, when the page is opened. */
  ngOnInit(): void {
    void this.GetItemFromStorage();
    void this.GetCategories();
  }

  /** The cart (and with it the badge), the customer and the wish list, on every entry. */
  ionViewWillEnter(): void {
    void this.product.Enter();
  }

  async GetItemFromStorage(): Promise<void> {
    const item = await this.product.HandedItem();
    if (!item) return;
    this.item.set(item);
    this.pack_selected.set(currentPack(item));
  }

  /** The list the catalogue handed over, else the shop's; a failed fetch leaves the column empty. */
  async GetCategories(): Promise<void> {
    const stored = await this.product.HandedCategories();
    if (stored) return this.categories.set(stored);
    this.isLoading.set(true);
    this.service.getCategories().subscribe({
      next: (categories) => {
        this.categories.set(categories);
        this.isLoading.set(false);
      },
      error: () => this.isLoading.set(false),
    });
  }

  PackSelected(pack: Pack): void {
    const item = this.item();
    if (!item) return;
    this.pack_selected.set(pack);
    this.cart.PackChosen(item, pack);
  }

  isSelected(pack: Pack): boolean {
    return isSamePack(pack, this.pack_selected());
  }

  /** The catalogue opens on the stored category, so the page goes back only once it is written. */
  async CategorySelected(category: Category): Promise<void> {
    if (!(await this.storage.set(STORED.category, JSON.stringify(category)))) return;
    // Opened afresh (a reload), the page has no screen behind it: the catalogue stands in.
    if (!(await this.navCtrl.pop())) await this.navCtrl.navigateBack('/create-single-order');
  }

  ProceedClicked(): void {
    void this.product.Proceed();
  }
}
