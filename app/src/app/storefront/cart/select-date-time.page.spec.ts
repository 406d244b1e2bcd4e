/*
 * Drives the delivery date dialog from picking a day to its closing result, with the backend,
 * storage, alerts and payment step replaced by stubs and the date frozen at 10:30 on 15 March
 * 2024. setup() takes the outcome the payment step is to report, so a test picks its ending by
 * that argument: paid in cash, paid online, not placed, or refused for a changed cart. The tests
 * then act through the page's own methods in the order a customer would, date first, then slot,
 * then confirm, and check the order object, the stored cart and the value passed to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { onEveryHost, shopTime } from '@common/clock.testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import type { Order } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { PaymentStep, UPDATE_CART, type PaymentOutcome } from './payment-step.service';
import { SelectDateTimePage, THANKS_LATER } from './select-date-time.page';

/**
 * The backend gives slots as "from-to" in 24-hour figures; ALL_LABELS holds the same four in the
 * same order as the page words them, so '18-21' becomes '6 PM - 9 PM'.
 */
const SLOTS = ['9-12', '12-15', '15-18', '18-21'].map((timeslot) => ({ timeslot }));
const ALL_LABELS = ['9 AM - 12 PM', '12 PM - 3 PM', '3 PM - 6 PM', '6 PM - 9 PM'];

/**
 * Enough of an ionChange event for DateSelected, which reads nothing but detail.value.
 */
function picked(value: string): Event {
  return { detail: { value } } as unknown as Event;
}

/**
 * The default null is the payment step's answer for an order that was not placed.
 */
function setup(placed: PaymentOutcome = null) {
  // 15 March 2024, 10:30 on the shop's clock, whatever the phone's zone; the lead time is 2 hours.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(shopTime('2024-03-15 10:30'));
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  // The alert stub keeps the callbacks instead of running them, so a test decides when the alert
  // goes away by calling okays[0]().
  const okays: (() => void)[] = [];
  const alerts = {
    presentAlertInfo: vi.fn(async (_message: string, onOkay?: () => void) => void (onOkay && okays.push(onOkay))),
  };
  const storage = { set: vi.fn(async () => true) };
  const payment = { SelectPaymentMode: vi.fn(async () => placed) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: modalCtrl },
      { provide: BackendService, useValue: { getTimeSlots: () => of(SLOTS) } },
      { provide: Alerts, useValue: alerts },
      { provide: DeviceStorage, useValue: storage },
      { provide: PaymentStep, useValue: payment },
    ],
  });
  // No routes are provided, so a real navigation to '/customer-orders' would find no match; the
  // spy records the call and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SelectDateTimePage);
  const order: Order = {
    orderid: 0,
    orderstatus: 'Order Placed',
    orderType: 'Deliver Later',
    deliverydate: '',
    bill: 353,
  };
  // Both inputs must be set before the first detectChanges: it runs ngOnInit, and since of() emits
  // at once, the date bounds are worked out from settingsData within that very call. Reading
  // orderData, a required input, before it is set would throw.
  fixture.componentRef.setInput('orderData', order);
  fixture.componentRef.setInput('settingsData', { hoursdiff: 2, isDeliverLater: 1 });
  fixture.detectChanges();
  return { page: fixture.componentInstance, order, modalCtrl, alerts, okays, storage, payment, navigate };
}

