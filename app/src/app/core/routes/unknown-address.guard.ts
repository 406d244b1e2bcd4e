// An address the route table does not hold opens the storefront when the browser brought it
// (the first page, typed or from an old bookmark, Back and Forward), so nobody lands on an empty
// page with no way back. A screen's own link to a route that does not exist still matches
// nothing: its navigation fails and the screen stays as it is.
import { inject } from '@angular/core';
import { Router, type CanMatchFn } from '@angular/router';

export const unknownAddress: CanMatchFn = () => {
  const router = inject(Router);
  const trigger = router.currentNavigation()?.trigger;
  const openedByBrowser = !router.navigated || trigger === 'popstate' || trigger === 'hashchange';
  return openedByBrowser ? router.parseUrl('/customer-web') : false;
};
