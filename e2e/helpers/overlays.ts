// Dialogs, popovers and alerts animate in and out: a road waits for Ionic's own events, never for
// CSS classes, so screenshots and clicks never catch half an animation.
import { expect, type Page } from '@playwright/test';

type OverlayEvent =
  | 'ionModalDidPresent'
  | 'ionModalDidDismiss'
  | 'ionPopoverDidPresent'
  | 'ionPopoverDidDismiss'
  | 'ionAlertDidPresent'
  | 'ionAlertDidDismiss';

/** Runs `act` and waits for the overlay event it raises. */
export async function until(page: Page, event: OverlayEvent, act: () => Promise<void>): Promise<void> {
  const happened = page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await act();
  await happened;
}

/** The dialog on top. */
export const topModal = (page: Page) => page.locator('ion-modal').last();

/** The alert on show says each of `texts` (its header, sub-header or message); it is closed with its button. */
export async function closeAlert(page: Page, ...texts: (string | RegExp)[]): Promise<void> {
  const alert = page.locator('ion-alert');
  const parts = alert.locator('.alert-title, .alert-sub-title, .alert-message');
  for (const text of texts) await expect(parts.filter({ hasText: text }).first()).toBeVisible();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Picks a day on the open date picker, moving on to the next month first when the day lies in it. */
export async function pickDate(page: Page, date: string) {
  const [year, month, day] = date.split('-').map(Number);
  const picker = topModal(page).locator('ion-datetime');
  const shownMonth = picker.locator('.calendar-month-year');
  const wanted = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' }) + ' ' + year;
  await expect(shownMonth).not.toBeEmpty();
  if (!(await shownMonth.textContent())!.includes(wanted)) {
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect(shownMonth).toContainText(wanted);
  }
  await picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click();
}
