import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../../core/events/event-bus.service';
import { loadIconFont } from '../../../core/platform/icon-font';
import { PANEL_ENTRIES, type PanelEntry } from './panel-entries';

/** Where the screen's progress bar sits: none, in the header under the toolbar, or atop the content. */
export type ProgressPlace = 'none' | 'header' | 'content';

/**
 * The frame of an admin screen: header with the title (and, in the narrow layout, the menu
 * button), the progress bar, and the two layouts: above 960 px the side panel beside the content,
 * at 960 px and below the content alone. The screen's content is projected once; the layout is
 * chosen by the window width (media queries), so both layouts bind the same fields. The title
 * (`frameTitle`) and the panel's heading (`panelHeading`) may be projected instead.
 *
 *   <app-admin-frame pageTitle="Customers" active="customer-management" progress="header" [isLoading]="isLoading()">
 *     ...content...
 *   </app-admin-frame>
 */
@Component({
  selector: 'app-admin-frame',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
  styleUrl: './admin-frame.component.scss',
  templateUrl: './admin-frame.component.html',
  host: { '[class.single-layout]': "layout() === 'side-by-side'", '[class.content-only]': "layout() === 'content'" },
})
export class AdminFrameComponent {
  private readonly router = inject(Router);
  private readonly events = inject(EventBus);

  // Not `title`: a static attribute of that name would become the whole page's tooltip.
  readonly pageTitle = input('');
  /** Route of the highlighted entry. */
  readonly active = input('');
  /** Section key of the highlighted entry, for panels whose entries are sections. */
  readonly activeSection = input<string | undefined>(undefined);
  /** The side menu the narrow layout's menu button opens. */
  readonly menu = input<'admin-menu' | 'delivery-menu'>('admin-menu');
  readonly entries = input<readonly PanelEntry[]>(PANEL_ENTRIES);
  readonly isLoading = input(false);
  readonly progress = input<ProgressPlace>('none');
  /** The expense book's header has no toolbar. */
  readonly toolbar = input(true);
  /** 'side-by-side': the side panel at every width, and no menu button; 'content': the content alone, unpadded. */
  readonly layout = input<'responsive' | 'side-by-side' | 'content'>('responsive');

  constructor() {
    loadIconFont();
  }

  isActive(entry: PanelEntry): boolean {
    return entry.section === undefined ? entry.route === this.active() : entry.section === this.activeSection();
  }

  go(entry: PanelEntry): void {
    // A section entry publishes its key first, as the side menu's sub-entries do.
    if (entry.section !== undefined) this.events.publish('subcat:clicked', entry.section);
    if (entry.route !== undefined) void this.router.navigateByUrl('/' + entry.route);
  }
}
