// The last step of checkout, shared by the cart (delivery now) and the delivery time dialog
// (later): the payment mode, the online payment through the gateway, and sending the order. The
// hosting screen runs its own outcome of an accepted order.
//
// An online payment first asks the shop server for a gateway order of the server's own bill, so
// the customer pays exactly what the server will accept; the paid order then carries the
// gateway's proof. If the paid order cannot be recorded, the customer is told, with the payment
// id, and may send the very same order again without paying again.

import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, type Observable } from 'rxjs';
import { BackendService, lastOf, replyOf } from '../../core/backend';
import type { PaymentOrderReply } from '../../core/backend/backend.service';
import { serverMessageOf } from '../../core/backend/failures';
import { Alerts } from '../../core/helpers/alerts.service';
import { WindowService } from '../../core/helpers/window.service';
import { PaymentCheckout, type CheckoutOptions, type CheckoutPayment } from '../../core/platform/payment-checkout';
import type { Customer, Order, StatusReply } from '../../core/records';
import { AppSettings } from '../../core/settings/app-settings.service';
import { CustomerPaymentModeSelectionPage } from './customer-payment-mode-selection.page';

/** An order the server accepted: its new id, and whether it was paid online. */
export interface PlacedOrder {
  orderId: string;
  online: boolean;
}

/** The server refused an order whose cart it has overtaken, and the customer chose "Update cart". */
export const UPDATE_CART = 'update cart';

/** How the step ended: an accepted order, the cart to update, or nothing placed. */
export type PaymentOutcome = PlacedOrder | typeof UPDATE_CART | null;

/** The gateway order the shop server made for the order's bill. */
export interface GatewayOrder {
  id: string;
  /** Whole paise. */
  amount: number;
  currency: string;
}

type Answer =
  | { kind: 'accepted'; response: string }
  /** The server answered "error" (or nothing): its message, if it gave one. */
  | { kind: 'refused'; message?: string; cartChanged?: boolean }
  /** The call failed; the app's error alert has already shown it. */
  | { kind: 'failed'; message?: string };

export const ORDER_NOT_PLACED = 'Your order could not be placed; please try again';

/** A new choice of mode: a payment of an earlier attempt never travels with it. */
export function choosePaymentMode(order: Order, mode: string): void {
  order.paymentDetails = mode;
  delete order.paymentstatus;
  delete order.paymentdate;
  delete order.gatewayorderid;
  delete order.gatewaysignature;
}

/** The order as paid online: "Online - <payment id>", "Paid", the moment, and the gateway's proof. */
export function markPaidOnline(order: Order, payment: CheckoutPayment, now: Date): void {
  order.paymentDetails = 'Online - ' + payment.razorpay_payment_id;
  order.paymentstatus = 'Paid';
  order.paymentdate = now.toISOString();
  order.gatewayorderid = payment.razorpay_order_id;
  order.gatewaysignature = payment.razorpay_signature;
}

export function checkoutOptions(
  gatewayOrder: GatewayOrder,
  customer: Customer | undefined,
  key: string,
): CheckoutOptions {
  return {
    description: 'Payment to Quindro',
    image: '../assets/logo.png',
    currency: gatewayOrder.currency,
    key,
    amount: gatewayOrder.amount,
    name: 'Quindro',
    order_id: gatewayOrder.id,
    prefill: { email: customer?.email ?? '', contact: customer?.mobile ?? '', name: customer?.name ?? '' },
    theme: { color: '#F37254' },
  };
}

