import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SideMenus } from '../core/menus/side-menus.service';
import { DeviceStorage } from '../core/storage/device-storage.service';
import { STORED } from '../core/storage/stored-keys';

/**
 * Opens an admin screen only while this device holds the administrator's login flag; anything
 * else, a failed read included, leads to the admin login. The server checks the real session.
 */
export const adminGuard: CanActivateFn = async () => {
  const storage = inject(DeviceStorage);
  const menus = inject(SideMenus);
  const router = inject(Router);
  let flag: string | null = null;
  try {
    flag = await storage.get(STORED.adminLoggedIn);
  } catch {
    flag = null; // the storage rule has logged it
  }
  if (flag === 'Yes') {
    menus.switch({ 'customer-menu': false, 'admin-menu': true });
    return true;
  }
  return router.parseUrl('/admin-login');
};
