/*
 * Shows the price rows held by QuickPrices and passes each field change on to it. An input writes
 * to its row's signal, then QitemChanged copies both values into the record and notes the row's
 * position once, so editing MRP and price of one row sends that row once. Rows are tracked by
 * their record, so searching does not mix up the fields. The save button is off while a save is
 * under way, and the styles hide it at 960px or less.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { FieldDirective } from '../../../core/forms';
import { QuickPrices } from '../quick-prices.service';

/** Quick Price Edit: the shop's price list, MRP and price of any rows changed and sent in one batch. */
@Component({
  selector: 'app-quick-price-section',
  imports: [FieldDirective, IonButton, IonCard, IonCardContent, IonInput, IonSearchbar],
  template: `
    <ion-card class="prices-card">
      <ion-card-content>
        <ion-searchbar class="search" placeholder="Search Item" [appField]="prices.SearchQItemText"></ion-searchbar>
        @for (entry of prices.SearchedQItems(); track entry.row; let i = $index) {
          <div class="price-row">
            <span class="position">{{ i + 1 }}</span>
            <span class="name">{{ entry.row['name'] }}</span>
            <span class="size">{{ entry.row['qty'] }} {{ entry.row['unit'] }}</span>
            <ion-input
              type="number"
              class="mrp-input"
              fill="outline"
              label="MRP"
              labelPlacement="stacked"
              [appField]="entry.mrp"
              (appFieldChange)="prices.QitemChanged(entry)"
            ></ion-input>
            <ion-input
              type="number"
              class="price-input"
              fill="outline"
              label="Price"
              labelPlacement="stacked"
              [appField]="entry.price"
              (appFieldChange)="prices.QitemChanged(entry)"
            ></ion-input>
          </div>
        }
        <ion-button class="save-prices" [disabled]="prices.saving()" (click)="prices.SaveQlist()">Save Prices</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './section.scss',
  styles: `
    .price-row {
      display: grid;
      grid-template-columns: 2em minmax(0, 1fr) 6em 7em 7em;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    /* narrow: the position and name on one line, the size and both fields on the next */
    @media (width <= 960px) {
      .price-row {
        grid-template-columns: 2em minmax(0, 1fr) 6.5em 6.5em;
      }
      .name {
        grid-area: 1 / 2 / 2 / 5;
      }
      .size {
        grid-area: 2 / 1 / 3 / 3;
      }
      .mrp-input {
        grid-area: 2 / 3 / 3 / 4;
      }
      .price-input {
        grid-area: 2 / 4 / 3 / 5;
      }
      .save-prices {
        display: none;
      }
    }
  `,
})
export class QuickPriceSection {
  /**
   * The service belongs to the screen and outlives this section, so a save already sent still gets
   * its reply handled there after the section is closed.
   */
  readonly prices = inject(QuickPrices);

  constructor() {
    // Empties the rows and the batch together before fetching, since the batch holds positions in
    // the row list and would point at the wrong rows of a new one. Changes not saved in an earlier
    // opening are discarded. If the section is opened twice quickly, the reply for opening 1 finds
    // the counter at 2 and is ignored.
    this.prices.QuickPriceEditClicked();
  }
}
