// The customer's address map on a device that reaches no tile server: the map says so in words,
// and the point can still be chosen by moving the map.
import { expect, MAP_TILES, test } from './fixtures';
import { button, customerLogsIn, screenTitle, shown, topModal, until } from './helpers';

test('the address map says when its tiles cannot be loaded, and still gives its point', async ({ page }) => {
  await customerLogsIn(page);
  await page.route(MAP_TILES, (route) => route.abort('internetdisconnected'));
  await page.goto('/user-profile');
  await expect(screenTitle(page)).toHaveText('User Profile');
  await until(page, 'ionModalDidPresent', () => button(shown(page), 'Select Location').click());
  const map = topModal(page).locator('.map');
  await expect(map.locator('.map-notice')).toHaveText('The map could not be loaded.');
  await expect(map.locator('.map-notice')).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  await until(page, 'ionModalDidDismiss', () => button(topModal(page), 'Done').click());
});
