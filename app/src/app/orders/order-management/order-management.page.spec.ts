/*
 * Renders the order management page over fakes for the backend, dialogs, menus and alerts, while
 * the board and the order flow behind it stay real. A test enters a section by publishing its key
 * on the event bus or clicking a view link, acts through buttons or directly on the board, and
 * then compares the recorded requests and the rendered text. List requests stay open until the
 * test answers them, which lets it choose the order in which replies arrive. Board fields filled
 * from a list reply can therefore be checked only after that answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, Subject, throwError } from 'rxjs';
import { localDate } from '@common/delivery-time';
import { BackendFailure } from '../../core/backend';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import type { Customer, DeliveryExecutive, GetOrdersData, Order, OrderActionData } from '../../core/records';
import { GetNextStatus, OrderDialogs, OrderFlow } from '../order-flow';
import { OrderBoard } from './order-board.service';
import { OrderManagementPage } from './order-management.page';

/**
 * The two fields serve different paths: an assignment request carries the dbid, while the list
 * filters compare the name with an order's assignedtodelivery. A row meant to match Ravi therefore
 * holds 'Ravi Patil', not 7.
 */
const RAVI: DeliveryExecutive = { dbid: 7, name: 'Ravi Patil' };
const ASHA: DeliveryExecutive = { dbid: 8, name: 'Asha Rao' };

/**
 * The fields in more are spread last and so replace the defaults. By default a card has a slot, 9
 * to 12, but an empty person and payment status, so a test that expects either of those on the
 * card must pass it in.
 */
function row(orderid: number, orderstatus: string, more: Partial<Order> = {}): Order {
  return {
    orderid,
    orderstatus,
    name: 'Meena',
    mobile: '9000000001',
    address: 'MG Road',
    deliverydate: '2027-01-02',
    deliverytimeslotfrom: 9,
    deliverytimeslotto: 12,
    bill: 249.5,
    paymentstatus: '',
    assignedtodelivery: '',
    ...more,
  };
}

function setup() {
  const sent: GetOrdersData[] = [];
  const replies: Subject<Order[]>[] = [];
  const actions: OrderActionData[] = [];
  const multis: OrderActionData[][] = [];
  // GetDBs answers synchronously, so the delivery persons are already on the board when its
  // constructor returns. GetOrders hands out an open Subject instead, and its list stays empty
  // until the test emits rows.
  const backend = {
    GetDBs: vi.fn(() => of([RAVI, ASHA])),
    GetOrders: vi.fn((request: GetOrdersData) => {
      // One push to each array per request keeps sent and replies in step: replies[1] answers the
      // request in sent[1].
      sent.push(request);
      const reply = new Subject<Order[]>();
      replies.push(reply);
      return reply;
    }),
    OrderAction: vi.fn((a: OrderActionData) => (actions.push(a), of([{ response: 'ok' }]))),
    OrderActionMulti: vi.fn((list: OrderActionData[]) => (multis.push(list), of([{ response: 'ok' }]))),
  };
  // Unless a test overrides them, the dialogs choose Ravi and 'Cash', and the customer search is
  // dismissed, which makes GetCustomer return without a request. The casts keep undefined, or a
  // customer, assignable when a test sets another result.
  const dialogs = {
    chooseDeliveryPerson: vi.fn(async () => RAVI as DeliveryExecutive | undefined),
    choosePaymentMode: vi.fn(async () => 'Cash' as string | undefined),
    searchCustomer: vi.fn(async () => undefined as Customer | undefined),
    showOrderDetails: vi.fn(async () => {}),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: SideMenus, useValue: { switch: vi.fn(), close: vi.fn(async () => {}) } },
      { provide: Alerts, useValue: { presentAlertInfo: vi.fn(async () => {}), presentAlert: vi.fn(async () => {}) } },
    ],
  });
  // The component provides these services itself, and its own providers win over those of the
  // testing module, so the fake dialogs have to go in here. This must also come before the first
  // TestBed.inject, because overrides are refused once the testing module is instantiated.
  TestBed.overrideComponent(OrderManagementPage, {
    set: { providers: [{ provide: OrderDialogs, useValue: dialogs }, OrderFlow, OrderBoard] },
  });
  const events = TestBed.inject(EventBus);
  const fixture = TestBed.createComponent(OrderManagementPage);
  fixture.detectChanges();
  // What the tests call page is the OrderBoard, not the component. It lives in the component's own
  // injector, so it is fetched from there rather than through TestBed.inject.
  const page = fixture.debugElement.injector.get(OrderBoard);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Answers the last list request (or the one at `at`). */
  const answer = async (rows: Order[], at = replies.length - 1) => {
    // The Subject delivers synchronously, so the board holds the rows before the render that
    // follows. The default index is worked out at each call and means the newest request sent by
    // then.
    replies[at].next(rows);
    replies[at].complete();
    await render();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Picks the first element whose whole trimmed text matches, so 'Details' on a list of two orders
  // opens the first one. A missing button throws here with its label instead of surfacing later as
  // a missing request.
  const click = async (selector: string, text: string) => {
    const target = [...el.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text);
    if (!target) throw new Error(`no ${selector} "${text}"`);
    target.click();
    await render();
  };
  // An order action passes through several awaits: the dialog, the request, then the reload. A
  // timer runs only after the pending promise callbacks, so the whole chain is finished when this
  // resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { backend, dialogs, events, page, el, sent, actions, multis, render, answer, texts, click, settle };
}

