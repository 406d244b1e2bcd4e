import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SideMenus } from '../../core/menus/side-menus.service';

@Component({
  selector: 'app-admin-login',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="customer-web"></ion-back-button></ion-buttons>
        <ion-title>Admin Login</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AdminLoginPage {
  constructor() {
    inject(SideMenus).switch({ 'customer-menu': false, 'admin-menu': false });
  }
}
