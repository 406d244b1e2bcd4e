import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { EventBus } from '../../core/events/event-bus.service';
import { menuSections } from '../../core/menus/menu-sections';

@Component({
  selector: 'app-order-management',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ sections.title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class OrderManagementPage {
  readonly sections = menuSections('Order Management', {
    CurrentOrders: 'Current Orders',
    TodayOrders: 'Orders Till Today',
    SearchOrder: 'Search Order',
    DeliveredOrders: 'Delivered Orders',
    AllOpenOrders: 'All Open Orders',
  });

  constructor() {
    inject(EventBus).publish('class:active', 'ordermanagement');
  }
}