describe('OrderManagementPage', () => {
  it('opens with its heading, no section, and asks only for the delivery persons', () => {
    const t = setup();
    expect(t.page.orders_header()).toBe('Order Management');
    expect(t.el.querySelector('.status-buttons, .multi-row')).toBeNull();
    expect(t.backend.GetDBs).toHaveBeenCalledTimes(1);
    expect(t.sent).toEqual([]);
  });

  it.each<[string, string, (t: ReturnType<typeof setup>) => Promise<unknown>, GetOrdersData]>([
    [
      'Current Orders',
      'CurrentOrders',
      (t) => t.click('.status-buttons ion-button', 'Confirmed'),
      { basis: 'status', status: 'Order Confirmed' },
    ],
    [
      'Orders Till Today',
      'TodayOrders',
      (t) => t.click('.status-buttons ion-button', 'New Orders'),
      { basis: 'status_today', status: 'Order Placed' },
    ],
    ['All Open Orders', 'AllOpenOrders', async () => {}, { basis: 'all_open' }],
    [
      'Search Order by id',
      'SearchOrder',
      (t) => (t.page.OrdIdSrch.set(12), t.click('ion-button', 'Get Orders')),
      { basis: 'orderid', status: 12 },
    ],
    [
      'Search Order by customer',
      'SearchOrder',
      (t) => {
        // The customer is returned for one call only. GetCustomer awaits the dialog before it
        // loads, hence the settle after the click; without it the request might not be recorded
        // yet.
        t.dialogs.searchCustomer.mockResolvedValueOnce({ customerid: 3, name: 'Meena', mobile: '9000000001' });
        return t.click('ion-button', 'Get Customer').then(t.settle);
      },
      { basis: 'customer', status: 3 },
    ],
    [
      'Delivered Orders',
      'DeliveredOrders',
      (t) => t.click('ion-button', 'Get Orders'),
      { basis: 'allDelivered', from_date: localDate(new Date()), to_date: localDate(new Date()) },
    ],
  ])('%s, chosen by its menu key, sends its own request', async (heading, key, act, request) => {
    const t = setup();
    t.events.publish('subcat:clicked', key);
    await t.render();
    // Both search rows open the same section, so the ending that tells them apart is cut off:
    // 'Search Order by id' becomes 'Search Order'.
    expect(t.texts('.om-heading')).toEqual([heading.replace(/ by .*/, '')]);
    // All Open Orders is the one section that loads on entry. The others must send nothing until
    // the user acts.
    if (key !== 'AllOpenOrders') expect(t.sent).toEqual([]);
    await act(t);
    expect(t.sent).toEqual([request]);
  });

  it('the view menu links choose the same sections', async () => {
    const t = setup();
    await t.click('.view-link', "Today's Orders");
    expect(t.page.orders_header()).toBe('Orders Till Today');
    await t.click('.view-link', 'All Open Orders');
    // One request after two section changes: Today's Orders waits for a status button, and only
    // All Open Orders loads by itself.
    expect(t.sent).toEqual([{ basis: 'all_open' }]);
  });

  it('a status list sets the listed status and the multi-update text; only Current Orders highlights its button', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'Confirmed');
    // The listed status and the multi-update text are set by the load's after callback, so they
    // change with the reply and not with the click.
    await t.answer([row(1, 'Order Confirmed')]);
    expect(t.page.current_order_status()).toBe('Order Confirmed');
    expect(t.texts('.multi-button')).toEqual(['Assign for Delivery']);
    const colours = () =>
      [...t.el.querySelectorAll('.status-buttons ion-button')].map((b) => (b as HTMLIonButtonElement).color);
    expect(colours()).toEqual(['primary', 'success', 'primary', 'primary']);
    t.events.publish('subcat:clicked', 'TodayOrders');
    await t.render();
    // The listed status is still 'Order Confirmed' here, since entering a section does not clear
    // it. The highlight goes because isHighlighted also requires the Current Orders section.
    expect(colours()).toEqual(['primary', 'primary', 'primary', 'primary']);
  });

  it('shows the last reply to arrive within a section, and drops one that arrives after its section was left', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'New Orders');
    await t.click('.status-buttons ion-button', 'Confirmed');
    // Both requests were sent under the same entry count, so neither reply is dropped. Answering
    // index 1 and then index 0 leaves order 1 and 'Order Placed' in place, although 'Confirmed'
    // was clicked last.
    await t.answer([row(2, 'Order Confirmed')], 1);
    await t.answer([row(1, 'Order Placed')], 0);
    expect(t.page.orders().map((o) => o.orderid)).toEqual([1]);
    expect(t.page.current_order_status()).toBe('Order Placed');

    await t.click('.status-buttons ion-button', 'Out for Delivery');
    t.events.publish('subcat:clicked', 'SearchOrder');
    // Entering Search Order raised the entry count after this request was sent, so the board
    // ignores the rows and skips the after callback. That is why the listed status stays 'Order
    // Placed' and does not become 'Out for Delivery'.
    await t.answer([row(3, 'Out for Delivery')]);
    expect(t.texts('.order-card')).toEqual([]);
    expect(t.page.current_order_status()).toBe('Order Placed');
  });

  it('cards show the slot unless as soon as possible, the person and payment status when there are any, and no action once delivered', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'AllOpenOrders');
    await t.answer([
      row(1, 'Out for Delivery', { assignedtodelivery: 'Ravi Patil', paymentstatus: 'Paid' }),
      row(2, 'Delivered', { deliverytimeslotfrom: 0, deliverytimeslotto: 0, assignedtodelivery: null }),
    ]);
    expect(t.texts('.delivery')).toEqual(['D : 2027-01-02 (9 AM - 12 PM) D - Ravi Patil', 'D : 2027-01-02']);
    expect(t.texts('.bill-text')).toEqual(['Bill : 249.5 ( Paid )', 'Bill : 249.5']);
    // The single button belongs to order 1, whose next step is labelled 'Delivered'; order 2
    // already has that status and gets no button.
    expect(t.texts('.action-button')).toEqual(['Delivered']);
    expect(t.texts('.details-button')).toEqual(['Details', 'Details']);
    await t.click('.details-button', 'Details');
    expect(t.dialogs.showOrderDetails).toHaveBeenCalledWith(expect.objectContaining({ orderid: 1 }), 'admin');
  });

  it('the All Open filters narrow the cards only when applied, and the selects show the filter in force', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'AllOpenOrders');
    await t.answer([
      row(1, 'Out for Delivery', { assignedtodelivery: 'Ravi Patil' }),
      row(2, 'Out for Delivery', { assignedtodelivery: 'Asha Rao' }),
      row(3, 'Order Placed'),
    ]);
    expect(t.page.delexearr()).toEqual(['Any', 'Ravi Patil', 'Asha Rao']);
    t.page.filter_status.set('Out for Delivery');
    t.page.filter_del_exe.set('Ravi Patil');
    await t.render();
    // Setting the selects changes only their own signals. The cards follow filterargs, which
    // ApplyFilter writes, so all three orders still show.
    expect(t.el.querySelectorAll('.order-card')).toHaveLength(3);
    await t.click('ion-button', 'Apply Filter');
    expect(t.texts('.orderid')).toEqual(['1']);
    expect(t.texts('.position')).toEqual(['1']);

    // Leaving the section lifts the filter, so the selects show none on return.
    t.events.publish('subcat:clicked', 'CurrentOrders');
    t.events.publish('subcat:clicked', 'AllOpenOrders');
    await t.answer([row(1, 'Out for Delivery', { assignedtodelivery: 'Ravi Patil' }), row(3, 'Order Placed')]);
    expect(t.texts('.orderid')).toEqual(['1', '3']);
    const select = (cls: string) => (t.el.querySelector(`ion-select.${cls}`) as HTMLIonSelectElement).value;
    expect([select('filter-status'), select('filter-del-exe')]).toEqual([undefined, undefined]);
    expect(t.page.delexearr()).toEqual(['Any', 'Ravi Patil', 'Asha Rao']);

    // 'Any' adds no field to the filter, and the person choice was cleared on entering the
    // section, so applying gives an empty filter.
    t.page.filter_status.set('Any');
    await t.click('ion-button', 'Apply Filter');
    expect(t.page.filterargs()).toEqual({});
  });

  it('"Assigned to" narrows the loaded list, and a later load shows it whole with no name chosen', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'Assigned for Delivery');
    const rows = [
      row(1, 'Assigned for Delivery', { assignedtodelivery: 'Ravi Patil' }),
      row(2, 'Assigned for Delivery', { assignedtodelivery: 'Asha Rao' }),
    ];
    await t.answer(rows);
    expect(t.el.querySelector('.assigned-to-select')).not.toBeNull();
    // DbChanged filters orders_nf, the list as loaded, and leaves it intact, so choosing another
    // name later starts from both rows again.
    t.page.DbChanged('Asha Rao');
    await t.render();
    expect(t.texts('.orderid')).toEqual(['2']);
    await t.click('.status-buttons ion-button', 'Assigned for Delivery');
    await t.answer(rows);
    expect(t.texts('.orderid')).toEqual(['1', '2']);
    expect((t.el.querySelector('ion-select.assigned-to-select') as HTMLIonSelectElement).value).toBeUndefined();
  });

  it('an assignment sends the chosen person and reloads the list in view and unticks', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'Confirmed');
    await t.answer([row(5, 'Order Confirmed')]);
    await t.click('.action-button', 'Assign for Delivery');
    await t.settle();
    expect(t.dialogs.chooseDeliveryPerson).toHaveBeenCalledWith([RAVI, ASHA]);
    // Ravi's dbid 7 fills both the pickup and the delivery field. The status sent is the one the
    // order has now, not the one it moves to.
    expect(t.actions).toEqual([
      { orderid: 5, orderstatus: 'Order Confirmed', assignedtopickup: 7, assignedtodelivery: 7 },
    ]);
    expect(t.sent).toEqual([
      { basis: 'status', status: 'Order Confirmed' },
      { basis: 'status', status: 'Order Confirmed' },
    ]);
  });

  it.each<[string, string, string, string, OrderActionData]>([
    ['a plain step', 'Order Placed', 'Order Confirmed', 'Order Confirmed', { orderid: 6, orderstatus: 'Order Placed' }],
    [
      'a delivery',
      'Out for Delivery',
      'Delivered',
      'Delivered',
      { orderid: 6, orderstatus: 'Out for Delivery', paymentMode: 'Cash' },
    ],
  ])('%s reloads the list in view, so the card shows the step taken', async (_what, from, label, to, sent) => {
    const t = setup();
    t.events.publish('subcat:clicked', 'AllOpenOrders');
    await t.render();
    await t.answer([row(6, from)]);
    await t.click('.action-button', label);
    await t.settle();
    expect(t.actions).toEqual([sent]);
    // The second request is the reload, which repeats the section's last load. It is still open at
    // this point, and the answer below fills it.
    expect(t.sent).toEqual([{ basis: 'all_open' }, { basis: 'all_open' }]);
    await t.answer([row(6, to)]);
    expect(t.texts('.action-button')).toEqual(to === 'Delivered' ? [] : [GetNextStatus(to)]);
    expect(t.el.textContent).toContain(to);
    expect(t.page.isLoading()).toBe(false);
  });

  it('a step refused as stale reloads the list too, so the card shows where the order is now', async () => {
    const t = setup();
    // The board reloads only when the flow's send emits a value, as its catch block skips the
    // reload. The second list request expected below thus depends on the flow turning this 409
    // into an answer instead of an error.
    t.backend.OrderAction.mockReturnValueOnce(throwError(() => new BackendFailure(409, [{ response: 'error' }])));
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'New Orders');
    await t.answer([row(6, 'Order Placed'), row(8, 'Order Placed')]);
    await t.click('.action-button', 'Order Confirmed');
    await t.settle();
    expect(t.sent).toEqual([
      { basis: 'status', status: 'Order Placed' },
      { basis: 'status', status: 'Order Placed' },
    ]);
    // The reloaded list no longer has order 6, so the one remaining button is that of order 8.
    await t.answer([row(8, 'Order Placed')]);
    expect(t.texts('.action-button')).toEqual(['Order Confirmed']);
  });

  it('the multi-update sends the ticked orders in the order ticked with the listed status, then reloads and unticks', async () => {
    const t = setup();
    t.events.publish('subcat:clicked', 'CurrentOrders');
    await t.render();
    await t.click('.status-buttons ion-button', 'New Orders');
    await t.answer([row(1, 'Order Placed'), row(2, 'Order Placed'), row(3, 'Order Placed')]);
    expect((t.el.querySelector('.multi-button') as HTMLIonButtonElement).disabled).toBe(true);
    // Switching the check boxes on or off also clears the ticks, so this has to come before the
    // ticking.
    t.page.MultiCheckChange();
    await t.render();
    // Ticks are appended, so 3, 1, 2 differs from the listed 1, 2, 3 and shows that the request
    // follows the order of ticking.
    for (const id of [3, 1, 2]) t.page.OrderCheckClicked(id);
    await t.render();
    expect(t.el.querySelectorAll('.order-check')).toHaveLength(3);
    await t.click('.multi-button', 'Order Confirmed');
    await t.settle();
    expect(t.multis).toEqual([[3, 1, 2].map((orderid) => ({ orderid, orderstatus: 'Order Placed' }))]);
    expect(t.sent).toHaveLength(2);
    // The reload has been sent but not answered yet: the ticks are cleared once the action is
    // answered, without waiting for the new list.
    expect(t.page.CheckedOrdersArray()).toEqual([]);
  });
});
