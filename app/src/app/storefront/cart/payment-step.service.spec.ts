/*
 * Exercises PaymentStep from the chosen mode to the sent order, with each service it injects
 * replaced by a fake. setup queues the fakes' answers, registers them with TestBed and returns the
 * spies together with pay, which runs the real step. The tests then compare the outcome, the JSON
 * text recorded at each CreateOrder call, and the channel a message went through: the app's
 * alerts, the retry dialog or the plain message box. Since the step writes into the order it is
 * given, each run starts from a new one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { of, throwError, type Observable } from 'rxjs';
import { BackendService } from '../../core/backend';
import { BackendFailure } from '../../core/backend/failures';
import { Alerts } from '../../core/helpers/alerts.service';
import { WindowService } from '../../core/helpers/window.service';
import { PaymentCheckout, type CheckoutResult } from '../../core/platform/payment-checkout';
import type { Order, StatusReply } from '../../core/records';
import { AppSettings, DEFAULT_SETTINGS } from '../../core/settings/app-settings.service';
import { PaymentStep } from './payment-step.service';

const customer = {
  customerid: 5,
  name: 'Asha',
  mobile: '9000000001',
  email: 'asha@example.com',
  minbill: 100,
  delcharge: 20,
};
/**
 * The amount is in paise: the order's bill of 319.7 times 100 is 31970, a positive whole number,
 * as gatewayOrderOf demands before it accepts a reply.
 */
const gatewayOrder = { response: 'ok', id: 'order_S1', amount: 31970, currency: 'INR' };
const PAID: CheckoutResult = {
  outcome: 'paid',
  payment: { razorpay_payment_id: 'pay_P1', razorpay_order_id: 'order_S1', razorpay_signature: 'sig' },
};

/**
 * A function rather than a constant, because choosePaymentMode and markPaidOnline change the
 * object they receive; a shared order would carry one test's payment into the next.
 */
function anOrder(): Order {
  return {
    orderid: 0,
    customerid: 5,
    orderstatus: 'Order Placed',
    bill: 319.7,
    orderType: 'Deliver Now',
    deliverydate: '2024-03-15',
    // left over from an earlier, dismissed online attempt
    paymentDetails: 'Online',
    paymentstatus: 'Paid',
    paymentdate: '2024-03-15T10:00:00.000Z',
    gatewayorderid: 'order_old',
    gatewaysignature: 'old',
  };
}

/** Replies are taken in turn; each call's body is kept as the JSON text that would be sent. */
function setup(opts: {
  /**
   * One entry for each opening of the mode dialog; undefined stands for a dialog dismissed without
   * data.
   */
  modes?: (string | undefined)[];
  orders?: Observable<StatusReply[]>[];
  paymentOrder?: Observable<StatusReply[]>;
  checkout?: CheckoutResult;
  alertRoles?: string[];
}) {
  // The queues are copies, since shift() empties them and the caller's arrays should stay intact.
  const modes = [...(opts.modes ?? ['Cash'])];
  const orders = [...(opts.orders ?? [of([{ response: 42 }])])];
  const alertRoles = [...(opts.alertRoles ?? [])];
  const sent: string[] = [];
  const service = {
    CreateOrder: vi.fn((order: Order) => {
      // Serialised at the moment of the call: a resend passes the same object again, so a kept
      // reference would show its latest state for both calls.
      sent.push(JSON.stringify(order));
      // Once the queue is used up, further orders are accepted as 42, so a test lists just the
      // replies it cares about.
      return orders.shift() ?? of([{ response: 42 }]);
    }),
    CreatePaymentOrder: vi.fn(() => opts.paymentOrder ?? of([gatewayOrder])),
  };
  const modalCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: modes.shift() }) })),
  };
  const retryAlerts: string[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: { message: string }) => {
      // Alerts built through AlertController land here; messages without a choice of buttons go
      // through Alerts and are recorded by its own spy.
      retryAlerts.push(o.message);
      // An alert with no queued role counts as cancelled, which ends the resend loop.
      return { present: async () => {}, onDidDismiss: async () => ({ role: alertRoles.shift() ?? 'cancel' }) };
    }),
  };
  const alerts = { presentAlertInfo: vi.fn(async () => {}) };
  const checkout = { open: vi.fn(async () => opts.checkout ?? PAID) };
  const windowRef = { alert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      PaymentStep,
      { provide: BackendService, useValue: service },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Alerts, useValue: alerts },
      { provide: PaymentCheckout, useValue: checkout },
      { provide: WindowService, useValue: { windowRef } },
      {
        provide: AppSettings,
        useValue: { value: () => ({ ...DEFAULT_SETTINGS, gatewayKeyId: 'rzp_test_Quindro1234567' }) },
      },
    ],
  });
  // Each backend call adds true, then false. An online payment accepted at once makes two calls,
  // the gateway order and the paid order, and so gives true, false, true, false.
  const loading: boolean[] = [];
  const step = TestBed.inject(PaymentStep);
  const pay = (order: Order) => step.SelectPaymentMode(order, customer, (on) => loading.push(on));
  return { pay, service, sent, alerts, checkout, windowRef, retryAlerts, loading };
}

