/*
 * Tests the order status rules in two layers. The first block calls the pure functions directly
 * with statuses, ids and bills. The second builds OrderFlow through TestBed with stubbed dialogs,
 * alerts and backend, then checks which request comes out of each step and how server replies
 * become answers. Nothing is rendered and no HTTP is sent; the dialog stubs stand for the user's
 * choice, and their call counts show whether a dialog was opened.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BackendFailure, BackendService } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import type { DeliveryExecutive, Order } from '../../core/records';
import { OrderDialogs } from './order-dialogs.service';
import {
  actionStep,
  cashReceived,
  GetNextDeliveryStatus,
  GetNextStatus,
  hasAction,
  multiActions,
  toggleId,
} from './order-flow';
import { NO_PAYMENT_MODE, NO_STATUS_LIST, OrderFlow } from './order-flow.service';

/**
 * The id 7 comes back below as both assignedtopickup and assignedtodelivery wherever this person
 * is chosen.
 */
const RAVI: DeliveryExecutive = { dbid: 7, name: 'Ravi Patil' };
const order = (orderstatus: string, orderid = 41): Order => ({ orderid, orderstatus });

describe('the status flow', () => {
  // Columns are the status, the order management label, the step and the delivery panel label. The
  // last two rows are statuses outside the flow: they get empty labels but still the plain step.
  // "toString" is a property name that ordinary objects inherit, so a label lookup reaching the
  // prototype would give a function instead of "".
  it.each([
    ['Order Placed', 'Order Confirmed', 'plain', ''],
    ['Order Confirmed', 'Assign for Delivery', 'assignment', ''],
    ['Assigned for Delivery', 'Out for Delivery', 'plain', 'Out for Delivery'],
    ['Out for Delivery', 'Delivered', 'payment', 'Delivered'],
    ['Delivered', '', 'none', ''],
    ['Returned', '', 'plain', ''],
    ['toString', '', 'plain', ''],
  ])(
    'an order "%s" is labelled "%s" and takes the %s step (delivery panel: "%s")',
    (status, label, step, panelLabel) => {
      expect(GetNextStatus(status)).toBe(label);
      expect(actionStep(status)).toBe(step);
      expect(GetNextDeliveryStatus(status)).toBe(panelLabel);
      // Only "Delivered" ends the flow, so a status with an empty label, such as "Returned", still
      // counts as having an action.
      expect(hasAction(status)).toBe(status !== 'Delivered');
    },
  );

  it('a multi-update carries the listed status for every ticked id, in the order ticked', () => {
    // The ids are deliberately unsorted: 5, 3, 9 must come out as 5, 3, 9.
    expect(multiActions([5, 3, 9], 'Order Placed')).toEqual([
      { orderid: 5, orderstatus: 'Order Placed' },
      { orderid: 3, orderstatus: 'Order Placed' },
      { orderid: 9, orderstatus: 'Order Placed' },
    ]);
    expect(multiActions([5], 'Order Confirmed', RAVI)).toEqual([
      { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: 7, assignedtodelivery: 7 },
    ]);
  });

  it('ticking an id again unticks it, and a re-ticked id goes to the end', () => {
    // Starting from an empty list this gives [1, 2, 3]; the next toggle of 1 leaves [2, 3], and
    // one more appends it, giving [2, 3, 1].
    let ids = toggleId(toggleId(toggleId([], 1), 2), 3);
    ids = toggleId(ids, 1);
    expect(ids).toEqual([2, 3]);
    expect(toggleId(ids, 1)).toEqual([2, 3, 1]);
  });

  // In the first case 120 + 80.5 = 200.5: the text bill is added as a number, not joined as a
  // string, and the 50 paid by Paytm is left out. In the last, plain floating-point addition of
  // 0.1 and 0.2 gives 0.30000000000000004, so the total has to be rounded to equal 0.3.
  it.each<[string, Order[], number]>([
    [
      'adds the cash bills only, text amounts as numbers',
      [
        { orderid: 1, orderstatus: 'Delivered', bill: 120, paymentdetails: 'Cash' },
        { orderid: 2, orderstatus: 'Delivered', bill: '80.5', paymentdetails: 'Cash' },
        { orderid: 3, orderstatus: 'Delivered', bill: 50, paymentdetails: 'Paytm' },
      ],
      200.5,
    ],
    ['is 0 for an empty list', [], 0],
    [
      'adds to the paisa',
      [
        { orderid: 1, orderstatus: 'Delivered', bill: 0.1, paymentdetails: 'Cash' },
        { orderid: 2, orderstatus: 'Delivered', bill: 0.2, paymentdetails: 'Cash' },
      ],
      0.3,
    ],
  ])('the cash received %s', (_name, orders, total) => {
    expect(cashReceived(orders)).toBe(total);
  });
});

