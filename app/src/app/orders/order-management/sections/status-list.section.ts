import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OrderBoard, STATUS_BUTTONS } from '../order-board.service';

/** Current Orders and Orders Till Today: a button per status lists the orders in it. */
@Component({
  selector: 'app-status-list-section',
  imports: [IonButton],
  template: `
    <div class="status-buttons">
      @for (b of statusButtons; track b.status) {
        <ion-button
          [color]="board.isHighlighted(b.status) ? 'success' : 'primary'"
          (click)="board.GetOrdersByStatus(b.status)"
          >{{ b.label }}</ion-button
        >
      }
    </div>
  `,
  styleUrl: './section.scss',
})
export class StatusListSection {
  readonly board = inject(OrderBoard);
  readonly statusButtons = STATUS_BUTTONS;
}
