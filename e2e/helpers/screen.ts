// Finding things on the screen on show, the way every road needs them.
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on show (Ionic keeps earlier screens of the history hidden in the outlet). */
export function shown(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The title of the screen on show. */
export function screenTitle(page: Page): Locator {
  return shown(page).locator('ion-header ion-title').first();
}

/** The button whose whole text is `text`, inside `scope`. */
export function button(scope: Page | Locator, text: string): Locator {
  return scope.locator('ion-button').filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) });
}

/** The native input of the Ionic input labelled `label`. */
export function input(scope: Page | Locator, label: string): Locator {
  return scope.locator(`ion-input[label="${label}"] input`);
}

/** Above 960 px the admin frame shows its side panel; at 960 px and below, the menu button. */
export function isWide(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) > 960;
}

/** Opens the side menu that is switched on through the open screen's menu button. */
export async function openMenu(page: Page, menuId: string): Promise<void> {
  const menu = page.locator(`ion-menu#${menuId}`);
  const opened = menu.evaluate(
    (el) => new Promise<void>((resolve) => el.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await shown(page).locator('ion-menu-button').first().click();
  await opened;
}

/** Opens a section of order management: in the wide layout by its panel and section links, else by the admin menu. */
export async function openOrderManagement(page: Page, subEntry: string, heading: string): Promise<void> {
  if (isWide(page)) {
    await shown(page).locator('.side-panel .panel-entry', { hasText: 'Order Management' }).click();
    await expect(screenTitle(page)).toHaveText('Order Management');
    await shown(page).locator('.view-menu .view-link', { hasText: subEntry }).click();
  } else {
    const menu = page.locator('ion-menu#admin-menu');
    await openMenu(page, 'admin-menu');
    await menu.getByText(subEntry, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText('Order Management');
    await openMenu(page, 'admin-menu');
    await menu.getByText(subEntry, { exact: true }).click();
  }
  await expect(screenTitle(page)).toHaveText(heading);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