describe('OrderFlow', () => {
  // By default both dialogs answer undefined, as if closed from outside. The overrides are spread
  // last, so a test's own dialog replaces the default one. The backend is an empty object unless a
  // test supplies the method it needs, which suffices for tests that only build requests.
  function setup(dialogs: Partial<OrderDialogs> = {}, backend: Partial<BackendService> = {}) {
    const alerts = { presentAlertInfo: vi.fn(async () => {}), presentAlert: vi.fn(async () => {}) };
    const chooser = vi.fn(async () => undefined as DeliveryExecutive | undefined);
    TestBed.configureTestingModule({
      providers: [
        OrderFlow,
        {
          provide: OrderDialogs,
          useValue: { chooseDeliveryPerson: chooser, choosePaymentMode: vi.fn(async () => undefined), ...dialogs },
        },
        { provide: BackendService, useValue: backend },
        { provide: Alerts, useValue: alerts },
      ],
    });
    return { flow: TestBed.inject(OrderFlow), alerts, chooser };
  }

  it('confirming, taking out and other steps carry the current status only', async () => {
    const { flow, chooser } = setup();
    expect(await flow.requestFor(order('Order Placed'), [RAVI])).toEqual({ orderid: 41, orderstatus: 'Order Placed' });
    expect(await flow.requestFor(order('Assigned for Delivery'), [RAVI])).toEqual({
      orderid: 41,
      orderstatus: 'Assigned for Delivery',
    });
    expect(await flow.requestFor(order('Delivered'), [RAVI])).toBeUndefined();
    // None of the three statuses above is an assignment, so the chooser stays closed even though a
    // person is on offer.
    expect(chooser).not.toHaveBeenCalled();
  });

  it('an assignment needs a person from the chooser, and sends that person for pickup and delivery', async () => {
    const { flow, chooser } = setup();
    // The chooser's default answer is undefined, so the assignment is dropped and no request is
    // built.
    expect(await flow.requestFor(order('Order Confirmed'), [RAVI])).toBeUndefined();
    expect(chooser).toHaveBeenCalledWith([RAVI]);
    // Holds for a single call; after that the chooser answers undefined again.
    chooser.mockResolvedValueOnce(RAVI);
    expect(await flow.requestFor(order('Order Confirmed'), [RAVI])).toEqual({
      orderid: 41,
      orderstatus: 'Order Confirmed',
      assignedtopickup: 7,
      assignedtodelivery: 7,
    });
  });

  // An empty string and undefined reach the flow differently from the dialog, but neither is a
  // payment mode, so both must end without a request.
  it.each([
    ['confirmed without a choice', ''],
    ['closed from outside', undefined],
  ])('delivering needs a payment mode: %s says so and sends nothing', async (_how, mode) => {
    const { flow, alerts } = setup({ choosePaymentMode: vi.fn(async () => mode) });
    expect(await flow.requestFor(order('Out for Delivery'), [])).toBeUndefined();
    expect(await flow.deliveryRequestFor(order('Out for Delivery'))).toBeUndefined();
    expect(alerts.presentAlertInfo).toHaveBeenCalledWith(NO_PAYMENT_MODE);
  });

  it('delivering with a mode sends it, from order management and from the delivery panel alike', async () => {
    const { flow } = setup({ choosePaymentMode: vi.fn(async () => 'Cash') });
    const expected = { orderid: 41, orderstatus: 'Out for Delivery', paymentMode: 'Cash' };
    expect(await flow.requestFor(order('Out for Delivery'), [])).toEqual(expected);
    expect(await flow.deliveryRequestFor(order('Out for Delivery'))).toEqual(expected);
    // The stubbed dialog would answer "Cash" here too; the missing paymentMode shows that this
    // status takes the plain step without asking.
    expect(await flow.deliveryRequestFor(order('Assigned for Delivery'))).toEqual({
      orderid: 41,
      orderstatus: 'Assigned for Delivery',
    });
  });

  it('the multi-update asks for one person for all, delivers nothing at once, and needs a listed status', async () => {
    const { flow, chooser } = setup();
    // One answer is queued for two orders, so both can carry person 7 only if the chooser is asked
    // once for the whole batch.
    chooser.mockResolvedValueOnce(RAVI);
    expect(await flow.multiRequestFor([2, 1], 'Order Confirmed', [RAVI])).toEqual([
      { orderid: 2, orderstatus: 'Order Confirmed', assignedtopickup: 7, assignedtodelivery: 7 },
      { orderid: 1, orderstatus: 'Order Confirmed', assignedtopickup: 7, assignedtodelivery: 7 },
    ]);
    expect(chooser).toHaveBeenCalledTimes(1);
    // The queued answer is used up, so this second opening of the chooser yields undefined and
    // cancels the batch.
    expect(await flow.multiRequestFor([2, 1], 'Order Confirmed', [RAVI])).toBeUndefined();
    // Delivering needs a payment mode for each order, so a batch from this status stops before any
    // dialog.
    expect(await flow.multiRequestFor([2, 1], 'Out for Delivery', [RAVI])).toBeUndefined();
    expect(await flow.multiRequestFor([2, 1], undefined, [RAVI])).toBeUndefined();
    expect(await flow.multiRequestFor([], 'Order Placed', [RAVI])).toBeUndefined();
    // Just the two "Order Confirmed" batches opened the chooser; the payment status, the unlisted
    // status and the empty selection all returned earlier.
    expect(chooser).toHaveBeenCalledTimes(2);
  });

  it('the multi-update of ticked orders with no status listed says what is missing', async () => {
    const { flow, alerts } = setup();
    expect(await flow.multiRequestFor([2, 1], undefined, [RAVI])).toBeUndefined();
    expect(alerts.presentAlertInfo).toHaveBeenCalledExactlyOnceWith(NO_STATUS_LIST);
  });

  it('tells a done action from a refused one, showing a refusal the server explains in its reply', async () => {
    // A 409 arrives as an error of the stream, not as a reply, and the flow has to turn it into an
    // ordinary "refused" value.
    const stale = new BackendFailure(409, [{ response: 'error', message: 'This order has moved on' }]);
    const replies = [
      of([{ response: 'ok' }]),
      throwError(() => stale),
      of([{ response: 'error', message: 'No such delivery person' }]),
    ];
    // Each send takes the next reply off the list, so the order of the replies fixes the order of
    // the expected answers.
    const { flow, alerts } = setup({}, { OrderAction: vi.fn(() => replies.shift()!) });
    const answers: string[] = [];
    for (let i = 0; i < 3; i++)
      flow.send({ orderid: 1, orderstatus: 'Order Placed' }, 'admin').subscribe((a) => answers.push(a));
    // The stubbed streams emit synchronously, so all three answers are in place without waiting.
    expect(answers).toEqual(['done', 'refused', 'refused']);
    // The 409 bypasses the reply handling, so the flow raises no alert of its own for it; only the
    // third reply, an error carried in a normal response, is shown here.
    expect(alerts.presentAlert).toHaveBeenCalledExactlyOnceWith('Not done', 'No such delivery person');
  });

  it('leaves network faults and an ended login as failures', () => {
    // 401 lies in the 4xx range but is excluded from refusals, because it ends the login instead
    // of answering the action.
    const ended = new BackendFailure(401, [], new HttpErrorResponse({ status: 401 }));
    const { flow } = setup({}, { OrderActionMulti: vi.fn(() => throwError(() => ended)) });
    const error = vi.fn();
    flow.sendMulti([{ orderid: 1, orderstatus: 'Order Placed' }]).subscribe({ error });
    // The subscriber receives the original failure, not a "refused" value, so a caller can still
    // tell that the session has ended.
    expect(error).toHaveBeenCalledWith(ended);
  });
});
