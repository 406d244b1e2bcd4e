import { Component, inject, input, output } from '@angular/core';
import type { Item } from '../../../core/records';
import { CartControlComponent } from '../cart-control/cart-control.component';
import { ItemPictureComponent } from '../item-picture/item-picture.component';
import { PRODUCT_PAGE_KIND } from '../page-kinds';
import { PriceLineComponent } from '../price-line/price-line.component';

export { ADDED_TO_WISHLIST_ICON, ADD_TO_WISHLIST_ICON } from '../item-picture/item-picture.component';

/**
 * One item of a product page: picture with its badges and wish icon, name, price line and cart
 * control, working on the page's own CartService and WishListService, by the page's kind.
 */
@Component({
  selector: 'app-item-card',
  imports: [CartControlComponent, ItemPictureComponent, PriceLineComponent],
  templateUrl: './item-card.component.html',
  styleUrl: './item-card.component.scss',
})
export class ItemCardComponent {
  readonly item = input.required<Item>();
  /** A tap on the picture or the name, on a page whose cards open details: the page's `ItemDetails`. */
  readonly details = output<Item>();

  readonly rules = inject(PRODUCT_PAGE_KIND).card;

  NameTapped(): void {
    if (this.rules.opensDetails) this.details.emit(this.item());
  }
}
