import { Component, computed, inject, input } from '@angular/core';
import { priceLine } from '@common/packs';
import type { Item } from '../../../core/records';
import { CartService } from '../cart.service';

/**
 * The item's price line: "₹" and the price in bold, " / ", quantity and unit; without packs
 * the MRP struck through ahead of it; a pack line is a framed field that opens the pack chooser.
 */
@Component({
  selector: 'app-price-line',
  template: `
    @if (line(); as l) {
      @if (l.opensPacks) {
        <button type="button" class="pack-line" (click)="cart.ShowPacks(item())"><span><b>₹{{ l.price }}</b> / {{ l.qty }} {{ l.unit }}</span><span class="caret" aria-hidden="true">▾</span></button>
      } @else {
        <div class="plain-line">@if (l.mrp !== undefined) {<s>₹{{ l.mrp }}</s>&nbsp;&nbsp;}<b>₹{{ l.price }}</b> / {{ l.qty }} {{ l.unit }}</div>
      }
    }
  `,
  styles: `
    :host { display: block; font-size: 14px; }
    .plain-line { padding: 6px 0; }
    s { color: var(--ion-color-medium, #92949c); }
    .pack-line {
      display: flex; justify-content: space-between; align-items: center; width: 100%;
      padding: 5px 8px; border: 1px solid var(--ion-color-medium, #92949c); border-radius: 4px;
      background: transparent; color: inherit; font: inherit; cursor: pointer; text-align: left;
    }
    .caret { margin-left: 6px; }
  `,
})
export class PriceLineComponent {
  readonly item = input.required<Item>();
  readonly cart = inject(CartService);
  readonly line = computed(() => {
    this.cart.packChanges();
    return priceLine(this.item());
  });
}
