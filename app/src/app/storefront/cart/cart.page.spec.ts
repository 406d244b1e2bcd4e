/*
 * Runs the cart page against an in-memory storage, scripted dialogs and a fake backend, and
 * follows checkouts from the tap to an emptied or a kept cart. Stored values are JSON text, as on
 * a device, so the page works on parsed copies and the cases compare both its lines and what it
 * wrote back. Dialog results, order replies and alert answers are queued before the page is built
 * and used up as it asks for them. The payment step is the real one, so an order passes through it
 * on its way to the backend.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { of, Subject, type Observable } from 'rxjs';
import { BackendService } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import { WindowService } from '../../core/helpers/window.service';
import { PaymentCheckout } from '../../core/platform/payment-checkout';
import type { BillEntry, Coupon, Customer, Item, Order, ShopSettings, StatusReply } from '../../core/records';
import { AppSettings, DEFAULT_SETTINGS } from '../../core/settings/app-settings.service';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { CartPage, THANKS_NOW } from './cart.page';
import { CustomerPaymentModeSelectionPage } from './customer-payment-mode-selection.page';
import { PaymentStep } from './payment-step.service';
import { SelectCouponPage } from './select-coupon.page';
import { SelectDateTimePage } from './select-date-time.page';

/**
 * Three packs of 250 g at 111 each make the total of 333. `qty` is the size of one pack and
 * `cartqty` the number of packs.
 */
const TEA: BillEntry = {
  cartqty: 3,
  name: 'Assam Tea',
  price: 111,
  productid: 13,
  packageid: 21,
  qty: 250,
  unit: 'g',
  total: 333,
};
/**
 * The delivery charge is text on purpose: the bill must come to 333 + 20 = 353, not to the joined
 * string '33320'.
 */
const CUSTOMER: Customer = {
  customerid: 5,
  name: 'Asha',
  mobile: '9000000001',
  address: '12 Market Road',
  minbill: 100,
  delcharge: '20',
};
const BOTH_ON: ShopSettings = { hoursdiff: 2, isDeliverNow: 1, isDeliverLater: 1, isOpen: true };
/**
 * 10 % of 333 is 33.30. That the whole amount is granted shows that a `maxdisc` of 0 means no cap,
 * not a cap of zero.
 */
const TEN_PERCENT: Coupon = { couponcode: 'SAVE10', type: 'percentage', discount: 10, minbill: 0, maxdisc: 0 };

/**
 * A zero timer fires after the promise callbacks already queued, so chains of awaits inside the
 * page have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  /**
   * Replaces the default storage as a whole; a key left out here is missing from storage.
   */
  stored?: Record<string, unknown>;
  /** What each dialog closes with, in turn, and what it stored before. */
  dialogs?: [Type<unknown>, unknown, Record<string, string>?][];
  /**
   * Replies to CreateOrder in turn; when they run out, orders are accepted.
   */
  orders?: Observable<StatusReply[]>[];
  /** The customer as the server has it now; the stored one when not given. */
  current?: Customer;
  /** The catalogue as the server has it now. */
  items?: Item[];
  /** The role each alert with buttons is closed by, in turn. */
  alertRoles?: string[];
}

/**
 * Builds the page, loads its values and renders it once. A case that needs a dialog, a refusal or
 * another customer has to say so in the options, since the page already reads storage and the
 * server in here.
 */
