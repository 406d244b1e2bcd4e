import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { loadIconFont } from '../platform/icon-font';

export type MenuId = 'customer-menu' | 'admin-menu' | 'delivery-menu';

/** The root screen's three side menus, switched on and off by id; one is usable at a time. */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly menuCtrl = inject(MenuController);

  /** Switches each named menu on (true) or off (false); menus not named stay as they are. */
  switch(states: Partial<Record<MenuId, boolean>>): void {
    if (states['admin-menu']) loadIconFont();
    for (const [id, on] of Object.entries(states) as [MenuId, boolean][]) {
      this.menuCtrl.enable(on, id).catch((err: unknown) => console.error('Could not switch ' + id, err));
    }
  }

  /** Closes whichever side menu is open. */
  close(): Promise<void> {
    return this.menuCtrl.close().then(
      () => undefined,
      (err: unknown) => console.error('Could not close the menu', err),
    );
  }
}
