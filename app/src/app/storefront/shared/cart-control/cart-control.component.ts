import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { lineTerms, showsCartControl } from '@common/packs';
import type { Item } from '../../../core/records';
import { CartService } from '../cart.service';
import { PRODUCT_PAGE_KIND } from '../page-kinds';

/**
 * "Add to Cart" while the item's current pack has no line, else "-", the count and "+". Shown only
 * for an item that can be sold, and, where the page honours availability, only while available.
 */
@Component({
  selector: 'app-cart-control',
  imports: [IonButton],
  template: `
    @if (shown()) {
      @let qty = cart.GetItemQty(item());
      @if (qty === 0) {
        <ion-button class="add" expand="block" size="small" [disabled]="!cart.ready()" (click)="cart.PlusItem(item())"
          >Add to Cart</ion-button
        >
      } @else {
        <div class="stepper">
          <ion-button size="small" aria-label="Remove one" [disabled]="!cart.ready()" (click)="cart.MinusItem(item())">-</ion-button>
          <span class="count" aria-live="polite">{{ qty }}</span>
          <ion-button size="small" aria-label="Add one" [disabled]="!cart.ready()" (click)="cart.PlusItem(item())">+</ion-button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button {
      text-transform: none;
    }
    .stepper {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .count {
      min-width: 2em;
      text-align: center;
      font-weight: bold;
    }
    /* on a phone, 40 px each way to tap */
    @media (max-width: 767px), (pointer: coarse) {
      ion-button {
        height: 40px;
      }
      .stepper ion-button {
        min-width: 40px;
      }
    }
  `,
})
export class CartControlComponent {
  readonly item = input.required<Item>();
  readonly cart = inject(CartService);
  private readonly rules = inject(PRODUCT_PAGE_KIND).card;

  readonly shown = computed(() => {
    this.cart.packChanges();
    const item = this.item();
    return this.rules.availability === 'honoured' ? showsCartControl(item) : lineTerms(item) !== null;
  });
}
