/*
 * Checks which menus SideMenus holds as on and as built after a run of switch calls, and that open
 * reaches Ionic's menu controller, replaced here by a fake that offers nothing but open.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenus } from './side-menus.service';

describe('SideMenus', () => {
  function menus() {
    const open = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { open } }] });
    return { menus: TestBed.inject(SideMenus), open };
  }

  it('holds which menus are on, switching only the named ones', () => {
    const { menus: m } = menus();
    expect([...m.on()]).toEqual(['customer-menu']);
    m.switch({ 'customer-menu': false, 'admin-menu': true });
    expect([...m.on()].sort()).toEqual(['admin-menu']);
    m.switch({ 'delivery-menu': true });
    expect([...m.on()].sort()).toEqual(['admin-menu', 'delivery-menu']);
    m.switch({ 'admin-menu': false, 'delivery-menu': false });
    expect([...m.on()]).toEqual([]);
  });

  it('counts a menu as built from the first time it is switched on', () => {
    const { menus: m } = menus();
    expect([...m.built()]).toEqual(['customer-menu']);
    // Naming a menu with false does not count as building it, so only the delivery menu joins the
    // set.
    m.switch({ 'admin-menu': false, 'delivery-menu': true });
    expect([...m.built()]).toEqual(['customer-menu', 'delivery-menu']);
    // Switching off changes on but leaves built alone, so built only grows.
    m.switch({ 'delivery-menu': false });
    expect([...m.built()]).toEqual(['customer-menu', 'delivery-menu']);
  });

  it('opens the menu that is on through the menu controller', async () => {
    const { menus: m, open } = menus();
    await m.open();
    // The empty argument list matters: no menu id is passed on.
    expect(open).toHaveBeenCalledWith();
  });
});