async function setup(opts: Options = {}) {
  const stored = opts.stored ?? { settingsData: BOTH_ON, customer: CUSTOMER, bill_entries: [TEA] };
  // Kept as text and parsed anew on each read, so a change the page makes to an object can't reach
  // the store without a `set`.
  const store = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const storage = {
    getJson: vi.fn(async (key: string) => (store.has(key) ? JSON.parse(store.get(key)!) : null)),
    set: vi.fn(async (key: string, value: string) => (store.set(key, value), true)),
  };
  // Copied because entries are taken out as they are used.
  const dialogs = [...(opts.dialogs ?? [])];
  const opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  const modalCtrl = {
    create: vi.fn(async (o: { component: unknown; componentProps?: Record<string, unknown> }) => {
      opened.push(o);
      // Looked up by component, so the script's order matters just between dialogs of the same
      // kind. A dialog without an entry closes with undefined, like one that was dismissed.
      const next = dialogs.findIndex(([component]) => component === o.component);
      const [, data, writes] = next >= 0 ? dialogs.splice(next, 1)[0] : [];
      const onDidDismiss = async () => {
        // Written at the moment of dismissal, before the page goes on. This plays a dialog that
        // placed the order itself and emptied the stored cart. The values must already be JSON
        // text.
        for (const [key, value] of Object.entries(writes ?? {})) store.set(key, value);
        return { data };
      };
      return { present: async () => {}, onDidDismiss };
    }),
  };
  const orders = [...(opts.orders ?? [])];
  const sent: Order[] = [];
  const service = {
    CreateOrder: vi.fn((order: Order) => {
      // A deep copy, so that what the page does to its order afterwards can't change what the case
      // sees as sent.
      sent.push(structuredClone(order));
      // A number in `response` is an accepted order; a refusal has the text 'error' there.
      return orders.shift() ?? of([{ response: 42 }]);
    }),
    CreatePaymentOrder: vi.fn(),
    GetCustomerDetails: vi.fn(() => of([opts.current ?? (stored['customer'] as Customer)])),
    GetItems: vi.fn(() => of(opts.items ?? [])),
  };
  const alerts = { presentAlertInfo: vi.fn(async () => {}) };
  const alertRoles = [...(opts.alertRoles ?? [])];
  // Alerts with buttons are recorded with their labels in order, apart from the plain messages
  // that go through `alerts`.
  const asked: { message: string; buttons: string[] }[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: { message: string; buttons: { text: string }[] }) => {
      asked.push({ message: o.message, buttons: o.buttons.map((b) => b.text) });
      // The role decides what the page does next; with no role left the alert closes with
      // undefined.
      return { present: async () => {}, onDidDismiss: async () => ({ role: alertRoles.shift() }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      PaymentStep,
      { provide: DeviceStorage, useValue: storage },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: BackendService, useValue: service },
      { provide: Alerts, useValue: alerts },
      { provide: PaymentCheckout, useValue: { open: vi.fn() } },
      { provide: WindowService, useValue: { windowRef: { alert: vi.fn() } } },
      { provide: AppSettings, useValue: { value: () => DEFAULT_SETTINGS } },
    ],
  });
  // The route table is empty, so a real navigation would be rejected. The stub resolves to true
  // and keeps the addresses.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CartPage);
  const page = fixture.componentInstance;
  // Called and awaited directly, so the stored customer, settings and lines are there before the
  // first render.
  await page.SetValues();
  // Gives work that SetValues started without waiting for it, if there is some, time to finish.
  await flush();
  fixture.detectChanges();
  // Renders first and folds runs of white space, so the expected texts don't depend on the
  // template's line breaks.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  };
  const footerButtons = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')] as (HTMLElement & {
      disabled: boolean;
    })[];
  };
  // One string for each row with its cells joined by a space, so a case checks label and amount
  // together.
  const billRows = () => {
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.bill-row')];
    return rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim()).join(' '));
  };
  // Null means that the key was not stored, which is different from a stored empty list.
  const storedLines = () => JSON.parse(store.get('bill_entries') ?? 'null') as BillEntry[] | null;
  return {
    fixture,
    page,
    store,
    storedLines,
    billRows,
    opened,
    service,
    sent,
    alerts,
    asked,
    navigate,
    text,
    footerButtons,
  };
}

