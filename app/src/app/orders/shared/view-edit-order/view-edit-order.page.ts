import { Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { BackendService } from '../../../core/backend/backend.service';
import type { BillEntry, LoginRole, Order } from '../../../core/records';
import { deliveryTimeText, lineTotal, orderTimeText } from './order-details';

/** Who opened the dialog; it shows the same to all three. */
export type OrderViewer = 'admin' | 'db' | 'customer';

/** The login each viewer acts with. */
const VIEWER_ROLE: Record<OrderViewer, LoginRole> = { admin: 'admin', db: 'delivery', customer: 'customer' };

/**
 * Modal showing one listed order (`orderDta`, as `GetOrders` listed it) with its lines. It only
 * shows: it changes nothing and dismisses with no result.
 */
@Component({
  selector: 'app-view-edit-order',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonProgressBar, IonTitle, IonToolbar],
  styleUrl: './view-edit-order.page.scss',
  templateUrl: './view-edit-order.page.html',
})
export class ViewEditOrderPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly service = inject(BackendService);

  readonly orderDta = input.required<Order>();
  readonly viewer = input.required<OrderViewer>();
  readonly lines = signal<BillEntry[]>([]);
  readonly isLoading = signal(false);

  readonly orderTimeText = orderTimeText;
  readonly deliveryTimeText = deliveryTimeText;
  readonly lineTotal = lineTotal;

  // The inputs are set before the first check, so the order is known here.
  ngOnInit(): void {
    this.isLoading.set(true);
    this.service
      .GetOrderDetails(this.orderDta(), VIEWER_ROLE[this.viewer()])
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((lines) => this.lines.set(lines));
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
