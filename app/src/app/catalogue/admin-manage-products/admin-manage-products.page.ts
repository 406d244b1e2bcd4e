import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../core/events/event-bus.service';
import { PRODUCT_SECTIONS } from '../../core/menus/navigation';
import { screenSections, withComponents } from '../../core/sections';

@Component({
  selector: 'app-admin-manage-products',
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
export class AdminManageProductsPage {
  readonly sections = screenSections('Manage Products', withComponents(PRODUCT_SECTIONS, {}));

  constructor() {
    inject(EventBus).publish('class:active', 'manageproducts');
  }
}