/** The gateway order of a `CreatePaymentOrder` reply, or null when the reply holds none. */
export function gatewayOrderOf(reply: readonly PaymentOrderReply[] | null | undefined): GatewayOrder | null {
  const last: Partial<PaymentOrderReply> = lastOf(reply) ?? {};
  const { id, amount, currency } = last;
  if (last.response === 'error' || typeof id !== 'string' || id === '' || typeof currency !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return null;
  return { id, amount, currency };
}

@Injectable()
export class PaymentStep {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly checkout = inject(PaymentCheckout);
  private readonly settings = inject(AppSettings);
  private readonly windows = inject(WindowService);

  /**
   * Asks for the payment mode, pays and sends the order. Resolves with the accepted order,
   * UPDATE_CART when the cart is to be brought up to date first, or null when nothing was placed
   * (no mode chosen, checkout closed, order refused or failed); the order object is the hosting
   * screen's and carries the chosen payment.
   */
  async SelectPaymentMode(
    order: Order,
    customer: Customer | undefined,
    loading: (on: boolean) => void,
  ): Promise<PaymentOutcome> {
    const modal = await this.modalCtrl.create({
      component: CustomerPaymentModeSelectionPage,
      htmlAttributes: { 'aria-label': 'Payment Mode' },
    });
    await modal.present();
    const { data: mode } = await modal.onDidDismiss<string>();
    if (!mode) return null;
    choosePaymentMode(order, mode);
    if (mode === 'Online') return this.OnlinePay(order, customer, loading);

    const answer = await this.send(this.service.CreateOrder(order), loading);
    if (answer.kind === 'accepted') return { orderId: answer.response, online: false };
    if (answer.kind === 'refused') return this.refused(answer.message, answer.cartChanged);
    return null;
  }

  /** A refusal's message; one of a cart the shop has overtaken offers to update the cart. */
  private async refused(message: string | undefined, cartChanged: boolean | undefined): Promise<PaymentOutcome> {
    if (!cartChanged) {
      await this.alerts.presentAlertInfo(message ?? ORDER_NOT_PLACED);
      return null;
    }
    const alert = await this.alertCtrl.create({
      header: 'Info!',
      message: message ?? ORDER_NOT_PLACED,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update cart', role: 'update' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'update' ? UPDATE_CART : null;
  }

  /** Online payment through the gateway's checkout, then the paid order. */
  async OnlinePay(
    order: Order,
    customer: Customer | undefined,
    loading: (on: boolean) => void,
  ): Promise<PaymentOutcome> {
    loading(true);
    let gatewayOrder: GatewayOrder | null;
    let refusal: Partial<PaymentOrderReply>;
    try {
      const reply = await firstValueFrom(this.service.CreatePaymentOrder(order));
      gatewayOrder = gatewayOrderOf(reply);
      refusal = replyOf(reply);
    } catch {
      return null;
    } finally {
      loading(false);
    }
    if (!gatewayOrder) return this.refused(refusal.message, refusal.cartChanged);

    const result = await this.checkout.open(
      checkoutOptions(gatewayOrder, customer, this.settings.value().gatewayKeyId),
    );
    if (result.outcome === 'dismissed') return this.messageBox('dismissed');
    if (result.outcome === 'failed') return this.messageBox(result.message);

    markPaidOnline(order, result.payment, new Date());
    for (;;) {
      const answer = await this.send(this.service.CreateOrder(order), loading);
      if (answer.kind === 'accepted') return { orderId: answer.response, online: true };
      if (!(await this.askToResend(result.payment.razorpay_payment_id, answer.message))) return null;
    }
  }

  private async send(call: Observable<StatusReply[]>, loading: (on: boolean) => void): Promise<Answer> {
    loading(true);
    try {
      const reply = replyOf(await firstValueFrom(call));
      const response = reply.response;
      if (response === undefined || response === null || response === '' || response === 'error') {
        return { kind: 'refused', message: reply.message, cartChanged: reply.cartChanged === true };
      }
      return { kind: 'accepted', response: String(response) };
    } catch (err) {
      return { kind: 'failed', message: serverMessageOf(err) };
    } finally {
      loading(false);
    }
  }

  /** The paid order was not recorded: says so with the payment id; true when the customer resends it. */
  private async askToResend(paymentId: string, message: string | undefined): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: 'Info!',
      message:
        `Your payment ${paymentId} was received, but the order could not be recorded` +
        (message ? ` (${message})` : '') +
        '. Tap "Retry" to send the same order again; you will not be charged again.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Retry', role: 'retry' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'retry';
  }

  /** The platform's plain message box, apart from the app's alerts. */
  private messageBox(text: string): null {
    this.windows.windowRef.alert(text);
    return null;
  }
}