describe('SelectDateTimePage', () => {
  // The date picker watches its own visibility, which jsdom cannot tell.
  beforeAll(() => {
    // Installed only where the environment has no observer of its own. The methods do nothing,
    // which is enough for the picker to render.
    globalThis.IntersectionObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => vi.useRealTimers());

  onEveryHost(
    it,
    'offers dates from the lead time to 14 days ahead, and on the earliest day only the later slots',
    () => {
      const { page } = setup();
      // The lead time still ends on the 15th, at 12:30, so that day is the earliest; 14 days on
      // from it is the 29th.
      expect([page.minDate(), page.maxDate()]).toEqual(['2024-03-15', '2024-03-29']);
      page.DateSelected(picked('2024-03-16'));
      expect(page.timeslot_arr()).toEqual(ALL_LABELS);
      // A picked value may carry a time, which the page cuts off. From 10:30 with 2 hours of lead
      // the earliest moment is 12:30, so the slots starting at 9 and 12 fall away and those
      // starting at 15 and 18 remain.
      page.DateSelected(picked('2024-03-15T00:00:00'));
      expect(page.timeslot_arr()).toEqual(['3 PM - 6 PM', '6 PM - 9 PM']);
      expect(page.shownDate()).toBe('15/Mar/2024');
    },
  );

  it.each<[string, string, string | null]>([
    ['a slot the new date does not offer is cleared', '12 PM - 3 PM', null],
    ['a slot the new date offers stays chosen', '6 PM - 9 PM', '6 PM - 9 PM'],
  ])('%s', (_name, label, after) => {
    const { page } = setup();
    // The slot is chosen on the 16th, which offers all four, and the date then moves to the 15th,
    // which offers only the last two.
    page.DateSelected(picked('2024-03-16'));
    page.TimeSlotSelected(label);
    page.DateSelected(picked('2024-03-15'));
    expect(page.currentSelected()).toBe(after);
  });

  it('an order paid in cash: the date and slot hours, the order id, and "done" however the alert goes', async () => {
    const t = setup({ orderId: '7', online: false });
    t.page.DateSelected(picked('2024-03-16'));
    t.page.TimeSlotSelected('6 PM - 9 PM');
    await t.page.PlaceOrderClicked();
    // The order is the very object given as input, so the page's changes show up here without
    // being handed back.
    expect(t.order).toMatchObject({
      deliverydate: '2024-03-16',
      deliverytimeslotfrom: 18,
      deliverytimeslotto: 21,
      orderType: 'Deliver Later',
    });
    expect(t.payment.SelectPaymentMode).toHaveBeenCalledWith(t.order, undefined, expect.any(Function));
    expect(t.storage.set).toHaveBeenCalledWith('bill_entries', '[]');
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith('Order Placed with Order ID : 7', expect.any(Function));
    // A cash order leaves the customer where they are, and the dialog closes only through the
    // alert's callback, run on the next line.
    expect(t.navigate).not.toHaveBeenCalled();
    t.okays[0]();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith('done');
  });

  it('an order paid online thanks "as per scheduled", opens My Orders at once and closes with "done"', async () => {
    const t = setup({ orderId: '8', online: true });
    t.page.DateSelected(picked('2024-03-20'));
    t.page.TimeSlotSelected('9 AM - 12 PM');
    await t.page.PlaceOrderClicked();
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith(THANKS_LATER, expect.any(Function));
    // The navigation is expected before the alert's callback has run, so My Orders opens beneath
    // the alert.
    expect(t.navigate).toHaveBeenCalledWith('/customer-orders');
    t.okays[0]();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith('done');
  });

  it('an order not placed keeps the dialog open for another try, and "X" closes with "cancel"', async () => {
    const t = setup(null);
    t.page.DateSelected(picked('2024-03-16'));
    t.page.TimeSlotSelected('9 AM - 12 PM');
    await t.page.PlaceOrderClicked();
    // With placing off again the confirm button is usable for a second try, and the stored cart
    // has not been touched.
    expect(t.page.placing()).toBe(false);
    expect(t.storage.set).not.toHaveBeenCalled();
    await t.page.CancelClicked();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith('cancel');
  });

  it('an order refused for a changed cart, with "Update cart" chosen, closes the dialog for the cart to update', async () => {
    const t = setup(UPDATE_CART);
    t.page.DateSelected(picked('2024-03-16'));
    t.page.TimeSlotSelected('9 AM - 12 PM');
    await t.page.PlaceOrderClicked();
    expect(t.storage.set).not.toHaveBeenCalled();
    // The literal pins the value of UPDATE_CART that the opener gets. No alert is involved here,
    // so the dialog closes without a callback being run.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith('update cart');
  });
});
