export { AdminFrameComponent, type ProgressPlace } from './admin-frame/admin-frame.component';
export {
  COUPON_MANAGEMENT_ENTRY,
  MY_EXPENSES_ENTRY,
  PANEL_ENTRIES,
  panelEntries,
  type PanelChanges,
  type PanelEntry,
  type PanelRoute,
} from './admin-frame/panel-entries';
