// The wish list of one product page: whole item records (with the pack chosen when added),
// stored whole under `wishlist` after every change.

import { Injectable, inject, signal } from '@angular/core';
import { valuesEqual } from '@common/equality';
import type { Item } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';

export const WISHLIST_KEY = 'wishlist';

@Injectable()
export class WishListService {
  private readonly storage = inject(DeviceStorage);
  private readonly entries = signal<Item[]>([]);
  private readonly loaded = signal(false);
  private reads = 0;

  /** The wished items, in the order they were added. */
  readonly wishlist = this.entries.asReadonly();
  /** False while an entry read is under way: a change then would overwrite the stored list with an old copy. */
  readonly ready = this.loaded.asReadonly();

  /** The entry read of `wishlist`: the stored list replaces the page's copy; absent keeps it. */
  async LoadWishList(): Promise<void> {
    const ticket = ++this.reads;
    this.loaded.set(false);
    try {
      const stored = await this.storage.getJson<Item[]>(WISHLIST_KEY);
      if (ticket === this.reads && Array.isArray(stored)) this.entries.set(stored);
    } catch (err) {
      console.error('Could not read the wish list', err);
    }
    if (ticket === this.reads) this.loaded.set(true);
  }

  /** Removes the item's first entry, or appends the item record itself; then stores the list. */
  wishButtonClicked(item: Item): void {
    if (!this.loaded()) return;
    const list = this.entries();
    const at = list.findIndex((e) => valuesEqual(e.itemid, item.itemid));
    this.entries.set(at >= 0 ? list.filter((_, i) => i !== at) : [...list, item]);
    void this.SaveWishList();
  }

  isInWishList(item: Item): boolean {
    return this.entries().some((e) => valuesEqual(e.itemid, item.itemid));
  }

  SaveWishList(): Promise<boolean> {
    return this.storage.set(WISHLIST_KEY, JSON.stringify(this.entries()));
  }
}
