import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TimeSlotFormat } from '../../../core/helpers/time-slot-format.service';
import type { Order } from '../../../core/records';
import { assignedName, hasSlot, slotText } from '../../order-flow/order-flow';

/**
 * One order of an order list: number, customer, delivery, bill and status, with the next step's
 * button (when `nextStatus` is given) and the details button. Order management ('admin') shows
 * delivery and bill on one line each, with the tick box of the multi-update when `checkable`;
 * the delivery panel ('db') shows them line by line, with the payment.
 *
 *   <app-order-card [order]="order" [position]="i + 1" viewer="db" [nextStatus]="next(order)"
 *     (act)="OrderAction(order)" (details)="ViewOrderDetails(order)"></app-order-card>
 */
@Component({
  selector: 'app-order-card',
  imports: [IonButton, IonCard, IonCheckbox, IonCol, IonGrid, IonRow],
  templateUrl: './order-card.component.html',
  styleUrl: './order-card.component.scss',
})
export class OrderCardComponent {
  private readonly slots = inject(TimeSlotFormat);

  readonly order = input.required<Order>();
  readonly position = input.required<number>();
  readonly viewer = input<'admin' | 'db'>('admin');
  /** The next status, shown on the action button; none, no button. */
  readonly nextStatus = input<string | undefined>(undefined);
  readonly checkable = input(false);
  readonly checked = input(false);
  /** The action of this order is under way: its button waits for the answer. */
  readonly busy = input(false);

  readonly act = output<void>();
  readonly details = output<void>();
  readonly check = output<void>();

  readonly person = computed(() => assignedName(this.order()));
  readonly slot = computed(() => (hasSlot(this.order()) ? this.slots.ConvertSlot(slotText(this.order())) : ''));
  readonly paymentStatus = computed(() => this.order().paymentstatus ?? '');

  /** "D : " and the date, the slot in brackets unless as soon as possible, and the person if any. */
  readonly deliveryText = computed(() => {
    let text = 'D : ' + (this.order().deliverydate ?? '');
    if (this.slot() !== '') text += ' (' + this.slot() + ')';
    if (this.person() !== '') text += ' D - ' + this.person();
    return text;
  });

  readonly billText = computed(() => {
    const status = this.paymentStatus();
    return 'Bill : ' + String(this.order().bill ?? '') + (status !== '' ? ' ( ' + status + ' )' : '');
  });
}
