import { Component, computed, inject, input } from '@angular/core';
import { priceLine } from '@common/packs';
import type { Item } from '../../../core/records';
import { CartService } from '../cart.service';
import { PRODUCT_PAGE_KIND } from '../page-kinds';

/**
 * The item's price line: "₹" and the price in bold, " / ", quantity and unit; without packs
 * the MRP struck through ahead of it, and a pack line a framed field that opens the pack chooser,
 * where the page's kind says so.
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
    /* on a phone, 40 px high to tap */
    @media (max-width: 767px), (pointer: coarse) { .pack-line { min-height: 40px; } }
  `,
})
export class PriceLineComponent {
  readonly item = input.required<Item>();
  readonly cart = inject(CartService);
  private readonly rules = inject(PRODUCT_PAGE_KIND).card;
  readonly line = computed(() => {
    this.cart.packChanges();
    const line = priceLine(this.item());
    if (!line) return null;
    return {
      ...line,
      mrp: this.rules.struckMrp ? line.mrp : undefined,
      opensPacks: line.opensPacks && this.rules.packChooser,
    };
  });
}
