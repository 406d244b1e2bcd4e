import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenus } from './side-menus.service';

describe('SideMenus', () => {
  it('counts a menu as built from the first time it is switched on', () => {
    const enable = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { enable } }] });
    const menus = TestBed.inject(SideMenus);
    expect([...menus.built()]).toEqual(['customer-menu']);
    menus.switch({ 'admin-menu': false, 'delivery-menu': true });
    expect([...menus.built()]).toEqual(['customer-menu', 'delivery-menu']);
    menus.switch({ 'delivery-menu': false });
    expect([...menus.built()]).toEqual(['customer-menu', 'delivery-menu']);
    expect(enable).toHaveBeenCalledWith(true, 'delivery-menu');
  });
});
