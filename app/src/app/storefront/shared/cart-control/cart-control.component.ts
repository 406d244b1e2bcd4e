/*
 * Draws one item's cart buttons and passes taps on to the page's CartService, keeping no count of
 * its own. The template asks the service for the quantity of the item's current pack, and that
 * number picks either the single add button or the stepper. The buttons stay disabled until the
 * service has read the stored cart. When a tap swaps one set of buttons for the other, keyboard
 * focus is carried over to the replacement.
 */
import { Component, ElementRef, Injector, afterNextRender, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { lineTerms, showsCartControl } from '@common/packs';
import type { Item } from '../../../core/records';
import { focusControl } from '../../../core/ui/focus';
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
        <ion-button class="add" expand="block" size="small" [disabled]="!cart.ready()" (click)="AddClicked()"
          >Add to Cart</ion-button
        >
      } @else {
        <div class="stepper">
          <ion-button size="small" aria-label="Remove one" [disabled]="!cart.ready()" (click)="MinusClicked()">-</ion-button>
          <span class="count" aria-live="polite">{{ qty }}</span>
          <ion-button
            class="plus"
            size="small"
            aria-label="Add one"
            [disabled]="!cart.ready()"
            (click)="cart.PlusItem(item())">+</ion-button>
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly shown = computed(() => {
    // A pack choice edits the item record in place, so `item()` does not signal it; reading this
    // counter makes the computed run again.
    this.cart.packChanges();
    const item = this.item();
    return this.rules.availability === 'honoured' ? showsCartControl(item) : lineTerms(item) !== null;
  });

  AddClicked(): void {
    this.cart.PlusItem(this.item());
    this.keepFocus('.plus');
  }

  MinusClicked(): void {
    this.cart.MinusItem(this.item());
    // Going from 2 to 1 leaves the minus button on screen with its focus; at 0 the whole stepper
    // goes, so focus has to move.
    if (this.cart.GetItemQty(this.item()) === 0) this.keepFocus('.add');
  }

  /** The pressed button gives way to another: focus goes to `selector` once it is drawn, not to the page. */
  private keepFocus(selector: string): void {
    const host = this.host.nativeElement;
    // When focus is elsewhere on the page, moving it here would pull the user away from it.
    if (!host.contains(document.activeElement)) return;
    // The selector matches nothing until the other template branch is drawn, so the lookup happens
    // inside the callback. The injector is passed because a click handler has no injection
    // context.
    afterNextRender(() => void focusControl(host.querySelector(selector)), { injector: this.injector });
  }
}
