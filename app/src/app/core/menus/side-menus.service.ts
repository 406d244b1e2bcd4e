import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { loadIconFont } from '../platform/icon-font';

export type MenuId = 'customer-menu' | 'admin-menu' | 'delivery-menu';

/** The root screen's three side menus, switched on and off by id; one is usable at a time. */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly menuCtrl = inject(MenuController);
  /**
   * The menus switched on now. The menus themselves come after the first view (the root screen
   * fetches them), so this, not Ionic's menu controller, holds the state they are drawn with.
   */
  readonly on = signal<ReadonlySet<MenuId>>(new Set(['customer-menu']));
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
    this.on.update((on) => {
      const next = new Set(on);
      for (const [id, state] of Object.entries(states) as [MenuId, boolean][]) {
        if (state) next.add(id);
        else next.delete(id);
      }
      return next;
    });
  }

  /** Opens the menu that is switched on (a menu button's tap that came before the menus did). */
  open(): Promise<void> {
    return this.menuCtrl.open().then(
      () => undefined,
      (err: unknown) => console.error('Could not open the menu', err),
    );
  }

  /** Closes whichever side menu is open. */
  close(): Promise<void> {
    return this.menuCtrl.close().then(
      () => undefined,
      (err: unknown) => console.error('Could not close the menu', err),
    );
  }
}
