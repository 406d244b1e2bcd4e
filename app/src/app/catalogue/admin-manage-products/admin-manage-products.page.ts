/*
 * Composes the catalogue screen from a table that pairs section ids with components. The open
 * section is held by `sections`, which feeds the page title, the section view and the computed
 * that shows the header's Save button. ProductBoard and QuickPrices are provided on the component,
 * so the page and the sections created in its view can share one instance of each, and that state
 * goes away with the page.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { AdminFrameComponent } from '../../backoffice/shared';
import { EventBus } from '../../core/events/event-bus.service';
import { PRODUCT_SECTIONS } from '../../core/menus/navigation';
import { SectionViewComponent, screenSections, withComponents } from '../../core/sections';
import { CATALOGUE_DIALOG_PROVIDERS } from './catalogue-dialogs.service';
import { ProductBoard } from './product-board.service';
import { QuickPrices } from './quick-prices.service';
import { AvailabilitySection } from './sections/availability.section';
import { CategoriesSection } from './sections/categories.section';
import { ItemsSection } from './sections/items.section';
import { QuickPriceSection } from './sections/quick-price.section';
import { SubCategoriesSection } from './sections/sub-categories.section';

/** The catalogue screen: five sections chosen from the admin menu (or, wide, the section links). */
@Component({
  selector: 'app-admin-manage-products',
  imports: [AdminFrameComponent, IonButton, IonButtons, SectionViewComponent],
  providers: [...CATALOGUE_DIALOG_PROVIDERS, ProductBoard, QuickPrices],
  template: `
    <app-admin-frame
      [pageTitle]="sections.title()"
      active="admin-manage-products"
      progress="content"
      [isLoading]="board.isLoading()"
    >
      @if (QuickPriceEdit()) {
        <ion-buttons slot="end" frameEnd>
          <ion-button size="small" class="header-save" [disabled]="prices.saving()" (click)="prices.SaveQlist()"
            >Save</ion-button
          >
        </ion-buttons>
      }
      <app-section-view [sections]="sections">
        <h2 sectionHeading class="products-heading">{{ sections.title() }}</h2>
      </app-section-view>
    </app-admin-frame>
  `,
  styles: `
    .products-heading {
      margin-top: 0;
    }
  `,
})
export class AdminManageProductsPage {
  readonly board = inject(ProductBoard);
  readonly prices = inject(QuickPrices);
  /**
   * These keys are the ids that the click methods pass to `open` and that `QuickPriceEdit`
   * compares with, so an id has to change in all of these places together.
   */
  readonly sections = screenSections(
    'Manage Products',
    withComponents(PRODUCT_SECTIONS, {
      ManageCategogies: CategoriesSection,
      ManageSubCat: SubCategoriesSection,
      ManageItems: ItemsSection,
      ManageAvailability: AvailabilitySection,
      QuickPriceEdit: QuickPriceSection,
    }),
  );
  /**
   * The header's Save sits outside the section component, so it reaches the edited prices through
   * QuickPrices and is shown only while that section is open.
   */
  readonly QuickPriceEdit = computed(() => this.sections.section() === 'QuickPriceEdit');

  constructor() {
    // `inject` works here because a constructor is an injection context. The event goes out once
    // for each page created, not when the section changes.
    inject(EventBus).publish('class:active', 'manageproducts');
  }

  /**
   * Like the four methods after it, this only hands over an id; title, view and header button
   * follow from `sections`.
   */
  ManageCategogiesClicked(): void {
    this.sections.open('ManageCategogies');
  }

  ManageSubCatClicked(): void {
    this.sections.open('ManageSubCat');
  }

  ManageItemsClicked(): void {
    this.sections.open('ManageItems');
  }

  ManageAvailabilityClicked(): void {
    this.sections.open('ManageAvailability');
  }

  QuickPriceEditClicked(): void {
    this.sections.open('QuickPriceEdit');
  }
}
