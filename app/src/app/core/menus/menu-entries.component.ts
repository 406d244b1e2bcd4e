import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuActions } from './menu-actions.service';
import { ADMIN_PLACES, DELIVERY_SECTIONS } from './navigation';
import type { MenuId } from './side-menus.service';
import './menu-icons';

/**
 * The entries of one of the root screen's side menus. Fetched by the root screen after the first
 * view: the first view shows no menu, and its entries' components and icons would weigh on it.
 */
@Component({
  selector: 'app-menu-entries',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntries {
  readonly menu = input.required<MenuId>();
  protected readonly actions = inject(MenuActions);
  // the navigation table comes with the menus, not with the first view
  protected readonly adminEntries = ADMIN_PLACES;
  protected readonly deliveryEntries = DELIVERY_SECTIONS;
}
