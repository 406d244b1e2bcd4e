/*
 * Hosts the order management screen and shares one OrderBoard across it. The page lists OrderBoard
 * and OrderFlow among its own providers, so they are created with the page, and a section rendered
 * below it injects the same board. Entering a section passes its key to the board; the controls
 * inside the section then call that board too. Neither the page nor its sections keep order data
 * of their own.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AdminFrameComponent } from '../../backoffice/shared';
import { EventBus } from '../../core/events/event-bus.service';
import { FieldDirective } from '../../core/forms';
import { FieldMatchFilterPipe } from '../../core/helpers/field-match-filter.pipe';
import { ORDER_SECTIONS } from '../../core/menus/navigation';
import { SectionViewComponent, screenSections, withComponents } from '../../core/sections';
import { ORDER_DIALOG_PROVIDERS, OrderFlow } from '../order-flow';
import { OrderCardComponent } from '../shared';
import { OrderBoard } from './order-board.service';
import { AllOpenOrdersSection } from './sections/all-open-orders.section';
import { DeliveredOrdersSection } from './sections/delivered-orders.section';
import { SearchOrderSection } from './sections/search-order.section';
import { StatusListSection } from './sections/status-list.section';

/** Order management: its sections choose which orders to list; the list and its actions sit under them. */
@Component({
  selector: 'app-order-management',
  imports: [
    AdminFrameComponent,
    FieldMatchFilterPipe,
    IonButton,
    IonCheckbox,
    IonItem,
    IonSelect,
    IonSelectOption,
    OrderCardComponent,
    FieldDirective,
    SectionViewComponent,
  ],
  providers: [...ORDER_DIALOG_PROVIDERS, OrderFlow, OrderBoard],
  templateUrl: './order-management.page.html',
  styleUrl: './order-management.page.scss',
})
export class OrderManagementPage {
  /**
   * Declared before sections, because field initialisers run in order and the callback below reads
   * this.board.
   */
  readonly board = inject(OrderBoard);
  /**
   * CurrentOrders and TodayOrders share StatusListSection, which is never told which of them it
   * shows. Only the key handed to EnterSection tells the two apart.
   */
  readonly sections = screenSections(
    'Order Management',
    withComponents(ORDER_SECTIONS, {
      CurrentOrders: StatusListSection,
      TodayOrders: StatusListSection,
      SearchOrder: SearchOrderSection,
      DeliveredOrders: DeliveredOrdersSection,
      AllOpenOrders: AllOpenOrdersSection,
    }),
    (key) => this.board.EnterSection(key),
  );

  /**
   * Runs once per page instance, after the fields above are set.
   */
  constructor() {
    inject(EventBus).publish('class:active', 'ordermanagement');
  }
}
