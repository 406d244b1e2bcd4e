// The entries of the admin side panel, from the navigation table.

import { ADMIN_PLACES, type AdminRoute } from '../../../core/menus/navigation';

export interface PanelEntry {
  label: string;
  /** The screen opened; none for a section of the screen on show. */
  route?: string;
  icon?: string;
  /** A section of the route's screen, chosen through `subcat:clicked` before navigating. */
  section?: string;
}

export type PanelRoute = AdminRoute;

export const PANEL_ENTRIES: readonly PanelEntry[] = ADMIN_PLACES.map((p) => ({
  label: p.panel,
  route: p.route,
  icon: p.icon,
}));

/** The settings screen's further entry. No route of its own exists: it opens the Coupons section of settings. */
export const COUPON_MANAGEMENT_ENTRY: PanelEntry = {
  label: 'Coupon Management',
  route: 'settings',
  section: 'ManageCoupons',
  icon: 'fa fa-tag',
};

/** The expense book's further entry. */
export const MY_EXPENSES_ENTRY: PanelEntry = { label: 'My Expenses', route: 'my-expenses', icon: 'fa fa-inr' };

export interface PanelChanges {
  /** Labels that differ on a screen, by the entry's route. */
  labels?: Partial<Record<PanelRoute, string>>;
  /** A further entry, placed after the entry of the route named. */
  extra?: { entry: PanelEntry; after: PanelRoute };
}

/** The common entries with one screen's differences. */
export function panelEntries(changes: PanelChanges = {}): PanelEntry[] {
  const entries = PANEL_ENTRIES.map((e) => {
    const label = changes.labels?.[e.route as PanelRoute];
    return label === undefined ? e : { ...e, label };
  });
  const extra = changes.extra;
  if (extra) entries.splice(entries.findIndex((e) => e.route === extra.after) + 1, 0, extra.entry);
  return entries;
}
