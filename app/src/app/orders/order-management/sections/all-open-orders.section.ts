/*
 * Shows two drop-downs and two buttons that work directly on the shared OrderBoard. Choosing a
 * value writes to the board's filter field through appField; the click on Apply Filter or Reset
 * Filter is what calls the board. The section holds no state itself, so what it shows is what the
 * board holds.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FieldDirective } from '../../../core/forms';
import { OrderBoard } from '../order-board.service';

/** All Open Orders: every open order, narrowed by status and delivery person once applied. */
@Component({
  selector: 'app-all-open-orders-section',
  imports: [IonButton, IonItem, IonSelect, IonSelectOption, FieldDirective],
  template: `
    <div class="filters">
      <ion-item class="filter">
        <ion-select
          label="Filter by Status"
          labelPlacement="floating"
          placeholder=""
          class="filter-status"
          [appField]="board.filter_status"
        >
          @for (s of board.OrderStatusArr; track s) {
            <ion-select-option [value]="s">{{ s }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item class="filter">
        <ion-select
          label="Filter by Delivery Executive"
          labelPlacement="floating"
          placeholder=""
          class="filter-del-exe"
          [appField]="board.filter_del_exe"
        >
          @for (d of board.delexearr(); track $index) {
            <ion-select-option [value]="d">{{ d }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-button (click)="board.ApplyFilter()">Apply Filter</ion-button>
      <ion-button color="medium" (click)="board.ResetFilter()">Reset Filter</ion-button>
    </div>
  `,
  styleUrl: './section.scss',
})
export class AllOpenOrdersSection {
  /**
   * Must be the board the page provides: with a provider of its own, the section would fill in
   * filters that the page's list never sees. Status options are tracked by their text, so those
   * have to be unique, while persons are tracked by index and may repeat.
   */
  readonly board = inject(OrderBoard);
}
