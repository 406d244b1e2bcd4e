import type { Router } from '@angular/router';

/** Opens a route by name; a name the route table lacks leaves the page as it is. */
export function openRoute(router: Router, route: string): void {
  router.navigateByUrl('/' + route).catch((err: unknown) => console.warn('No page at /' + route, err));
}
