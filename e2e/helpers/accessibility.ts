// The accessibility check every road runs on the screens and dialogs it reaches.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules left out because the node they flag is drawn by the framework, not by the app, and
 * nothing the app sets reaches it. Each entry says why; `only` narrows it to the framework's
 * nodes that match that selector (inside their shadow root), else the whole rule is off. Keep this
 * list short.
 */
export const FRAMEWORK_RULES: Readonly<Record<string, { why: string; only?: string }>> = {
  'label-content-name-mismatch': {
    why: "Ionic's calendar names its month button 'Show year picker' while it shows the month and year",
    only: 'ion-datetime .calendar-month-year-toggle',
  },
  'aria-required-children': {
    why: "Ionic's select list puts its radio group straight inside a list, which wants list items",
    only: 'ion-select-popover ion-list',
  },
  'aria-allowed-attr': {
    why: "Ionic's calendar marks its chosen day's button aria-selected, which a button may not carry",
    only: 'ion-datetime .calendar-day[aria-selected]',
  },
};

/** Rules of lesser impact that fail the check too: pinch-zoom must never be stopped again. */
const ALSO_BLOCKING = ['meta-viewport'];

/** Fails on any critical or serious WCAG 2.x A/AA violation on what the page shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const whole = Object.keys(FRAMEWORK_RULES).filter((rule) => FRAMEWORK_RULES[rule].only === undefined);
  const result = await new AxeBuilder({ page }).withTags(WCAG).disableRules(whole).analyze();
  const blocking: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALSO_BLOCKING.includes(v.id)) continue;
    const only = FRAMEWORK_RULES[v.id]?.only;
    const nodes = [];
    for (const n of v.nodes) if (!only || !(await isFrameworkNode(page, n.target as Target, only))) nodes.push(n);
    if (nodes.length) blocking.push(`${v.id} (${v.impact}): ${nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  expect(blocking, `accessibility of ${where}`).toEqual([]);
}

/** axe's address of a node: one selector per shadow root on the way down, innermost last. */
type Target = (string | string[])[];

/** The node is drawn by the framework element `selector` names first, and matches the rest of it. */
function isFrameworkNode(page: Page, target: Target, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ target, selector }) => {
      const path = target.flatMap((part) => part);
      let root: Document | ShadowRoot = document;
      let node: Element | null = null;
      for (const part of path) {
        node = root.querySelector(part);
        if (!node) return false;
        if (node.shadowRoot) root = node.shadowRoot;
      }
      if (!node) return false;
      const [host, ...inner] = selector.split(' ');
      // in the element's shadow root, or in its own light DOM where it draws without one
      const shadowHost = node.getRootNode() instanceof ShadowRoot ? (node.getRootNode() as ShadowRoot).host : null;
      const drawnBy = shadowHost?.matches(host) ? shadowHost : node.parentElement?.closest(host);
      return !!drawnBy && node.matches(inner.join(' '));
    },
    { target, selector },
  );
}
