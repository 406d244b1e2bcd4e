/*
 * Puts the settings sections inside the admin frame around one shared board. The component
 * provides the board and the dialog service itself, so the sections it renders share them and a
 * new screen starts with fresh ones. `sections` holds the choice: the frame reads its title and
 * the section view renders its component.
 */
import { Component, inject } from '@angular/core';
import { AdminFrameComponent } from '../../backoffice/shared';
import { COUPON_MANAGEMENT_ENTRY, panelEntries } from '../../backoffice/shared/admin-frame/panel-entries';
import { EventBus } from '../../core/events/event-bus.service';
import { SETTINGS_SECTIONS } from '../../core/menus/navigation';
import { SectionViewComponent, screenSections, withComponents } from '../../core/sections';
import { AreasSection } from './sections/areas.section';
import { BannersSection } from './sections/banners.section';
import { CouponsSection } from './sections/coupons.section';
import { MiscSection } from './sections/misc.section';
import { TimeSlotsSection } from './sections/time-slots.section';
import { SettingsBoard } from './settings-board.service';
import { SETTINGS_DIALOG_PROVIDERS } from './settings-dialogs.service';

/** The shop's settings: five sections, chosen from the admin menu's sub-entries or the section links. */
@Component({
  selector: 'app-settings',
  imports: [AdminFrameComponent, SectionViewComponent],
  providers: [...SETTINGS_DIALOG_PROVIDERS, SettingsBoard],
  template: `
    <app-admin-frame
      [pageTitle]="sections.title()"
      active="settings"
      [entries]="entries"
      progress="content"
      [isLoading]="board.isLoading()"
    >
      <app-section-view [sections]="sections"></app-section-view>
    </app-admin-frame>
  `,
})
export class SettingsPage {
  readonly board = inject(SettingsBoard);
  /**
   * `after` names the entry that coupon management follows in the panel.
   */
  readonly entries = panelEntries({ extra: { entry: COUPON_MANAGEMENT_ENTRY, after: 'admin-manage-products' } });
  /**
   * The keys are the ones a section is opened by, so they have to match those in
   * SETTINGS_SECTIONS.
   */
  readonly sections = screenSections(
    'Settings',
    withComponents(SETTINGS_SECTIONS, {
      ManageTimeSlots: TimeSlotsSection,
      ManageAreas: AreasSection,
      ManageCoupons: CouponsSection,
      ManageBanners: BannersSection,
      Misc: MiscSection,
    }),
  );

  constructor() {
    // inject() works here because a constructor runs in an injection context; in a later callback
    // it would throw.
    inject(EventBus).publish('class:active', 'settings');
  }
}
