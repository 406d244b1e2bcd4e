/*
 * Tests the order dialogs by rendering each one with a fake backend and a fake dismiss, then
 * checking the shown text and the value handed back. Each test goes through open(), which returns
 * the page, its element and the dismiss spy. Replies come either from a Subject, to look at the
 * dialog while it waits, or from of(), which answers at once. The last cases call the text and
 * total helpers of the order details directly.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { of, Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import type { BillEntry, Customer, DeliveryExecutive, Order } from '../../core/records';
import { PaymentModeSelectionPage, SearchCustomerPage, SelectDeliveryExecutivePage, ViewEditOrderPage } from '.';
import { deliveryTimeText, lineTotal, orderTimeText } from './view-edit-order/order-details';

/**
 * Renders a dialog with its inputs set before the first change detection, so required inputs have
 * a value when the template first reads them. The backend has only the methods a test passes in;
 * calling another one throws.
 */
function open<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
  backend: Partial<Record<keyof BackendService, unknown>> = {},
) {
  // One spy serves both controllers, so a test need not know whether its dialog is a modal or a
  // popover.
  const dismiss = vi.fn(async (_data?: unknown) => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: PopoverController, useValue: { dismiss } },
      { provide: BackendService, useValue: backend },
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, dismiss };
}

/**
 * Collapses runs of white space, since line breaks in a template would otherwise end up in the
 * compared text.
 */
const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