describe('PaymentStep', () => {
  it.each(['Cash', 'Bank'])('"%s" sends the mode alone: the payment of an earlier attempt is dropped', async (mode) => {
    const t = setup({ modes: [mode] });
    const placed = await t.pay(anOrder());
    expect(placed).toEqual({ orderId: '42', online: false });
    const body = JSON.parse(t.sent[0]) as Order;
    expect(body.paymentDetails).toBe(mode);
    // anOrder sets all four fields, so their absence shows that choosePaymentMode removed them
    // before sending.
    for (const field of ['paymentstatus', 'paymentdate', 'gatewayorderid', 'gatewaysignature'])
      expect(body).not.toHaveProperty(field);
    expect(t.loading).toEqual([true, false]);
  });

  // Both values are falsy, so the step returns before it touches the order or calls the backend.
  it.each([[''], [undefined]])('"Confirm" without a choice (%s) sends nothing', async (mode) => {
    const t = setup({ modes: [mode] });
    expect(await t.pay(anOrder())).toBeNull();
    expect(t.service.CreateOrder).not.toHaveBeenCalled();
    expect(t.service.CreatePaymentOrder).not.toHaveBeenCalled();
  });

  it("a refused order shows the server's message and places nothing", async () => {
    const t = setup({ orders: [of([{ response: 'error', message: 'Apple is not available at the moment' }])] });
    expect(await t.pay(anOrder())).toBeNull();
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith('Apple is not available at the moment');
  });

  // The rejected call becomes a 'failed' answer, for which the step returns null without a
  // message; the loading flag is still cleared, in the finally block.
  it('a failed call adds nothing to the error alert the app has shown', async () => {
    const t = setup({ orders: [throwError(() => new BackendFailure(0, undefined))] });
    expect(await t.pay(anOrder())).toBeNull();
    expect(t.alerts.presentAlertInfo).not.toHaveBeenCalled();
    expect(t.loading).toEqual([true, false]);
  });

  it("online: the checkout opens with the server's gateway order, and the order carries the payment and its proof", async () => {
    const t = setup({ modes: ['Online'] });
    const before = Date.now();
    const placed = await t.pay(anOrder());
    expect(placed).toEqual({ orderId: '42', online: true });
    // Amount, currency and order id come from the gateway order in the server's reply, not from
    // the order's own bill.
    expect(t.checkout.open).toHaveBeenCalledExactlyOnceWith({
      description: 'Payment to Quindro',
      image: '../assets/logo.png',
      currency: 'INR',
      key: 'rzp_test_Quindro1234567',
      amount: 31970,
      name: 'Quindro',
      order_id: 'order_S1',
      prefill: { email: 'asha@example.com', contact: '9000000001', name: 'Asha' },
      theme: { color: '#F37254' },
    });
    const body = JSON.parse(t.sent[0]) as Order;
    expect(body).toMatchObject({
      paymentDetails: 'Online - pay_P1',
      paymentstatus: 'Paid',
      gatewayorderid: 'order_S1',
      gatewaysignature: 'sig',
    });
    expect(body.paymentdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The date left over in anOrder would fail this bound, so it proves that the moment of this
    // payment replaced it.
    expect(Date.parse(body.paymentdate!)).toBeGreaterThanOrEqual(before - 1);
  });

  // A dismissal shows a fixed text, a failure the checkout's own message; both return before
  // markPaidOnline and CreateOrder.
  it.each<[string, CheckoutResult, string]>([
    ['closed without paying', { outcome: 'dismissed' }, 'dismissed'],
    [
      'failed on the device',
      { outcome: 'failed', message: 'Payment cancelled (Error 2)' },
      'Payment cancelled (Error 2)',
    ],
  ])('a checkout %s shows its plain message and sends no order', async (_name, checkout, text) => {
    const t = setup({ modes: ['Online'], checkout });
    expect(await t.pay(anOrder())).toBeNull();
    expect(t.windowRef.alert).toHaveBeenCalledExactlyOnceWith(text);
    expect(t.service.CreateOrder).not.toHaveBeenCalled();
  });

  it('a gateway order the server refuses shows its message and opens no checkout', async () => {
    const t = setup({
      modes: ['Online'],
      paymentOrder: of([{ response: 'error', message: 'Minimum total of items should be 100' }]),
    });
    expect(await t.pay(anOrder())).toBeNull();
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith('Minimum total of items should be 100');
    expect(t.checkout.open).not.toHaveBeenCalled();
  });

  // The payment has already succeeded here, so a refusal and a failed call both lead to the retry
  // dialog instead of the usual handling.
  describe('a paid order that is not recorded', () => {
    it.each<[string, Observable<StatusReply[]>, string]>([
      [
        'refused',
        of([{ response: 'error', message: 'Toned Milk is not available at the moment' }]),
        '(Toned Milk is not available at the moment)',
      ],
      ['failed', throwError(() => new BackendFailure(0, undefined)), 'pay_P1 was received'],
    ])(
      '%s: the customer is told the payment id, and "Retry" sends the same paid order without paying again',
      async (_name, first, told) => {
        // The first send gets the row's reply and the second is accepted as 43, a number that
        // differs from the default 42 and so ties the outcome to the resend.
        const t = setup({ modes: ['Online'], orders: [first, of([{ response: 43 }])], alertRoles: ['retry'] });
        const placed = await t.pay(anOrder());
        expect(placed).toEqual({ orderId: '43', online: true });
        expect(t.retryAlerts).toHaveLength(1);
        expect(t.retryAlerts[0]).toContain('pay_P1');
        expect(t.retryAlerts[0]).toContain(told);
        expect(t.sent).toHaveLength(2);
        // Equal text includes paymentdate: the order is marked paid once, before the loop, and a
        // resend does not renew the time.
        expect(t.sent[1]).toBe(t.sent[0]);
        expect(JSON.parse(t.sent[1]).paymentDetails).toBe('Online - pay_P1');
        expect(t.service.CreatePaymentOrder).toHaveBeenCalledTimes(1);
        expect(t.checkout.open).toHaveBeenCalledTimes(1);
      },
    );

    it('"Cancel" sends nothing more and places nothing', async () => {
      const t = setup({
        modes: ['Online'],
        orders: [of([{ response: 'error', message: 'x' }])],
        alertRoles: ['cancel'],
      });
      expect(await t.pay(anOrder())).toBeNull();
      // A wrongly repeated send would be accepted by the default reply and show up here as a
      // second entry.
      expect(t.sent).toHaveLength(1);
    });
  });
});