describe('CartPage', () => {
  it('shows the lines, the address and the bill box in its money form', async () => {
    const t = await setup({ dialogs: [[SelectCouponPage, TEN_PERCENT]] });
    await t.page.SelectCoupon();
    const shown = t.text();
    expect(shown).toContain('Assam Tea');
    expect(shown).toContain('₹111 / 250 g');
    expect(shown).toContain('12 Market Road');
    // The discount is taken on the items and not on the delivery charge: 333 - 33.30 + 20 =
    // 319.70.
    expect(t.billRows()).toEqual([
      'Total of Items ₹333.00',
      'Delivery Charge ₹20.00',
      'Coupon Discount ₹33.30',
      'Coupon : SAVE10 REMOVE',
      'Total Payable ₹319.70',
    ]);
    // Removing the coupon must give back the full 353 and bring the "Apply Coupon" offer back.
    t.page.RemoveCoupon();
    expect(t.billRows()).toEqual([
      'Total of Items ₹333.00',
      'Delivery Charge ₹20.00',
      'Coupon Discount Apply Coupon',
      'Total Payable ₹353.00',
    ]);
  });

  // The flags come as numbers, texts or booleans. '0' and 'false' must count as off although both
  // strings are truthy. With one way of delivery left, its button reads "Place Order"; with none,
  // there is no button.
  it.each<[ShopSettings['isDeliverNow'], ShopSettings['isDeliverLater'], string[]]>([
    [1, 1, ['Deliver Now', 'Deliver Later']],
    ['1', '0', ['Place Order']],
    ['false', true, ['Place Order']],
    ['0', 'false', []],
  ])('the footer for deliver-now %j and deliver-later %j: %j', async (isDeliverNow, isDeliverLater, labels) => {
    const t = await setup({
      stored: { settingsData: { isDeliverNow, isDeliverLater }, customer: CUSTOMER, bill_entries: [TEA] },
    });
    expect(t.footerButtons().map((b) => b.textContent!.trim())).toEqual(labels);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no stored list', undefined],
  ])('with %s it says the cart is empty, offers the shop and no order', async (_what, lines) => {
    const stored: Record<string, unknown> = { settingsData: BOTH_ON, customer: CUSTOMER };
    // Leaving the key out makes storage answer null, which the page has to treat like an empty
    // list.
    if (lines !== undefined) stored['bill_entries'] = lines;
    const t = await setup({ stored });
    const shown = t.text();
    expect(shown).toContain('Your cart is empty');
    expect(shown).not.toContain('Order Details');
    expect(t.billRows()).toEqual([]);
    expect(t.footerButtons()).toEqual([]);
    const back = (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.empty-cart ion-button')!;
    expect(back.textContent!.trim()).toBe('Continue Shopping');
    back.click();
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith('/customer-web');
  });

  it('the last line taken out leaves the empty cart', async () => {
    const t = await setup({
      stored: { settingsData: BOTH_ON, customer: CUSTOMER, bill_entries: [{ ...TEA, cartqty: 1 }] },
    });
    expect(t.text()).toContain('Order Details');
    // The line holds one pack, so taking it away removes the line instead of leaving it with a
    // count of 0, and the footer goes with it.
    t.page.MinusItem(t.page.bill_entries()[0]);
    expect(t.text()).toContain('Your cart is empty');
    expect(t.footerButtons()).toEqual([]);
  });

  it.each(['settingsData', 'customer'])('without a stored %s it opens the login', async (missing) => {
    const stored: Record<string, unknown> = { settingsData: BOTH_ON, customer: CUSTOMER, bill_entries: [TEA] };
    delete stored[missing];
    const t = await setup({ stored });
    // Exactly one call: the missing record must not lead to a second navigation later in the
    // loading.
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('an accepted order empties the cart, thanks the customer and opens My Orders', async () => {
    const t = await setup({ dialogs: [[CustomerPaymentModeSelectionPage, 'Cash']] });
    // The payment dialog comes first and its result, 'Cash', becomes the order's payment details.
    await t.page.PlaceOrderClicked('now');
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({
      orderid: 0,
      customerid: 5,
      orderType: 'Deliver Now',
      bill: 353,
      paymentDetails: 'Cash',
    });
    // The emptied cart is stored as an empty list; the key is not removed.
    expect(t.storedLines()).toEqual([]);
    expect(t.page.bill_entries()).toEqual([]);
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith(THANKS_NOW);
    expect(t.navigate).toHaveBeenLastCalledWith('/customer-orders');
  });

  it("a refused order keeps the cart and shows the server's message", async () => {
    // A refusal arrives as an ordinary reply with an error text, not as a failed request, so the
    // page has to read `response` to notice it.
    const t = await setup({
      dialogs: [[CustomerPaymentModeSelectionPage, 'Bank']],
      orders: [of([{ response: 'error', message: 'Assam Tea now costs ₹130; please check your cart' }])],
    });
    await t.page.PlaceOrderClicked('now');
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledExactlyOnceWith(
      'Assam Tea now costs ₹130; please check your cart',
    );
    expect(t.storedLines()).toEqual([TEA]);
    expect(t.page.bill_entries()).toEqual([TEA]);
    expect(t.navigate).not.toHaveBeenCalled();
    // The buttons must work again after a refusal, so that the customer can correct the cart and
    // retry.
    expect(t.footerButtons().every((b) => !b.disabled)).toBe(true);
  });

  it("on entry it asks the server for the customer, so the bill has the area's charge of today", async () => {
    // The stored customer has a charge of 20 and the server answers 30. The bill must use the
    // server's value, and the stored copy must be replaced by it.
    const t = await setup({ current: { ...CUSTOMER, delcharge: 30, minbill: 150 } });
    expect(t.service.GetCustomerDetails).toHaveBeenCalledExactlyOnceWith({ customerid: 5 });
    expect(t.billRows()).toContain('Delivery Charge ₹30.00');
    expect(JSON.parse(t.store.get('customer')!)).toMatchObject({ delcharge: 30, minbill: 150 });
  });

  describe('an order refused because the shop changed what the cart holds', () => {
    const MESSAGE = 'Your cart has changed since you filled it. Assam Tea 250 g: ₹111.00 is now ₹120.00';
    // The item sells 1000 g for 480, but the line in the cart is its 250 g pack with id 21, so the
    // new price is the pack's 120.
    const TEA_ITEM: Item = {
      itemid: 13,
      name: 'Assam Tea',
      price: 480,
      qty: 1000,
      unit: 'g',
      packoption: 'pack_manual',
      isavailable: 1,
      packs: [{ packageid: 21, qty: 250, unit: 'g', price: 120 }],
    };
    // `cartChanged` is what turns the refusal into a question with two buttons; the refusal
    // without it above is shown as a plain message.
    const refusal = () => of([{ response: 'error', message: MESSAGE, cartChanged: true }]);

    it('"Update cart" brings the lines to the catalogue and shows the new bill; nothing is sent again', async () => {
      const t = await setup({
        dialogs: [[CustomerPaymentModeSelectionPage, 'Cash']],
        orders: [refusal()],
        items: [TEA_ITEM],
        alertRoles: ['update'],
      });
      await t.page.PlaceOrderClicked('now');
      expect(t.asked).toEqual([{ message: MESSAGE, buttons: ['Cancel', 'Update cart'] }]);
      expect(t.page.bill_entries()).toEqual([{ ...TEA, price: 120, total: 360 }]);
      expect(t.storedLines()).toEqual([{ ...TEA, price: 120, total: 360 }]);
      // The new bill follows from the pack price: 3 x 120 = 360, plus 20 for delivery.
      expect(t.billRows()).toEqual([
        'Total of Items ₹360.00',
        'Delivery Charge ₹20.00',
        'Coupon Discount Apply Coupon',
        'Total Payable ₹380.00',
      ]);
      // One order, the refused one. The customer sees the new total before deciding to order
      // again.
      expect(t.sent).toHaveLength(1);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('"Cancel" leaves the cart as it was', async () => {
      const t = await setup({
        dialogs: [[CustomerPaymentModeSelectionPage, 'Cash']],
        orders: [refusal()],
        items: [TEA_ITEM],
        alertRoles: ['cancel'],
      });
      await t.page.PlaceOrderClicked('now');
      // Without "Update cart" the catalogue isn't even fetched, and the old prices stay in the
      // cart.
      expect(t.service.GetItems).not.toHaveBeenCalled();
      expect(t.storedLines()).toEqual([TEA]);
    });

    it('a later order refused so closes its dialog, and the cart updates', async () => {
      // Here the dialog placed the order, and its result tells the page to update. The catalogue
      // is empty, so the tea is no longer sold and its line is dropped.
      const t = await setup({ dialogs: [[SelectDateTimePage, 'update cart']], items: [] });
      await t.page.PlaceOrderClicked('later');
      expect(t.page.bill_entries()).toEqual([]);
      expect(t.storedLines()).toEqual([]);
    });
  });

  it('while a checkout is in flight the footer is disabled and a second tap sends nothing', async () => {
    // Keeps the order request open for as long as the case needs to test the time in between.
    const reply = new Subject<StatusReply[]>();
    const t = await setup({
      dialogs: [
        [CustomerPaymentModeSelectionPage, 'Cash'],
        [CustomerPaymentModeSelectionPage, 'Cash'],
      ],
      orders: [reply],
    });
    // Deliberately not awaited: it can't finish before `reply` has answered.
    const first = t.page.PlaceOrderClicked('now');
    // Lets the page get through the payment dialog to CreateOrder.
    await flush();
    expect(t.service.CreateOrder).toHaveBeenCalledTimes(1);
    expect(t.footerButtons().map((b) => b.disabled)).toEqual([true, true]);
    await t.page.PlaceOrderClicked('later');
    await t.page.PlaceOrderClicked('now');
    // The second scripted dialog was not used: both further taps returned before opening one, so
    // the guard covers the two kinds of delivery together.
    expect(t.opened).toHaveLength(1);
    reply.next([{ response: 42 }]);
    reply.complete();
    await first;
    expect(t.service.CreateOrder).toHaveBeenCalledTimes(1);
    // the checkout has ended; the accepted order emptied the cart, which offers no order any more
    expect(t.page.checkingOut()).toBe(false);
    expect(t.footerButtons()).toEqual([]);
  });

  it('a stored customer without a customer id is sent to finish registering', async () => {
    const t = await setup({
      stored: { settingsData: BOTH_ON, customer: { mobile: '9000000003' }, bill_entries: [TEA] },
    });
    await t.page.PlaceOrderClicked('now');
    // The missing id is noticed before a payment dialog opens, so the customer isn't asked how to
    // pay for an order that can't be placed.
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith('/user-profile');
    expect(t.opened).toHaveLength(0);
  });

  // The minimum is checked before the empty list. An empty cart totals 0, so with a minimum of 100
  // the customer reads about the minimum, and "Item List is Empty" appears once the minimum is 0.
  it.each<[string, Customer, BillEntry[], string]>([
    ['below the minimum bill', { ...CUSTOMER, minbill: 400 }, [TEA], 'Minimum total of items should be 400'],
    ['no mobile', { ...CUSTOMER, mobile: '' }, [TEA], 'Please select customer'],
    ['an empty cart', CUSTOMER, [], 'Minimum total of items should be 100'],
    ['an empty cart and no minimum', { ...CUSTOMER, minbill: 0 }, [], 'Item List is Empty'],
  ])("%s: the check's message and no order", async (_name, customer, lines, message) => {
    const t = await setup({ stored: { settingsData: BOTH_ON, customer, bill_entries: lines } });
    await t.page.PlaceOrderClicked('now');
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledExactlyOnceWith(message);
    expect(t.opened).toHaveLength(0);
  });

  // 'done' alone means that the dialog placed the order. Closing it in another way must keep the
  // cart and stay on the page.
  it.each<[unknown, boolean]>([
    ['done', true],
    ['cancel', false],
    [undefined, false],
  ])('a later delivery whose dialog closes with %j empties the cart: %s', async (result, emptied) => {
    const t = await setup({ dialogs: [[SelectDateTimePage, result]] });
    await t.page.PlaceOrderClicked('later');
    expect(t.opened[0].componentProps).toMatchObject({
      orderData: { orderType: 'Deliver Later', bill: 353 },
      settingsData: BOTH_ON,
      customer: CUSTOMER,
    });
    expect(t.storedLines()).toEqual(emptied ? [] : [TEA]);
    expect(t.navigate.mock.calls).toEqual(emptied ? [['/customer-orders']] : []);
  });

  it('a later delivery whose dialog was closed another way after its order shows the emptied cart', async () => {
    // The result says nothing about an order, but storage was emptied before the dialog closed.
    // The page therefore has to read the stored lines again rather than trust its own.
    const t = await setup({ dialogs: [[SelectDateTimePage, undefined, { bill_entries: '[]' }]] });
    await t.page.PlaceOrderClicked('later');
    expect(t.page.bill_entries()).toEqual([]);
  });

  it('plus and minus work on the line and store the whole list', async () => {
    const t = await setup();
    // TEA is not the object the page holds, as its lines were parsed from storage, so the line
    // must be found by its ids and not by identity. Four packs at 111 make 444.
    t.page.PlusItem(TEA);
    expect(t.storedLines()).toEqual([{ ...TEA, cartqty: 4, total: 444 }]);
    // The line is read again in each round, so every step starts from the current count; four
    // steps take it from 4 to 0, which removes it.
    for (let i = 0; i < 4; i++) t.page.MinusItem(t.page.bill_entries()[0]);
    expect(t.storedLines()).toEqual([]);
  });
});
