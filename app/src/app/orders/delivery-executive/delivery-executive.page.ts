import { Component, DestroyRef, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { EventBus } from '../../core/events/event-bus.service';
import { SideMenus } from '../../core/menus/side-menus.service';

const LISTS = ['ShowDeliveries', 'ShowDelivered', 'ShowAll'];

@Component({
  selector: 'app-delivery-executive',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Delivery Executive</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class DeliveryExecutivePage {
  private readonly events = inject(EventBus);

  constructor() {
    inject(SideMenus).switch({ 'customer-menu': false, 'admin-menu': false, 'delivery-menu': false });
    // Each list announces itself so the delivery menu marks its entry.
    const stop = this.events.subscribe('subcat:clicked', (key?: string) => {
      if (typeof key === 'string' && LISTS.includes(key)) this.events.publish('class:active', key);
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
