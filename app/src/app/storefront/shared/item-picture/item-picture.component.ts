/*
 * Draws one item's picture and lays the discount badge, the "Not Available" cover and the wish
 * button over it. The page's kind settles how the badge and cover behave and whether the picture
 * is itself a button. Picture, badge and cover are computed from the item input, so they follow it
 * when it changes. Wish taps go straight to the page's WishListService, whose list also picks the
 * icon, so no wished state is kept here; picture taps leave through an output.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input, output } from '@angular/core';
import { cardDiscountBadge, detailsDiscountBadge, showsNotAvailable } from '@common/packs';
import { ImageAddress } from '../../../core/helpers/image-address.service';
import type { Item } from '../../../core/records';
import { cardSrcset } from '../card-picture';
import { ITEM_DETAILS_PAGE, PRODUCT_PAGE_KIND } from '../page-kinds';
import { WishListService } from '../wish-list.service';

export const ADD_TO_WISHLIST_ICON = 'assets/add_to_wishlist.png';
export const ADDED_TO_WISHLIST_ICON = 'assets/added_to_wishlist.png';

/**
 * An item's picture with what lies over it: the discount badge at the top left, "Not Available",
 * and the wish icon at the top right, by the rules of the page's kind. Its size is the box's,
 * `--item-picture-size`.
 */
@Component({
  selector: 'app-item-picture',
  imports: [NgTemplateOutlet],
  template: `
    <ng-template #img>
      <img
        class="item-img"
        [src]="picture()"
        [attr.srcset]="srcset()"
        [attr.sizes]="srcset() ? '(min-width: 768px) 200px, 50vw' : null"
        alt=""
        draggable="false"
      />
    </ng-template>
    @if (rules.opensDetails) {
      <button type="button" class="opens" [attr.aria-label]="item().name" (click)="PictureTapped()">
        <ng-container [ngTemplateOutlet]="img" />
      </button>
    } @else {
      <ng-container [ngTemplateOutlet]="img" />
    }
    @if (badge() !== null) {
      <span class="badge">{{ badge() }}% OFF</span>
    }
    @if (notAvailable()) {
      <div class="not-available">Not Available</div>
    }
    <button
      type="button"
      class="wish-button"
      aria-label="Wishlist"
      [attr.aria-pressed]="wish.isInWishList(item())"
      (click)="wish.wishButtonClicked(item())"
    >
      <img class="wish" draggable="false" [src]="wishIcon()" alt="" />
    </button>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      align-self: center;
      width: var(--item-picture-size, 150px);
      max-width: 100%;
      aspect-ratio: 1;
    }
    .item-img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    button {
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .opens {
      display: block;
      width: 100%;
      height: 100%;
    }
    .badge {
      position: absolute;
      top: 0;
      left: 0;
      padding: 2px 6px;
      border-radius: 3px;
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      font-size: 12px;
      font-weight: bold;
    }
    .not-available {
      position: absolute;
      inset: 0;
      pointer-events: none;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(255, 255, 255, 0.7);
      color: var(--ion-color-danger, #c5000f);
      font-weight: bold;
    }
    .wish-button {
      position: absolute;
      top: 0;
      right: 0;
    }
    .wish {
      display: block;
      width: 28px;
      height: 28px;
    }
  `,
})
export class ItemPictureComponent {
  readonly item = input.required<Item>();
  /** A tap on the picture, on a page whose cards open the item's details. */
  readonly opened = output<Item>();

  /**
   * Comes from the page's own providers, so the icon and the page's wish list read the same copy.
   */
  readonly wish = inject(WishListService);
  private readonly images = inject(ImageAddress);
  /**
   * Kept whole, not just its card rules, because the srcset choice compares it by identity with
   * ITEM_DETAILS_PAGE; an equal copy of that object would get card-size pictures.
   */
  private readonly kind = inject(PRODUCT_PAGE_KIND);
  readonly rules = this.kind.card;

  readonly picture = computed(() => this.images.GetSrc(this.item().img));
  /** A card's picture comes at card size; the details page shows the original. */
  readonly srcset = computed(() => (this.kind === ITEM_DETAILS_PAGE ? null : cardSrcset(this.picture())));
  /**
   * Null means no badge, and the template tests for null so that a 0 still shows: under 'always',
   * price 45 with MRP 45 gives "0% OFF".
   */
  readonly badge = computed(() =>
    this.rules.badge === 'always' ? detailsDiscountBadge(this.item()) : cardDiscountBadge(this.item()),
  );
  /**
   * Under 'ignored' the item's availability is not even looked at. The cover lets pointer events
   * through, so a covered picture can still be tapped.
   */
  readonly notAvailable = computed(() => this.rules.availability === 'honoured' && showsNotAvailable(this.item()));

  /**
   * Matches by itemid alone, so an item wished with another pack also shows as added.
   */
  wishIcon(): string {
    return this.wish.isInWishList(this.item()) ? ADDED_TO_WISHLIST_ICON : ADD_TO_WISHLIST_ICON;
  }

  PictureTapped(): void {
    if (this.rules.opensDetails) this.opened.emit(this.item());
  }
}
