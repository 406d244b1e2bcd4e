/*
 * Runs the guard against a storage stub whose read each case scripts, and checks its two outcomes:
 * true together with a menu switch, or a UrlTree to the admin login with the menus untouched. The
 * router is real but has no routes, which is enough because the guard parses a URL and does not
 * navigate itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { SideMenus } from '../core/menus/side-menus.service';
import { DeviceStorage } from '../core/storage/device-storage.service';
import { adminGuard } from './admin.guard';

function run(read: () => Promise<string | null>) {
  const menus = { switch: vi.fn(), close: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: { get: vi.fn(read) } },
      { provide: SideMenus, useValue: menus },
    ],
  });
  // The guard makes its inject() calls before its first await, so a context that lasts only for
  // the synchronous part of the call is enough. The promise is handed back unawaited, and each
  // case awaits it.
  const outcome = TestBed.runInInjectionContext(() =>
    adminGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as Promise<boolean | UrlTree>;
  return { outcome, menus, storage: TestBed.inject(DeviceStorage) };
}

describe('adminGuard', () => {
  it('lets the administrator in on "Yes" and switches to the admin menu', async () => {
    const { outcome, menus, storage } = run(async () => 'Yes');
    expect(await outcome).toBe(true);
    expect(storage.get).toHaveBeenCalledWith('IsAdminLoggedIn');
    expect(menus.switch).toHaveBeenCalledWith({ 'customer-menu': false, 'admin-menu': true });
  });

  // The storage rule already turns "", "undefined" and a missing key into null.
  it.each<[string, () => Promise<string | null>]>([
    ['"No"', async () => 'No'],
    ['absent', async () => null],
    ['"yes" in another letter case', async () => 'yes'],
    ['"Yes" with a trailing blank', async () => 'Yes '],
    ['"undefined" slipping through', async () => 'undefined'],
    ['a failed read', () => Promise.reject(new Error('read failed'))],
  ])('sends the user to admin-login on %s and leaves the menus alone', async (_name, read) => {
    const { outcome, menus } = run(read);
    const result = await outcome;
    expect(result).toBeInstanceOf(UrlTree);
    // parseUrl needs no matching route, so the tree can be turned back into text although the
    // route table is empty.
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/admin-login');
    expect(menus.switch).not.toHaveBeenCalled();
  });
});
