import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Customer, DeliveryExecutive, Order } from '../../core/records';
import {
  PaymentModeSelectionPage,
  SearchCustomerPage,
  SelectDeliveryExecutivePage,
  ViewEditOrderPage,
  type OrderViewer,
} from '../shared';

/**
 * The dialogs of the order screens, opened through Ionic's controllers, each named for assistive
 * technology (Ionic gives a popover `aria-modal` but no role, so it is given the dialog role). Each answers what the
 * dialog handed back when it closed, or undefined when it was closed from outside.
 * Provided by each order screen together with ModalController and PopoverController.
 */
@Injectable()
export class OrderDialogs {
  // Taken when a dialog opens, so a screen is created without Ionic's overlay machinery.
  private readonly injector = inject(Injector);
  private get modalCtrl(): ModalController {
    return this.injector.get(ModalController);
  }
  private get popoverCtrl(): PopoverController {
    return this.injector.get(PopoverController);
  }

  async chooseDeliveryPerson(dbs: readonly DeliveryExecutive[]): Promise<DeliveryExecutive | undefined> {
    const popover = await this.popoverCtrl.create({
      component: SelectDeliveryExecutivePage,
      componentProps: { dbs },
      htmlAttributes: { role: 'dialog', 'aria-label': 'Choose Delivery Person' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<DeliveryExecutive>();
    return data ?? undefined;
  }

  /** The mode word, "" when confirmed without a choice, undefined when closed another way. */
  async choosePaymentMode(): Promise<string | undefined> {
    const modal = await this.modalCtrl.create({
      component: PaymentModeSelectionPage,
      htmlAttributes: { 'aria-label': 'Payment Mode' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  }

  async searchCustomer(): Promise<Customer | undefined> {
    const popover = await this.popoverCtrl.create({
      component: SearchCustomerPage,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Search Customer' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<Customer>();
    return data ?? undefined;
  }

  /** The details dialog hands nothing back; the opener carries on at once. */
  async showOrderDetails(orderDta: Order, viewer: OrderViewer): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ViewEditOrderPage,
      componentProps: { orderDta, viewer },
      htmlAttributes: { 'aria-label': 'Order Details' },
    });
    await modal.present();
  }
}

/** What an order screen provides to open its dialogs. */
export const ORDER_DIALOG_PROVIDERS = [ModalController, PopoverController, OrderDialogs];
