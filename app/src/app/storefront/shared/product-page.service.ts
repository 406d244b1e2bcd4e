// What every product page (catalogue, search, item details, wish list) does on entry, at
// checkout and when it opens an item's details, over the page's own CartService and
// WishListService and by the page's kind.

import { Injectable, Injector, inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { NavDataService } from '../../core/nav-data/nav-data.service';
import type { Category, Item } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { CartService } from './cart.service';
import { PRODUCT_PAGE_KIND, type ProductPageKind } from './page-kinds';
import { WishListService } from './wish-list.service';
import { STORED, type StoredKey } from '../../core/storage/stored-keys';

export const ITEM_KEY = STORED.item;
export const CATEGORIES_KEY = STORED.categories;

/** A product page's own cart lines, wish list and flow, of the given kind. */
export function productPageProviders(kind: ProductPageKind): Provider[] {
  return [CartService, WishListService, ProductPage, { provide: PRODUCT_PAGE_KIND, useValue: kind }];
}

@Injectable()
export class ProductPage {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly cart = inject(CartService);
  private readonly wish = inject(WishListService);
  readonly kind = inject(PRODUCT_PAGE_KIND);

  /** The entry steps: the stored cart (the badge counts it once read), the customer and the wish list, read again. */
  async Enter(): Promise<void> {
    const reads = [this.cart.SetCart(), this.wish.LoadWishList()];
    if (this.kind.customer === 'login') this.TakeLoggedInCustomer();
    else reads.push(this.cart.LoadCustomer());
    this.cart.UpdateCartQty();
    await Promise.all(reads);
  }

  /** The header's cart button and the footer's checkout: login alert, minimum message, or the cart. */
  Proceed(): Promise<void> {
    // The current login answers at once, so a login completed since entry counts.
    if (this.kind.customer === 'login') this.TakeLoggedInCustomer();
    return this.cart.ProceedClicked(this.kind.minimumMessage);
  }

  /**
   * Hands the item (with its chosen pack) and, when given, the category list to item details,
   * and opens it once both are stored: item details reads them when it opens.
   */
  async OpenItemDetails(item: Item, categories?: readonly Category[]): Promise<void> {
    const writes = [this.storage.set(ITEM_KEY, JSON.stringify(item))];
    if (categories) writes.push(this.storage.set(CATEGORIES_KEY, JSON.stringify(categories)));
    if ((await Promise.all(writes)).every(Boolean)) await this.router.navigateByUrl('/item-details');
  }

  /** The item handed to item details; null when none is stored or it cannot be read. */
  HandedItem(): Promise<Item | null> {
    return this.readStored<Item>(ITEM_KEY, (v) => typeof v === 'object' && v !== null && !Array.isArray(v));
  }

  /** The category list handed to item details; null when none is stored or it cannot be read. */
  HandedCategories(): Promise<Category[] | null> {
    return this.readStored<Category[]>(CATEGORIES_KEY, Array.isArray);
  }

  private TakeLoggedInCustomer(): void {
    this.cart.customer.set(this.injector.get(NavDataService).getCustomer() ?? null);
  }

  private async readStored<T>(key: StoredKey, fits: (value: unknown) => boolean): Promise<T | null> {
    try {
      const value = await this.storage.getJson<T>(key);
      return fits(value) ? value : null;
    } catch (err) {
      console.error('Could not read ' + key, err);
      return null;
    }
  }
}
