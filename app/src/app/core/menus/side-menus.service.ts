import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { loadIconFont } from '../platform/icon-font';

export type MenuId = 'customer-menu' | 'admin-menu' | 'delivery-menu';

/** The root screen's three side menus, switched on and off by id; one is usable at a time. */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly menuCtrl = inject(MenuController);
  /**
   * The menus switched on at least once. The root screen builds a menu's entries only then: most
   * visits are a customer's, and the back-office menus would cost every start-up their build.
   */
  readonly built = signal<ReadonlySet<MenuId>>(new Set(['customer-menu']));

  /** Switches each named menu on (true) or off (false); menus not named stay as they are. */
  switch(states: Partial<Record<MenuId, boolean>>): void {
    if (states['admin-menu']) loadIconFont();
    const wanted = (Object.keys(states) as MenuId[]).filter((id) => states[id] && !this.built().has(id));
    if (wanted.length) this.built.update((built) => new Set([...built, ...wanted]));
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
