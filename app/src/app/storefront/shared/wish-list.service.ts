// The wish list of one product page: whole item records (with the pack chosen when added),
// stored whole under `wishlist` after every change.

import { Injectable } from '@angular/core';
import { valuesEqual } from '@common/equality';
import type { Item } from '../../core/records';
import { StoredList } from './stored-list';
import { STORED } from '../../core/storage/stored-keys';

export const WISHLIST_KEY = STORED.wishList;

@Injectable()
export class WishListService {
  private readonly stored = new StoredList<Item>(WISHLIST_KEY, 'wish list');

  /** The wished items, in the order they were added. */
  readonly wishlist = this.stored.list;
  /** False while an entry read is under way: a change then would overwrite the stored list with an old copy. */
  readonly ready = this.stored.ready;

  /** The entry read of `wishlist`: the stored list replaces the page's copy; absent keeps it. */
  async LoadWishList(): Promise<void> {
    await this.stored.load();
  }

  /** Removes the item's first entry, or appends the item record itself; then stores the list. */
  wishButtonClicked(item: Item): void {
    this.stored.change((list) => {
      const at = list.findIndex((e) => valuesEqual(e.itemid, item.itemid));
      return at >= 0 ? list.filter((_, i) => i !== at) : [...list, item];
    });
  }

  isInWishList(item: Item): boolean {
    return this.wishlist().some((e) => valuesEqual(e.itemid, item.itemid));
  }

  SaveWishList(): Promise<boolean> {
    return this.stored.save();
  }
}
