import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, ViewWillEnter } from '@ionic/angular';
import { SideMenus } from '../../core/menus/side-menus.service';

@Component({
  selector: 'app-customer-web',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Customer Web</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class CustomerWebPage implements ViewWillEnter {
  private readonly menus = inject(SideMenus);

  ionViewWillEnter(): void {
    this.menus.switch({ 'customer-menu': true, 'admin-menu': false, 'delivery-menu': false });
  }
}
