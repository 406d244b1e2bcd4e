/*
 * Edits the two days of the shared OrderBoard by two-way binding and asks it for the orders on a
 * click.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DateFieldComponent } from '../../../core/ui/date-field.component';
import { OrderBoard } from '../order-board.service';

/** Delivered Orders: the orders delivered between two days. */
@Component({
  selector: 'app-delivered-orders-section',
  imports: [DateFieldComponent, IonButton],
  template: `
    <div class="date-range">
      <app-date-field label="From Date" [(value)]="board.from_date"></app-date-field>
      <app-date-field label="To Date" [(value)]="board.to_date"></app-date-field>
      <ion-button (click)="board.GetDeliveredOrders()">Get Orders</ion-button>
    </div>
  `,
  styleUrl: './section.scss',
})
export class DeliveredOrdersSection {
  /**
   * Both dates live on the board, so GetDeliveredOrders takes no arguments and reads what the
   * fields last wrote there.
   */
  readonly board = inject(OrderBoard);
}
