/*
 * Offers two separate ways to search, both run by the shared OrderBoard. The id typed in the first
 * card is written to the board's OrdIdSrch field, and Get Orders makes the board read it from
 * there. The second card has no input: its button starts the customer search on the board, and the
 * label shows the srchdCus text. The two buttons call different board methods, so a typed id plays
 * no part in GetCustomer's call.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FieldDirective } from '../../../core/forms';
import { OrderBoard } from '../order-board.service';

/** Search Order: the orders of one id, or of one customer chosen in the customer search. */
@Component({
  selector: 'app-search-order-section',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonItem,
    IonLabel,
    FieldDirective,
  ],
  template: `
    <div class="search-cards">
      <ion-card class="search-card">
        <ion-card-header><ion-card-title>By OrderId</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-item>
            <ion-input
              type="number"
              label="Enter Order ID Here"
              labelPlacement="floating"
              class="order-id-input"
              [appField]="board.OrdIdSrch"
            ></ion-input>
          </ion-item>
          <ion-button (click)="board.GetOrdersById()">Get Orders</ion-button>
        </ion-card-content>
      </ion-card>
      <ion-card class="search-card">
        <ion-card-header><ion-card-title>By Customer Orders</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-label class="searched-customer">{{ board.srchdCus() }}</ion-label>
          <ion-button (click)="board.GetCustomer()">Get Customer</ion-button>
        </ion-card-content>
      </ion-card>
    </div>
  `,
  styleUrl: './section.scss',
})
export class SearchOrderSection {
  /**
   * The template reaches everything through this field, which is why it is public. srchdCus is
   * called as a function in the template, so the label follows the board's current value.
   */
  readonly board = inject(OrderBoard);
}
