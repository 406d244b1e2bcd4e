import { Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuActions } from './menu-actions.service';
import { MenuEntries } from './menu-entries.component';
import { SideMenus, type MenuId } from './side-menus.service';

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
    @for (menu of menuIds; track menu) {
      <ion-menu
        [id]="menu"
        [menuId]="menu"
        side="start"
        type="overlay"
        contentId="main-content"
        [disabled]="!on().has(menu)"
        (ionDidOpen)="actions.menuOpened()"
        (ionDidClose)="actions.menuClosed()"
      >
        <!-- the customer's menu is built from the start, the others the first time they are switched on -->
        @if (built().has(menu)) {
          <app-menu-entries [menu]="menu" />
        }
      </ion-menu>
    }
  `,
})
export class SideMenusView {
  protected readonly actions = inject(MenuActions);
  private readonly menus = inject(SideMenus);
  protected readonly on = this.menus.on;
  protected readonly built = this.menus.built;
  protected readonly menuIds: readonly MenuId[] = ['customer-menu', 'admin-menu', 'delivery-menu'];
}