describe('SelectDeliveryExecutivePage', () => {
  const dbs: DeliveryExecutive[] = [
    { dbid: 7, name: 'Ravi' },
    { dbid: 3, name: 'Sunil' },
  ];

  // The number shown is the position, not the dbid: Ravi with dbid 7 is row 1, Sunil with dbid 3
  // is row 2.
  it('lists the persons by position and hands back the tapped one as listed', () => {
    const { el, dismiss } = open(SelectDeliveryExecutivePage, { dbs });
    expect(texts(el, '.db-row')).toEqual(['1. Ravi', '2. Sunil']);
    el.querySelectorAll<HTMLElement>('.db-row')[1].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(dbs[1]);
  });

  it('without a tap it hands back nothing, also with no list', () => {
    const { page, el, dismiss } = open(SelectDeliveryExecutivePage, { dbs: undefined });
    expect(el.querySelectorAll('.db-row')).toHaveLength(0);
    void page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('SearchCustomerPage', () => {
  // The length counts as typed, without trimming: four blanks enable the search, three letters do
  // not.
  it.each<[string, boolean]>([
    ['', true],
    ['abc', true],
    ['abcd', false],
    ['    ', false],
    ['98765', false],
  ])('Search with "%s" typed is disabled: %s', (text, disabled) => {
    const { page } = open(SearchCustomerPage);
    expect(page.isSearchDisabled()).toBe(true);
    page.SearchInput(text);
    expect(page.isSearchDisabled()).toBe(disabled);
  });

  it('deleting the fourth character disables Search again', () => {
    const { page } = open(SearchCustomerPage);
    page.SearchInput('abcd');
    page.SearchInput('abc');
    expect(page.isSearchDisabled()).toBe(true);
  });

  // The Subject holds the reply back, so the loading state can be seen in between. isLoading is
  // cleared in finalize, which runs on complete and not on next; without complete() it would stay
  // true.
  it('searches with the text as typed in `name` alone, lists the reply and hands back the tapped row', () => {
    const found: Customer[] = [
      { customerid: 11, name: 'Asha', mobile: '9000000001', address: 'MG Road' },
      { customerid: 12, name: 'Asha K', mobile: '9000000003', address: '' },
    ];
    const reply = new Subject<Customer[]>();
    const SearchCustomers = vi.fn(() => reply);
    const { page, fixture, el, dismiss } = open(SearchCustomerPage, {}, { SearchCustomers });
    page.SearchInput(' Ash ');
    page.SearchButtonClicked();
    expect(SearchCustomers).toHaveBeenCalledExactlyOnceWith({ name: ' Ash ' });
    expect(page.isLoading()).toBe(true);
    reply.next(found);
    reply.complete();
    fixture.detectChanges();
    expect(page.isLoading()).toBe(false);
    const rows = [...el.querySelectorAll<HTMLElement>('.customer-row')];
    // Compared untrimmed: the empty address of the second customer leaves the blank after the
    // mobile number.
    expect(rows.map((r) => r.textContent)).toEqual(['1. Asha - 9000000001 MG Road', '2. Asha K - 9000000003 ']);
    rows[0].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(found[0]);
  });

  // of() answers synchronously, so the list is already filled when closeModal runs; a filled list
  // alone selects nobody.
  it('closed after a search without a tap it hands back nothing', () => {
    const { page, dismiss } = open(
      SearchCustomerPage,
      {},
      { SearchCustomers: () => of([{ customerid: 1, name: 'A' }]) },
    );
    page.SearchInput('abcd');
    page.SearchButtonClicked();
    void page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('PaymentModeSelectionPage', () => {
  // Mimics the group's ionChange event, which carries the new value in detail.
  const choose = (page: PaymentModeSelectionPage, value: string) =>
    page.onChange(new CustomEvent('ionChange', { detail: { value } }));

  it('offers the five modes in order, with nothing chosen', () => {
    const { el, page } = open(PaymentModeSelectionPage);
    expect(texts(el, 'ion-radio')).toEqual(['Cash', 'Paytm', 'GooglePay', 'Online', 'PhonePay']);
    expect(page.selectedPaymentMode()).toBe('');
    expect(el.querySelector('ion-list-header')!.textContent!.trim()).toBe('Please Select Payment Mode');
  });

  // Confirm without a pick hands back an empty string, not undefined. With several picks the last
  // one counts.
  it.each<[string, string, string[]]>([
    ['Confirm at once', '', []],
    ['Cash, then PhonePay', 'PhonePay', ['Cash', 'PhonePay']],
    ['GooglePay', 'GooglePay', ['GooglePay']],
  ])('%s hands back "%s"', async (_name, result, picks) => {
    const { page, dismiss } = open(PaymentModeSelectionPage);
    for (const pick of picks) choose(page, pick);
    await page.ConfirmClicked();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result);
  });
});

describe('ViewEditOrderPage', () => {
  const order: Order = {
    orderid: 42,
    orderstatus: 'Out for Delivery',
    ordertime: '2026-12-31 18:05:09',
    deliverydate: '2027-01-01',
    deliverytimeslotfrom: 9,
    deliverytimeslotto: 12,
    discount: 5,
    delcharges: 20,
    bill: 249.5,
    name: 'Asha',
  };
  // total stays 0 while the tests expect 75 and the like, so the amounts must come from price and
  // cartqty.
  const line = (price: BillEntry['price'], cartqty: number, extra: Partial<BillEntry> = {}): BillEntry => ({
    productid: 1,
    name: 'Rice',
    price,
    qty: 1,
    unit: 'kg',
    cartqty,
    total: 0,
    ...extra,
  });

  // Viewer 'db' turns into 'delivery' in the backend call. The order fields are checked before any
  // reply arrives, as they come from the row passed in.
  it('shows the row at once, asks for its lines with the whole row and lists them', () => {
    const reply = new Subject<BillEntry[]>();
    const GetOrderDetails = vi.fn(() => reply);
    const { fixture, el, page } = open(ViewEditOrderPage, { orderDta: order, viewer: 'db' }, { GetOrderDetails });
    expect(GetOrderDetails).toHaveBeenCalledExactlyOnceWith(order, 'delivery');
    expect(page.isLoading()).toBe(true);
    expect(el.querySelector('.order-id')!.textContent).toBe('Order ID : 42');
    expect(texts(el, '.order-fields th')).toEqual([
      'Order Time',
      'Delivery Time',
      'Order Status',
      'Discount',
      'Delivery Charges',
      'Payable Bill',
    ]);
    expect(texts(el, '.order-fields td')).toEqual([
      '2026-12-31 - 18:05:09',
      '2027-01-01 / 9 - 12',
      'Out for Delivery',
      '5',
      '20',
      '249.5',
    ]);
    // 25 × 3 gives 75 and '19.9' × 3 gives 59.7. The pack size, 1 kg or 500 ml, is only shown and
    // does not enter the total.
    reply.next([line(25, 3), line('19.9', 3, { name: 'Oil', qty: 500, unit: 'ml' })]);
    reply.complete();
    fixture.detectChanges();
    expect(page.isLoading()).toBe(false);
    expect(texts(el, '.order-lines thead th')).toEqual(['Sr.No', 'Item', 'Rate', 'Total']);
    expect([...el.querySelectorAll('.order-lines tbody tr')].map((tr) => texts(tr as HTMLElement, 'td'))).toEqual([
      ['1', 'Rice', '₹25 / 1 kg X 3', '75'],
      ['2', 'Oil', '₹19.9 / 500 ml X 3', '59.7'],
    ]);
    expect(el.querySelector('.order-lines tbody b')!.textContent).toBe('₹25');
  });

  it('marks an order paid through the sandbox gateway, from the flag the server lists', () => {
    const shown = (o: Order) =>
      texts(
        open(ViewEditOrderPage, { orderDta: o, viewer: 'admin' }, { GetOrderDetails: () => of([]) }).el,
        '.sandbox-payment td',
      );
    expect(shown({ ...order, sandboxpayment: 1 })).toEqual(['Sandbox payment: no money was received']);
    // shown() configures TestBed again, which is refused once a component has been created, so the
    // module is reset between the two calls.
    TestBed.resetTestingModule();
    expect(shown(order)).toEqual([]);
  });

  it('closes with no result', async () => {
    const { page, dismiss } = open(
      ViewEditOrderPage,
      { orderDta: order, viewer: 'customer' },
      { GetOrderDetails: () => of([]) },
    );
    await page.closeModal();
    // Expects a call with no argument at all, unlike the popovers, which pass an undefined
    // selection.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  // Totals are rounded to two decimals without trailing zeros: 33.333 reads 33.33 and 12.5 × 3
  // reads 37.5. A price may be text, and '0.1' × 3 must not show its floating-point remainder.
  it.each<[BillEntry['price'], number, string]>([
    [25, 3, '75'],
    [12.5, 3, '37.5'],
    [19.9, 3, '59.7'],
    ['0.1', 3, '0.3'],
    [33.333, 1, '33.33'],
    [10, 0, '0'],
  ])('a line of %s × %s totals %s', (price, cartqty, total) => {
    expect(lineTotal(line(price, cartqty))).toBe(total);
  });

  // A slot from 0 to 0 means no fixed slot, whether the zeros are numbers or text. The date is
  // shown in whatever format it came.
  it.each<[Partial<Order>, string]>([
    [
      { deliverydate: '2027-01-01', deliverytimeslotfrom: 0, deliverytimeslotto: 0 },
      '2027-01-01 / As Soon As Possible',
    ],
    [
      { deliverydate: '01/Jan/2027', deliverytimeslotfrom: '0', deliverytimeslotto: '0' },
      '01/Jan/2027 / As Soon As Possible',
    ],
    [{ deliverydate: '2027-01-01', deliverytimeslotfrom: 18, deliverytimeslotto: 21 }, '2027-01-01 / 18 - 21'],
  ])('the delivery time of %o reads "%s"', (fields, text) => {
    expect(deliveryTimeText({ ...order, ...fields })).toBe(text);
  });

  // The second blank, before PM, has to survive.
  it('rewrites only the first blank of the order time, and shows nothing without one', () => {
    expect(orderTimeText({ ...order, ordertime: '2026-12-31 06:05 PM' })).toBe('2026-12-31 - 06:05 PM');
    expect(orderTimeText({ ...order, ordertime: undefined })).toBe('');
  });
});
