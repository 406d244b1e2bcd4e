/*
 * Exercises the delivery panel from login to logout: the form's checks, the section lists, order
 * actions and the end of the session. setup() gives the page fake services around the real
 * OrderFlow and event bus, and records logins, list requests, actions and announced sections. List
 * requests stay open until a spec calls answer(), so replies can come late or out of order. Most
 * specs log in first, which itself sends the first Deliveries request, so counts in `sent` start
 * from one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, Subject } from 'rxjs';
import { localDate } from '@common/delivery-time';
import { BackendService, DELIVERY_LOGOUT } from '../../core/backend';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import { NotificationsService } from '../../core/push/notifications.service';
import type {
  DeliveryExecutive,
  DeliveryLoginReply,
  GetOrdersData,
  Order,
  OrderActionData,
  StatusReply,
} from '../../core/records';
import { OrderDialogs, OrderFlow } from '../order-flow';
import { DeliveryExecutivePage } from './delivery-executive.page';

const delivered = (orderid: number, bill: number | string, paymentdetails: string): Order => ({
  orderid,
  orderstatus: 'Delivered',
  bill,
  paymentdetails,
  paymentstatus: 'Paid',
  paymentdate: '2027-01-01',
});

/**
 * By default the login succeeds with id 7 and the push token is ready at once. Passing undefined
 * for the reply keeps that default while a spec changes only the token.
 */
