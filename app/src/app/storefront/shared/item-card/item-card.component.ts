import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { cardDiscountBadge, showsCartControl, showsNotAvailable } from '@common/packs';
import { ImageAddress } from '../../../core/helpers/image-address.service';
import type { Item } from '../../../core/records';
import { CartService } from '../cart.service';
import { PriceLineComponent } from '../price-line/price-line.component';
import { WishListService } from '../wish-list.service';

export const ADD_TO_WISHLIST_ICON = 'assets/add_to_wishlist.png';
export const ADDED_TO_WISHLIST_ICON = 'assets/added_to_wishlist.png';

/**
 * One item of the catalogue or search page: picture with its badges and wish icon, name, price
 * line and cart control, working on the page's own CartService and WishListService.
 */
@Component({
  selector: 'app-item-card',
  imports: [IonButton, PriceLineComponent],
  templateUrl: './item-card.component.html',
  styleUrl: './item-card.component.scss',
})
export class ItemCardComponent {
  readonly item = input.required<Item>();
  /** A tap on the picture or the name: the page's `ItemDetails`. */
  readonly details = output<Item>();

  readonly cart = inject(CartService);
  readonly wish = inject(WishListService);
  private readonly images = inject(ImageAddress);

  readonly picture = computed(() => this.images.GetSrc(this.item().img));
  readonly badge = computed(() => cardDiscountBadge(this.item()));
  readonly notAvailable = computed(() => showsNotAvailable(this.item()));
  readonly hasCartControl = computed(() => {
    this.cart.packChanges();
    return showsCartControl(this.item());
  });

  wishIcon(): string {
    return this.wish.isInWishList(this.item()) ? ADDED_TO_WISHLIST_ICON : ADD_TO_WISHLIST_ICON;
  }
}
