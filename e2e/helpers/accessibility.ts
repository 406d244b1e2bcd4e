// The accessibility check every road runs on the screens and dialogs it reaches.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules left out because the node they flag is drawn by the framework, not by the app, and
 * nothing the app sets reaches it. Each entry says why; keep this list short.
 */
export const FRAMEWORK_RULES: Readonly<Record<string, string>> = {};

/** Fails on any critical or serious WCAG 2.x A/AA violation on what the page shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(WCAG).disableRules(Object.keys(FRAMEWORK_RULES)).analyze();
  const blocking = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `accessibility of ${where}`).toEqual([]);
}
