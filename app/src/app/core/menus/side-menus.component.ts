import { Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { AppRoot } from '../../app.component';
import { MenuEntries } from './menu-entries.component';
import { SideMenus } from './side-menus.service';

/**
 * The root screen's three side menus over its outlet, each switched on or off by `SideMenus`.
 * Fetched by the root screen after the first view, with the menus' own component and their
 * entries: the storefront's first picture waits for none of them.
 */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu, MenuEntries],
  // the menus sit straight in ion-app, as if the host element were not there
  host: { style: 'display: contents' },
  template: `
    <ion-menu
      id="customer-menu"
      menuId="customer-menu"
      side="start"
      type="overlay"
      contentId="main-content"
      [disabled]="!on().has('customer-menu')"
      (ionDidOpen)="root.menuOpened()"
      (ionDidClose)="root.menuClosed()"
    >
      <app-menu-entries menu="customer-menu" />
    </ion-menu>

    <ion-menu
      id="admin-menu"
      menuId="admin-menu"
      side="start"
      type="overlay"
      contentId="main-content"
      [disabled]="!on().has('admin-menu')"
      (ionDidOpen)="root.menuOpened()"
      (ionDidClose)="root.menuClosed()"
    >
      @if (built().has('admin-menu')) {
        <app-menu-entries menu="admin-menu" />
      }
    </ion-menu>

    <ion-menu
      id="delivery-menu"
      menuId="delivery-menu"
      side="start"
      type="overlay"
      contentId="main-content"
      [disabled]="!on().has('delivery-menu')"
      (ionDidOpen)="root.menuOpened()"
      (ionDidClose)="root.menuClosed()"
    >
      @if (built().has('delivery-menu')) {
        <app-menu-entries menu="delivery-menu" />
      }
    </ion-menu>
  `,
})
export class SideMenusView {
  protected readonly root = inject(AppRoot);
  private readonly menus = inject(SideMenus);
  protected readonly on = this.menus.on;
  protected readonly built = this.menus.built;
}
