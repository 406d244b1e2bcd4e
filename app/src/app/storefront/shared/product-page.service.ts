// What every product page (catalogue, search, item details, wish list) does on entry, and how an
// item is handed to item details, over the page's own CartService and WishListService.

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { Category, Customer, Item } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { CartService } from './cart.service';
import { WishListService } from './wish-list.service';
import { STORED, type StoredKey } from '../../core/storage/stored-keys';

export const ITEM_KEY = STORED.item;
export const CATEGORIES_KEY = STORED.categories;

/** Provided by each product page with its CartService and WishListService. */
@Injectable()
export class ProductPage {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly cart = inject(CartService);
  private readonly wish = inject(WishListService);

  /**
   * The entry steps: the stored cart (the badge counts it once read), the customer and the wish
   * list are read again. The customer is the stored record unless the page hands in its own source.
   */
  async Enter(customer?: () => Customer | null | undefined): Promise<void> {
    const reads = [this.cart.SetCart(), this.wish.LoadWishList()];
    if (customer) this.cart.customer.set(customer() ?? null);
    else reads.push(this.cart.LoadCustomer());
    this.cart.UpdateCartQty();
    await Promise.all(reads);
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
