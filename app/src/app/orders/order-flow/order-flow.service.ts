import { inject, Injectable, signal } from '@angular/core';
import { catchError, map, Observable, of, throwError } from 'rxjs';
import { BackendFailure, BackendService, replyOf } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import type { DeliveryExecutive, Num, Order, OrderActionData, StatusReply } from '../../core/records';
import { OrderDialogs } from './order-dialogs.service';
import { actionStep, assignmentAction, isPaymentMode, multiActions, paymentAction, plainAction } from './order-flow';

/**
 * How the server answered an action: 'done', or 'refused' (an order that has moved on since it
 * was listed, a person who no longer exists...). A refusal's message has been shown either way.
 */
export type ActionAnswer = 'done' | 'refused';

export const NO_PAYMENT_MODE = 'Please select some payment mode';

export const NO_STATUS_LIST =
  'Please list the orders of one status first: the ticked orders move on from the status listed';

/**
 * The orders whose action is under way, from the tap until the answer: their buttons wait, so a
 * second tap sends no second step (and meets no 409).
 */
export class ActionsInFlight {
  private readonly ids = signal<ReadonlySet<Num>>(new Set());

  has(id: Num): boolean {
    return this.ids().has(id);
  }

  /** False when the order's action is under way already. */
  start(id: Num): boolean {
    if (this.has(id)) return false;
    this.ids.update((ids) => new Set(ids).add(id));
    return true;
  }

  end(id: Num): void {
    this.ids.update((ids) => {
      const left = new Set(ids);
      left.delete(id);
      return left;
    });
  }
}

/** A refusal is an answer to this very request: any 4xx but the 401 that ends a login. */
function isRefusal(err: unknown): boolean {
  return err instanceof BackendFailure && err.status >= 400 && err.status < 500 && err.status !== 401;
}

/**
 * The order actions shared by order management and the delivery panel: the step each action
 * needs (delivery person, payment mode), then the request that carries the current status.
 * Provided by the screen, beside its OrderDialogs.
 */
@Injectable()
export class OrderFlow {
  private readonly dialogs = inject(OrderDialogs);
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);

  /** Order management's single action: the request after its step, or undefined when nothing is to be sent. */
  async requestFor(order: Order, deliveryPersons: readonly DeliveryExecutive[]): Promise<OrderActionData | undefined> {
    switch (actionStep(order.orderstatus)) {
      case 'none':
        return undefined;
      case 'assignment': {
        const person = await this.dialogs.chooseDeliveryPerson(deliveryPersons);
        return person ? assignmentAction(order.orderid, order.orderstatus, person) : undefined;
      }
      case 'payment':
        return this.paymentRequest(order);
      case 'plain':
        return plainAction(order.orderid, order.orderstatus);
    }
  }

  /** The delivery panel's action: delivering asks for the payment mode, any other status is a plain step. */
  deliveryRequestFor(order: Order): Promise<OrderActionData | undefined> {
    return order.orderstatus === 'Out for Delivery'
      ? this.paymentRequest(order)
      : Promise.resolve(plainAction(order.orderid, order.orderstatus));
  }

  /** Asks how the order was paid; without a mode it says so and nothing is to be sent. */
  async paymentRequest(order: Order): Promise<OrderActionData | undefined> {
    const mode = await this.dialogs.choosePaymentMode();
    if (!isPaymentMode(mode)) {
      void this.alerts.presentAlertInfo(NO_PAYMENT_MODE);
      return undefined;
    }
    return paymentAction(order.orderid, order.orderstatus, mode);
  }

  /**
   * The multi-update of the ticked ids with the listed status. Delivering is one order at a time
   * (each needs its payment mode), and without a listed status no request could be right.
   */
  async multiRequestFor(
    ids: readonly Num[],
    listedStatus: string | undefined,
    deliveryPersons: readonly DeliveryExecutive[],
  ): Promise<OrderActionData[] | undefined> {
    if (ids.length === 0) return undefined;
    if (!listedStatus) {
      void this.alerts.presentAlertInfo(NO_STATUS_LIST);
      return undefined;
    }
    switch (actionStep(listedStatus)) {
      case 'assignment': {
        const person = await this.dialogs.chooseDeliveryPerson(deliveryPersons);
        return person ? multiActions(ids, listedStatus, person) : undefined;
      }
      case 'payment':
      case 'none':
        return undefined;
      case 'plain':
        return multiActions(ids, listedStatus);
    }
  }

  /** One step, by the administrator or a delivery person (`as`). */
  send(request: OrderActionData, as: 'admin' | 'delivery'): Observable<ActionAnswer> {
    return this.answered(this.service.OrderAction(request, as));
  }

  sendMulti(requests: OrderActionData[]): Observable<ActionAnswer> {
    return this.answered(this.service.OrderActionMulti(requests));
  }

  /** Network and server faults, and an ended login, stay failures (the backend client has shown them). */
  private answered(call: Observable<StatusReply[]>): Observable<ActionAnswer> {
    return call.pipe(
      map((reply): ActionAnswer => {
        const { response, message } = replyOf(reply);
        if (response === 'ok') return 'done';
        if (message) void this.alerts.presentAlert('Not done', message);
        return 'refused';
      }),
      catchError((err: unknown) => (isRefusal(err) ? of<ActionAnswer>('refused') : throwError(() => err))),
    );
  }
}
