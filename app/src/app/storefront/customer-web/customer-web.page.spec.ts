import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SideMenus } from '../../core/menus/side-menus.service';
import { CustomerWebPage } from './customer-web.page';

describe('CustomerWebPage', () => {
  it('switches to the customer menu on every entry', () => {
    const menus = { switch: vi.fn(), close: vi.fn(async () => {}) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: SideMenus, useValue: menus }] });
    const fixture = TestBed.createComponent(CustomerWebPage);
    fixture.detectChanges();
    expect(menus.switch).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    expect(menus.switch.mock.calls).toEqual([
      [{ 'customer-menu': true, 'admin-menu': false, 'delivery-menu': false }],
      [{ 'customer-menu': true, 'admin-menu': false, 'delivery-menu': false }],
    ]);
  });
});