function setup(
  loginReply: DeliveryLoginReply[] = [{ response: 'ok', dbid: 7, name: 'Ravi Patil' }],
  pushToken: () => Promise<string> = async () => 'token-1',
) {
  const logins: DeliveryExecutive[] = [];
  const sent: GetOrdersData[] = [];
  const replies: Subject<Order[]>[] = [];
  const actions: OrderActionData[] = [];
  const backend = {
    GetDbId: vi.fn((d: DeliveryExecutive) => (logins.push(d), of(loginReply))),
    GetOrders: vi.fn((request: GetOrdersData) => {
      sent.push(request);
      // One Subject for each request, kept in the same order as `sent`, so replies[1] answers
      // sent[1].
      const reply = new Subject<Order[]>();
      replies.push(reply);
      return reply;
    }),
    OrderAction: vi.fn((a: OrderActionData) => (actions.push(a), of([{ response: 'ok' }]))),
    Logout: vi.fn(() => of([{ response: 'ok' }])),
  };
  const menus = { switch: vi.fn(), close: vi.fn(async () => {}) };
  const alerts = { presentAlertInfo: vi.fn(async () => {}), presentAlert: vi.fn(async () => {}) };
  const dialogs = {
    choosePaymentMode: vi.fn(async () => 'Cash' as string | undefined),
    showOrderDetails: vi.fn(async () => {}),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: SideMenus, useValue: menus },
      { provide: Alerts, useValue: alerts },
      { provide: NotificationsService, useValue: { pushToken } },
    ],
  });
  // Replaces the component's own providers as a whole: the dialogs are faked, while the real
  // OrderFlow is listed again so that actions run through it.
  TestBed.overrideComponent(DeliveryExecutivePage, {
    set: { providers: [{ provide: OrderDialogs, useValue: dialogs }, OrderFlow] },
  });
  const events = TestBed.inject(EventBus);
  const announced: string[] = [];
  // Subscribed before the component exists, so no announcement made during its creation can be
  // missed.
  events.subscribe('class:active', (key: string) => announced.push(key));
  const fixture = TestBed.createComponent(DeliveryExecutivePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Imitates Ionic's input event, which carries the typed text in detail.value.
  const type = (cls: string, value: string) =>
    el.querySelector(`ion-input.${cls}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const login = async (mobile = '9000000002', password = 'secret') => {
    type('login-mobile', mobile);
    type('login-password', password);
    await page.LoginDe();
    await render();
  };
  // The default index is worked out at each call, so it means the latest request; pass 0 to answer
  // the first one late.
  const answer = async (rows: Order[], at = replies.length - 1) => {
    replies[at].next(rows);
    replies[at].complete();
    await render();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return {
    backend,
    menus,
    alerts,
    dialogs,
    events,
    announced,
    fixture,
    page,
    el,
    logins,
    sent,
    actions,
    render,
    login,
    answer,
    texts,
  };
}

describe('DeliveryExecutivePage', () => {
  it('starts at the login form with every side menu off, and ignores the list keys until logged in', () => {
    const t = setup();
    // No view hook runs under TestBed, so this single call comes from creating the page, not from
    // entering it.
    expect(t.menus.switch).toHaveBeenCalledExactlyOnceWith({
      'customer-menu': false,
      'admin-menu': false,
      'delivery-menu': false,
    });
    // The key arrives before any login, when there is no id to list orders for, so no request may
    // follow.
    t.events.publish('subcat:clicked', 'ShowDeliveries');
    expect(t.sent).toEqual([]);
    expect(t.el.querySelector('ion-input.login-mobile')).not.toBeNull();
  });

  it.each([
    ['both fields empty', '', '', 'Please Enter Mobile'],
    ['no password', '9000000002', '', 'Please Enter Password'],
  ])('with %s it asks for them and sends nothing', async (_name, mobile, password, message) => {
    const t = setup();
    await t.login(mobile, password);
    // With both fields empty only the mobile is asked for, as one message is shown at a time.
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledExactlyOnceWith(message);
    expect(t.logins).toEqual([]);
  });

  it.each<[string, DeliveryLoginReply[]]>([
    ['an empty reply', []],
    ['"error" in response', [{ response: 'error' }]],
    ['"error" as the id', [{ dbid: 'error', name: '' }]],
  ])('a login answered with %s shows "Invalid Credentials" and keeps the form', async (_name, reply) => {
    const t = setup(reply);
    await t.login();
    expect(t.alerts.presentAlert).toHaveBeenCalledExactlyOnceWith('Invalid Credentials', 'Invalid Credentials');
    expect(t.page.isLoggedIn()).toBe(false);
    expect(t.page.dbData()).toMatchObject({ mobile: '9000000002', password: 'secret' });
    expect(t.sent).toEqual([]);
  });

  it('a login answered with neither a refusal nor an id changes nothing and says nothing', async () => {
    // The reply holds neither the word "error" nor a dbid, so it counts as neither refusal nor
    // success.
    const t = setup([{ response: 'blocked' }]);
    await t.login();
    expect(t.page.isLoggedIn()).toBe(false);
    expect(t.alerts.presentAlert).not.toHaveBeenCalled();
  });

  it('a login sends the push token, then lists Deliveries at once and switches the delivery menu on', async () => {
    const t = setup();
    // Lets the push token's promise settle before the login, so that token-1 can be sent with it.
    await t.render();
    await t.login();
    expect(t.logins).toEqual([{ mobile: '9000000002', password: 'secret', fcmtoken: 'token-1' }]);
    // The reply's id is the number 7, but the request carries it as the text '7'.
    expect(t.sent).toEqual([{ basis: 'db_deliveries', status: '7' }]);
    expect(t.announced).toEqual(['ShowDeliveries']);
    expect(t.menus.switch).toHaveBeenLastCalledWith({ 'delivery-menu': true });
    expect(t.el.querySelector('.panel-heading strong')!.textContent).toBe('Ravi Patil');
    expect(t.texts('.panel-entry.active')).toEqual(['Deliveries']);
  });

  it('each list key shows its section, and a reply that arrives after its section was left is dropped', async () => {
    const t = setup();
    await t.login();
    t.events.publish('subcat:clicked', 'ShowDelivered');
    await t.render();
    // Index 0 is the Deliveries request from the login, answered after the switch to Delivered.
    // Were it not dropped, its cash bill of 999 would show up in the total.
    await t.answer([{ orderid: 1, orderstatus: 'Assigned for Delivery', bill: 999, paymentdetails: 'Cash' }], 0);
    expect(t.texts('.order-card')).toEqual([]);
    expect(t.texts('.cash-total')).toEqual(['Total Cash Recieved : 0.00']);
    await t.answer([delivered(2, 120, 'Cash'), delivered(3, '80.5', 'Cash'), delivered(4, 50, 'Paytm')], 1);
    // Only the cash rows count: 120 plus the text '80.5' is 200.50. Text bills must be added as
    // numbers, and the 50 paid another way stays out.
    expect(t.texts('.cash-total')).toEqual(['Total Cash Recieved : 200.50']);
    expect(t.texts('.payment')).toEqual(Array(3).fill('( Paid - 2027-01-01 )'));
    expect(t.el.querySelectorAll('.action-button')).toHaveLength(0);
    expect(t.sent[1]).toEqual({ basis: 'db_delivered', status: '7' });

    t.events.publish('subcat:clicked', 'ShowAll');
    await t.render();
    // Entering this section empties the list but sends nothing; the third request comes only from
    // GetAllOrders() below.
    expect(t.sent).toHaveLength(2);
    expect(t.texts('.no-orders')).toEqual(['No Orders Found in Selected Section']);
    expect(t.texts('.cash-total')).toEqual([]);
    t.page.GetAllOrders();
    const today = localDate(new Date());
    // Both dates start as the local day, and the executive's id travels in `assto`, with `status`
    // left empty.
    expect(t.sent[2]).toEqual({ basis: 'all_db', status: '', from_date: today, to_date: today, assto: '7' });
    expect(t.announced).toEqual(['ShowDeliveries', 'ShowDelivered', 'ShowAll']);
  });

  it('takes an order out, then delivers it with the payment mode, listing Deliveries again after each', async () => {
    const t = setup();
    await t.login();
    await t.answer([
      { orderid: 5, orderstatus: 'Assigned for Delivery', deliverytimeslotfrom: 0, deliverytimeslotto: 0 },
    ]);
    expect(t.texts('.action-button')).toEqual(['Out for Delivery']);
    // A slot of 0 to 0 is not shown, whereas 9 to 12 further down reads 9 AM - 12 PM, with noon as
    // PM.
    expect(t.el.querySelectorAll('.slot')).toHaveLength(0);
    await t.page.OrderAction(t.page.orders()[0]);
    await t.answer([{ orderid: 5, orderstatus: 'Out for Delivery', deliverytimeslotfrom: 9, deliverytimeslotto: 12 }]);
    expect(t.texts('.slot')).toEqual(['( 9 AM - 12 PM )']);
    await t.page.OrderAction(t.page.orders()[0]);
    // The payment mode goes along only with the second step, the delivery itself; its Cash is what
    // the fake dialog answers.
    expect(t.actions).toEqual([
      { orderid: 5, orderstatus: 'Assigned for Delivery' },
      { orderid: 5, orderstatus: 'Out for Delivery', paymentMode: 'Cash' },
    ]);
    // One list comes from the login and one from each of the two actions. The last is still
    // unanswered, which is why the page is loading.
    expect(t.sent.map((r) => r.basis)).toEqual(['db_deliveries', 'db_deliveries', 'db_deliveries']);
    expect(t.page.isLoading()).toBe(true);
  });

  it('an action taken outside Deliveries reloads nothing', async () => {
    const t = setup();
    await t.login();
    t.page.ShowAll();
    await t.page.OrderAction({ orderid: 5, orderstatus: 'Assigned for Delivery' });
    expect(t.actions).toHaveLength(1);
    // The single request is the login's own; the action was sent but caused no reload.
    expect(t.sent).toHaveLength(1);
  });

  it('goes back to the login form when the server ends the delivery session', async () => {
    const t = setup();
    await t.login();
    t.events.publish(DELIVERY_LOGOUT);
    // The login's list request is still open when the session ends, so its late rows must not fill
    // the logged-out page.
    await t.answer([{ orderid: 5, orderstatus: 'Assigned for Delivery' }]);
    expect(t.page.isLoggedIn()).toBe(false);
    expect(t.page.orders()).toEqual([]);
    expect(t.menus.switch).toHaveBeenLastCalledWith({ 'delivery-menu': false });
    expect(t.el.querySelector('ion-input.login-mobile')).not.toBeNull();
    t.fixture.destroy();
    // The server has already ended this session, so leaving the screen must not ask it to log out
    // again.
    expect(t.backend.Logout).not.toHaveBeenCalled();
  });

  it('an entry while logged out empties the form and switches every menu off; logged in, only the delivery menu', async () => {
    const t = setup();
    t.page.mobile.set('9000000002');
    t.page.password.set('secret');
    // Called by hand in place of Ionic. The page outlives a visit, so text typed earlier would
    // still be in the form without this reset.
    t.page.ionViewWillEnter();
    expect([t.page.mobile(), t.page.password()]).toEqual(['', '']);
    expect(t.menus.switch).toHaveBeenLastCalledWith({
      'customer-menu': false,
      'admin-menu': false,
      'delivery-menu': false,
    });
    await t.login();
    t.page.ionViewWillEnter();
    expect(t.page.isLoggedIn()).toBe(true);
    expect(t.menus.switch).toHaveBeenLastCalledWith({
      'customer-menu': false,
      'admin-menu': false,
      'delivery-menu': true,
    });
  });

  it('a login sent before the push plug-in answers carries "" and keeps the token for the next one', async () => {
    // Assigned when the page asks for its token, which has to happen before the spec calls give().
    let give!: (token: string) => void;
    const t = setup(undefined, () => new Promise<string>((resolve) => (give = resolve)));
    await t.login();
    expect(t.logins).toEqual([{ mobile: '9000000002', password: 'secret', fcmtoken: '' }]);
    // The login is over by now; the token that comes late is only stored, and nothing is sent
    // again for it.
    give('token-2');
    await t.render();
    expect(t.page.fcmtoken).toBe('token-2');
  });

  it('"Login" waits for its answer: a second tap sends nothing', async () => {
    const t = setup();
    const reply = new Subject<DeliveryLoginReply[]>();
    // The held reply bypasses the recording fake, so `logins` stays empty and the spec counts
    // calls on the mock instead.
    t.backend.GetDbId.mockReturnValueOnce(reply);
    t.page.mobile.set('9000000002');
    t.page.password.set('secret');
    void t.page.LoginDe();
    // Both calls run with no await between them, so the first must mark itself busy before it
    // gives up control.
    void t.page.LoginDe();
    expect(t.backend.GetDbId).toHaveBeenCalledTimes(1);
    expect(t.page.loggingIn()).toBe(true);
    reply.next([{ response: 'error' }]);
    reply.complete();
    // A refusal frees the button as well, so another attempt can follow.
    expect(t.page.loggingIn()).toBe(false);
  });

  it("an order's action waits for its answer, and Deliveries keeps its rows until the reload answers", async () => {
    const t = setup();
    await t.login();
    const row: Order = { orderid: 5, orderstatus: 'Assigned for Delivery' };
    await t.answer([row]);
    const reply = new Subject<StatusReply[]>();
    t.backend.OrderAction.mockReturnValueOnce(reply as unknown as ReturnType<typeof t.backend.OrderAction>);
    // Not awaited yet, because the action cannot finish until the spec answers `reply`.
    const acting = t.page.OrderAction(row);
    await t.render();
    expect(t.el.querySelector('.action-button')!.getAttribute('disabled')).not.toBeNull();
    // Awaiting this second call is fine: it returns without waiting for the first one's answer.
    await t.page.OrderAction(row);
    expect(t.backend.OrderAction).toHaveBeenCalledTimes(1);
    reply.next([{ response: 'ok' }]);
    reply.complete();
    await acting;
    expect(t.sent).toHaveLength(2);
    // The reload has been asked for but not answered, so the old row stays on show instead of an
    // empty list.
    expect(t.page.orders()).toEqual([row]);
    await t.answer([{ ...row, orderstatus: 'Out for Delivery' }]);
    expect(t.page.orders()[0].orderstatus).toBe('Out for Delivery');
    expect(t.announced).toEqual(['ShowDeliveries', 'ShowDeliveries']);
  });

  it('ends the server session when the logged-in screen goes away', async () => {
    const t = setup();
    await t.login();
    // Destroying the page is what ends the session here; after a logout by the server the same
    // step sends nothing.
    t.fixture.destroy();
    expect(t.backend.Logout).toHaveBeenCalledExactlyOnceWith({ role: 'delivery' });
  });
});
