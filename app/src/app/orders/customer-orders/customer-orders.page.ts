/*
 * Lists the orders of the customer remembered on the device and opens an order's details in a
 * dialog. On each entry the page reads the stored text, parses it with storedCustomer, and either
 * leads to the login or asks the backend for that customer's orders. The reply lands in the
 * `orders` signal, which the template renders, while `isLoading` drives the progress bar from the
 * request until its answer or failure.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BackendService } from '../../core/backend/backend.service';
import type { Customer, GetOrdersData, Order } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { ORDER_DIALOG_PROVIDERS, OrderDialogs } from '../order-flow';
import { STORED } from '../../core/storage/stored-keys';

/** The stored customer, or null when there is none to list orders for (never written, emptied, unreadable text). */
export function storedCustomer(text: string | null): Customer | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON.parse also accepts null, numbers, text and lists, and typeof calls both null and a list
    // an object, hence the separate tests. So "[]" gives null, while "{}" passes as a customer
    // without an id. The fields themselves are not checked; the cast only names the type.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Customer) : null;
  } catch {
    return null;
  }
}

@Component({
  selector: 'app-customer-orders',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonProgressBar,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  providers: [...ORDER_DIALOG_PROVIDERS],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="BackPressed()"><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>My Orders</ion-title>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content>
      @for (order of orders(); track $index) {
        <ion-card class="order-card">
          <ion-grid>
            <ion-row>
              <ion-col size="3" class="divided">Order ID : {{ order.orderid }}</ion-col>
              <ion-col size="3" class="divided"><b class="order-status">{{ order.orderstatus }}</b></ion-col>
              <ion-col size="3" class="divided bill-text">Bill : {{ order.bill }}</ion-col>
              <ion-col size="3" class="details-col"><a class="details-link" href="" (click)="$event.preventDefault(); ViewOrderDetails(order)">Details</a></ion-col>
            </ion-row>
          </ion-grid>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .divided { border-inline-end: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .details-col { text-align: end; }
    .details-link { color: #1565c0; text-decoration: underline; cursor: pointer; }
  `,
})
export class CustomerOrdersPage implements ViewWillEnter {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly dialogs = inject(OrderDialogs);

  /**
   * Set only once a usable record has been read; a later failed read leaves the earlier customer
   * in place.
   */
  customer?: Customer;
  /**
   * A reply replaces the whole list, so entering the page again adds no duplicates.
   */
  readonly orders = signal<Order[]>([]);
  readonly isLoading = signal(false);

  constructor() {
    // The template names the icon as text, so it has to be registered before ion-icon can find it.
    addIcons({ arrowBack });
  }

  /**
   * Ionic calls this on each entry, including a return to a page kept in the stack, where the
   * constructor does not run again. The list is therefore refreshed every time.
   */
  ionViewWillEnter(): void {
    void this.GetCustomerFromStorage();
  }

  async GetCustomerFromStorage(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.get(STORED.customer);
    } catch {
      // An unreadable store is not the same as no customer: leaving here avoids sending someone
      // who may well be logged in to the login.
      return; // the storage rule has logged it
    }
    const customer = storedCustomer(text);
    // The progress bar has not started yet, so this way out has nothing to switch off.
    if (!customer) {
      void this.router.navigateByUrl('/login');
      return;
    }
    this.customer = customer;
    const request: GetOrdersData = { basis: 'customer' };
    // Tested against undefined rather than for truth, so an id of 0 would still be sent. Without
    // an id the key is left out altogether.
    if (customer.customerid !== undefined) request.status = customer.customerid;
    // Set before subscribing: a reply that comes at once clears it inside subscribe(), and setting
    // it afterwards would leave the bar running.
    this.isLoading.set(true);
    this.service.GetOrders(request, 'customer').subscribe({
      next: (rows) => {
        this.orders.set(rows);
        this.isLoading.set(false);
      },
      // Only the bar is cleared; orders listed by an earlier entry stay on show.
      error: () => this.isLoading.set(false),
    });
  }

  BackPressed(): void {
    void this.router.navigateByUrl('/customer-web');
  }

  ViewOrderDetails(order: Order): void {
    void this.dialogs.showOrderDetails(order, 'customer');
  }
}
