/*
 * Exercises BackendService through Angular's real HttpClient and the backend interceptors, with
 * HttpTestingController answering in place of the server. A table of operations checks addresses,
 * methods and numbers of tries, and the later groups cover idempotency keys, reply shapes, alerts
 * and the end of a login after a 401. Each test calls setup for fresh mocks, subscribes to send
 * the request, and then flushes an answer for every expected try. Retries are sent synchronously
 * after a flush, while storage writes and navigation need settle before they can be checked.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { config as rxjsConfig, finalize, Observable, throwError } from 'rxjs';
import { EventBus } from '../events/event-bus.service';
import { Alerts } from '../helpers/alerts.service';
import type { Order } from '../records';
import { DeviceStorage } from '../storage/device-storage.service';
import { BackendService } from './backend.service';
import { BackendFailure, FAILURE_TEXT, quietReportedFailures } from './failures';
import { BACKEND_INTERCEPTORS } from './interceptors';
import { replyOf } from './reply';
import { DELIVERY_LOGOUT } from './session-end.service';

/**
 * A version 4 UUID has 4 as the first digit of its third group and 8, 9, a or b as the first digit
 * of its fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SERVER_FAULT = { status: 500, statusText: 'Server Error' };

// Failures nobody attaches a handler to end up here unless they were shown to the user.
const unhandled = vi.fn();
beforeAll(() => {
  // RxJS calls this hook from a timer when an error reaches a subscriber without an error
  // callback. The mock is installed before quietReportedFailures runs, so a test can see which
  // errors still get through to it.
  rxjsConfig.onUnhandledError = unhandled;
  quietReportedFailures();
});

/**
 * Builds the injector for one test. The interceptors are the real ones, so retry, key and login
 * handling are covered, while alerts, storage, events and navigation are mocks that only record
 * their calls.
 */
function setup() {
  const alerts = { presentAlert: vi.fn(async () => {}), presentAlertInfo: vi.fn(async () => {}) };
  const storage = { set: vi.fn(async () => true), get: vi.fn(async () => null) };
  const events = { publish: vi.fn(), subscribe: vi.fn(() => () => {}) };
  // The router and the navigation controller write to this one list, which lets a test check the
  // order between them and not just that both were called.
  const directions: string[] = [];
  // The comma expression records the address and then resolves to true, the value of a navigation
  // that succeeded.
  const router = { navigateByUrl: vi.fn(async (url: string) => (directions.push(url), true)) };
  const nav = { setDirection: vi.fn((direction: string) => directions.push(direction)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(BACKEND_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: Alerts, useValue: alerts },
      { provide: DeviceStorage, useValue: storage },
      { provide: EventBus, useValue: events },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
    ],
  });
  // Kept outside the function as well, so that afterEach can check for leftover requests without
  // each test doing it.
  controller = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(BackendService), http: controller, alerts, storage, events, router, directions };
}
/**
 * Undefined between tests, so a test that never calls setup does not verify the controller of an
 * earlier one.
 */
let controller: HttpTestingController | undefined;

/** Lets promise chains (storage writes, navigation) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the expected error output and records it, so tests can count the log lines. The spy
  // is made anew for each test, whereas the unhandled mock is shared and has to be cleared.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  unhandled.mockClear();
});
afterEach(() => {
  // Fails the test if a request was sent and never answered, which catches an extra retry even
  // where a test has no expectNone of its own.
  controller?.verify();
  controller = undefined;
  logged.mockRestore();
});

/**
 * One row of the operation table. The field is the service property holding the address, and
 * retries counts the tries after the first, so 2 means three requests in all.
 */
type Op = [
  name: string,
  field: string,
  endpoint: string,
  method: 'GET' | 'POST',
  retries: number,
  call: (s: BackendService) => Observable<unknown>,
];

/**
 * The expected contract of the service, written out by hand and not derived from it, so a changed
 * address, method or retry count fails a test. A new operation needs a row here and a new total in
 * the count test below. Several rows that only fetch data, such as GetItems, are still POST and
 * therefore follow the rules for writes.
 */
const OPERATIONS: Op[] = [
  ['getCategories', 'get_categories_url', 'get_categories', 'GET', 0, (s) => s.getCategories()],
  ['GetQitems', 'get_qitems_url', 'get_qitems', 'GET', 0, (s) => s.GetQitems()],
  ['GetItems', 'get_items_url', 'get_items', 'POST', 2, (s) => s.GetItems({ task: 'all' })],
  ['UpdateQitems', 'update_qitems_url', 'update_qitems', 'POST', 2, (s) => s.UpdateQitems({ qitems: [] })],
  ['getTimeSlots', 'get_timeslots', 'get_timeslots', 'GET', 0, (s) => s.getTimeSlots()],
  ['GetCustomers', 'get_customers_url', 'get_customers', 'POST', 2, (s) => s.GetCustomers({ from: 0 })],
  ['RegisterUser', 'register_url', 'register', 'POST', 2, (s) => s.RegisterUser({ mobile: '9000000001' })],
  [
    'UpdateCategory',
    'update_category_url',
    'update_category',
    'POST',
    3,
    (s) => s.UpdateCategory({ catid: 0, name: 'Fruit', task: 'add' }),
  ],
  [
    'UpdateSubCategory',
    'update_subcategory_url',
    'update_subcategory',
    'POST',
    3,
    (s) => s.UpdateSubCategory({ subcatid: 0, subcat: 'Apples', catid: 1, task: 'add' }),
  ],
  ['UpdateItem', 'update_item_url', 'update_item', 'POST', 3, (s) => s.UpdateItem({ itemid: 3, task: 'delete' })],
  ['AddTimeSlot', 'add_timeslot_url', 'add_timeslot', 'POST', 3, (s) => s.AddTimeSlot({ timeslot: '9-12' })],
  [
    'LoginUser',
    'login_url',
    'login_user',
    'POST',
    2,
    (s) => s.LoginUser({ mobile: '9000000001', password: 'x', fcmtoken: '' }),
  ],
  [
    'LoginAdmin',
    'admin_login_url',
    'admin_login',
    'POST',
    2,
    (s) => s.LoginAdmin({ name: 'login', password: 'x', fcmtoken: '' }),
  ],
  [
    'DeleteTimeSlot',
    'delete_timeslot_url',
    'delete_timeslot',
    'POST',
    2,
    (s) => s.DeleteTimeSlot({ timeslot: '9-12' }),
  ],
  ['SearchCustomers', 'search_customer_url', 'search_customer', 'POST', 2, (s) => s.SearchCustomers({ name: 'ravi' })],
  [
    'CreateOrder',
    'create_order_url',
    'create_order',
    'POST',
    2,
    (s) => s.CreateOrder({ orderid: 0, orderstatus: 'Order Placed' }),
  ],
  [
    'CreatePaymentOrder',
    'create_payment_order_url',
    'create_payment_order',
    'POST',
    2,
    (s) => s.CreatePaymentOrder({ orderid: 0, orderstatus: 'Order Placed' }),
  ],
  ['GetOrders', 'get_orders_url', 'get_orders', 'POST', 2, (s) => s.GetOrders({ basis: 'all_open' }, 'admin')],
  ['GetDBs', 'get_db_url', 'get_db', 'GET', 0, (s) => s.GetDBs()],
  [
    'OrderAction',
    'order_action_url',
    'order_action',
    'POST',
    2,
    (s) => s.OrderAction({ orderid: 1, orderstatus: 'Order Placed' }, 'admin'),
  ],
  [
    'OrderActionMulti',
    'order_action_multi_url',
    'order_action_multi',
    'POST',
    2,
    (s) => s.OrderActionMulti([{ orderid: 1, orderstatus: 'Order Placed' }]),
  ],
  ['GetAreas', 'get_all_areas_url', 'get_all_areas', 'GET', 0, (s) => s.GetAreas()],
  ['UpdateArea', 'update_area_url', 'update_area', 'POST', 2, (s) => s.UpdateArea({ areaid: 2, task: 'delete' })],
  [
    'UpdateCoupon',
    'update_coupon_url',
    'update_coupon',
    'POST',
    2,
    (s) => s.UpdateCoupon({ couponid: 2, task: 'delete' }),
  ],
  ['GetCoupons', 'get_coupons_url', 'get_coupons', 'GET', 0, (s) => s.GetCoupons()],
  [
    'GetCustomerDetails',
    'get_customer_details_url',
    'get_customer_details',
    'POST',
    2,
    (s) => s.GetCustomerDetails({ customerid: 5 }),
  ],
  [
    'GetOrderDetails',
    'get_order_details_url',
    'get_order_details',
    'POST',
    2,
    (s) => s.GetOrderDetails({ orderid: 5, orderstatus: 'Delivered' }, 'customer'),
  ],
  ['UpdateDb', 'update_db_url', 'update_db', 'POST', 2, (s) => s.UpdateDb({ dbid: 4, task: 'delete' })],
  [
    'GetDbId',
    'get_dbid_url',
    'get_dbid',
    'POST',
    2,
    (s) => s.GetDbId({ mobile: '9000000002', password: 'x', fcmtoken: '' }),
  ],
  ['GetBanners', 'get_banners_url', 'get_banners', 'GET', 0, (s) => s.GetBanners()],
  ['UpdateBanner', 'update_banner_url', 'update_banner', 'POST', 2, (s) => s.UpdateBanner({ bannerid: 3 })],
  ['GetSettings', 'get_settings_url', 'get_settings', 'GET', 0, (s) => s.GetSettings()],
  ['UpdateSettings', 'update_settings_url', 'update_settings', 'POST', 2, (s) => s.UpdateSettings({ isOpen: true })],
  ['UpdateExpense', 'update_expense_url', 'update_expense', 'POST', 2, (s) => s.UpdateExpense({ task: 'delete' })],
  [
    'GetExpenses',
    'get_expenses_url',
    'get_expenses',
    'POST',
    2,
    (s) => s.GetExpenses({ from_date: '2024-01-01', to_date: '2024-01-31' }),
  ],
  [
    'BlockUnblockCustomer',
    'block_unblock_customer_url',
    'block_unblock_customer',
    'POST',
    2,
    (s) => s.BlockUnblockCustomer({ customerid: 5, isBlocked: true }),
  ],
  ['GetExpenseCats', 'get_expcats_url', 'get_expense_cats', 'GET', 0, (s) => s.GetExpenseCats()],
  [
    'UpdateExpenseCats',
    'update_expcats_url',
    'update_expense_cats',
    'POST',
    2,
    (s) => s.UpdateExpenseCats({ task: 'add' }),
  ],
  [
    'AddNotAvailableitem',
    'add_not_available_item_url',
    'add_not_available_item',
    'POST',
    3,
    (s) => s.AddNotAvailableitem({ itemid: 3 }),
  ],
  [
    'RemoveNotAvailableitem',
    'remove_not_available_item_url',
    'remove_not_available_item',
    'POST',
    3,
    (s) => s.RemoveNotAvailableitem({ itemid: 3 }),
  ],
  ['Logout', 'logout_url', 'logout', 'POST', 2, (s) => s.Logout({ role: 'admin' })],
];

describe('BackendService operations', () => {
  it('has the 39 operations of the shop plus the logout and the gateway order, nine of them reads', () => {
    // 39 operations plus Logout and CreatePaymentOrder make 41; index 3 of a row is its HTTP
    // method.
    expect(OPERATIONS.length).toBe(41);
    expect(OPERATIONS.filter((o) => o.at(3) === 'GET').length).toBe(9);
  });

  // Makes one test per row. getCategories, GetBanners and GetSettings reach the network only when
  // takeFirstData returns no array, so their rows also depend on no first data being present.
  for (const [name, field, endpoint, method, retries, call] of OPERATIONS) {
    it(`${name}: ${method} /phps/${endpoint}.php, tried ${1 + retries} time(s) on a server fault`, () => {
      const { service, http } = setup();
      const url = '/phps/' + endpoint + '.php';
      // The cast allows a lookup by the name in the row, which the class type would not accept as
      // a plain string.
      expect((service as unknown as Record<string, string>)[field]).toBe(url);
      let failure: unknown;
      call(service).subscribe({ error: (e: unknown) => (failure = e) });
      const tries: TestRequest[] = [];
      // Runs once more than the retry count: with 3 retries, i goes from 0 to 3 and four requests
      // are answered. expectOne also fails if two are pending at once, so each retry must wait for
      // the previous failure.
      for (let i = 0; i <= retries; i++) {
        const req = http.expectOne(url);
        tries.push(req);
        req.flush([{ response: 'error', message: 'Something went wrong on the server' }], SERVER_FAULT);
      }
      http.expectNone(url);
      expect(tries.every((t) => t.request.method === method)).toBe(true);
      // The two kinds fail differently. A write passes through handleError and arrives as a
      // BackendFailure with the general text, while a read keeps the HttpErrorResponse that
      // Angular produced.
      if (method === 'POST') {
        const first = tries[0]!.request;
        expect(first.headers.get('Content-Type')).toBe('application/json');
        expect(first.headers.get('Idempotency-Key')).toMatch(UUID_V4);
        expect(failure).toBeInstanceOf(BackendFailure);
        expect((failure as Error).message).toBe(FAILURE_TEXT);
      } else {
        // A read carries no content type, no idempotency key and no caller role.
        expect(tries[0]!.request.headers.keys()).toEqual([]);
        expect(tries[0]!.request.body).toBeNull();
        expect(failure).toBeInstanceOf(HttpErrorResponse);
      }
    });
  }
});

describe('BackendService retries and replies', () => {
  const order: Order = {
    orderid: 0,
    customerid: 5,
    orderstatus: 'Order Placed',
    couponcode: '',
    bill: 120,
    orderType: 'Deliver Now',
  };

  it('a CreateOrder failing twice then succeeding sends three identical bodies under one key and hands over only the third answer', () => {
    const { service, http, alerts } = setup();
    const answers: unknown[] = [];
    service.CreateOrder(order).subscribe((r) => answers.push(r));
    // The first two tries get a server fault and the third gets the answer 41. The requests are
    // kept so that their bodies and keys can be compared afterwards.
    const tries = [0, 1, 2].map((i) => {
      const req = http.expectOne('/phps/create_order.php');
      if (i < 2) req.flush([{ response: 'error' }], SERVER_FAULT);
      else req.flush([{ response: 41 }]);
      return req.request;
    });
    expect(tries.map((r) => r.body)).toEqual([JSON.stringify(order), JSON.stringify(order), JSON.stringify(order)]);
    // A set drops duplicates, so a size of 1 means all three tries shared one key and can be
    // recognised as the same write.
    expect(new Set(tries.map((r) => r.headers.get('Idempotency-Key'))).size).toBe(1);
    expect(answers).toEqual([[{ response: 41 }]]);
    // Failures that a later try makes good stay hidden: the retries happen in the interceptors,
    // below the point where the service logs and reports.
    expect(alerts.presentAlert).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  // Each row gives a title, a call, its endpoint and the expected role header. The null in the
  // last row means the header is absent, because HttpHeaders.get returns null for a missing name.
  it.each<[string, (s: BackendService) => Observable<unknown>, string, string | null]>([
    [
      'GetOrders of My Orders',
      (s) => s.GetOrders({ basis: 'customer', status: 5 }, 'customer'),
      'get_orders',
      'customer',
    ],
    [
      'OrderAction of the delivery panel',
      (s) => s.OrderAction({ orderid: 1, orderstatus: 'x' }, 'delivery'),
      'order_action',
      'delivery',
    ],
    [
      'GetOrderDetails of order management',
      (s) => s.GetOrderDetails({ orderid: 1, orderstatus: 'Delivered' }, 'admin'),
      'get_order_details',
      'admin',
    ],
    ['an operation of one role', (s) => s.CreateOrder(order), 'create_order', null],
  ])('%s names the role its screen acts as: %s', (_name, call, endpoint, role) => {
    const { service, http } = setup();
    call(service).subscribe();
    const req = http.expectOne(`/phps/${endpoint}.php`);
    expect(req.request.headers.get('X-Caller-Role')).toBe(role);
    req.flush([{ response: 'ok' }]);
  });

  it('a second call of the same write carries a new key', () => {
    const { service, http } = setup();
    service.CreateOrder(order).subscribe();
    service.CreateOrder(order).subscribe();
    // Both requests are pending together here, so match is used, as expectOne would fail on two.
    // The record is the same in both calls, which shows that the key belongs to the call and not
    // to the content.
    const keys = http.match('/phps/create_order.php').map((r) => {
      r.flush([{ response: 'ok' }]);
      return r.request.headers.get('Idempotency-Key');
    });
    expect(keys.length).toBe(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('a network failure is retried and logged as a client-side error once the tries run out', () => {
    const { service, http } = setup();
    let failure: unknown;
    service
      .OrderAction({ orderid: 1, orderstatus: 'Order Placed' }, 'admin')
      .subscribe({ error: (e: unknown) => (failure = e) });
    // A ProgressEvent stands for a connection that gave no response, which Angular reports as
    // status 0. Three rounds use up the first try and both retries.
    for (let i = 0; i < 3; i++) http.expectOne('/phps/order_action.php').error(new ProgressEvent('error'));
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toBe('An error occurred:');
    expect((failure as BackendFailure).status).toBe(0);
  });

  it('a failed write logs the status and body once, after its last try', () => {
    const { service, http } = setup();
    service.UpdateItem({ itemid: 3, task: 'delete' }).subscribe({ error: () => {} });
    // UpdateItem has three retries, so four faults are needed before the failure comes out; the
    // single log line shows that the earlier ones were not written.
    for (let i = 0; i < 4; i++)
      http.expectOne('/phps/update_item.php').flush([{ response: 'error', message: 'Disk full' }], SERVER_FAULT);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(
      'Backend returned code 500, body was: [{"response":"error","message":"Disk full"}]',
    );
  });

  it('a refusal (4xx) is the answer and is not tried again', () => {
    const { service, http } = setup();
    let failure: unknown;
    service.RegisterUser({ mobile: 'x' }).subscribe({ error: (e: unknown) => (failure = e) });
    http
      .expectOne('/phps/register.php')
      .flush([{ response: 'error', message: 'Please enter a ten-digit mobile number' }], {
        status: 400,
        statusText: 'Bad Request',
      });
    // A second request would be pending already, since retries go out as soon as the answer is
    // flushed. Sending the same refused data again could not change the outcome.
    http.expectNone('/phps/register.php');
    expect((failure as BackendFailure).status).toBe(400);
  });

  it('a failed read is not repeated and not logged, and reaches the caller as the HTTP failure', () => {
    const { service, http } = setup();
    let failure: unknown;
    service.getCategories().subscribe({ error: (e: unknown) => (failure = e) });
    http.expectOne('/phps/get_categories.php').flush([{ response: 'error' }], SERVER_FAULT);
    http.expectNone('/phps/get_categories.php');
    // The read pipeline has no handleError step, which is where writes are logged.
    expect(logged).not.toHaveBeenCalled();
    expect((failure as HttpErrorResponse).status).toBe(500);
  });

  it('a write reply is judged by its last element', () => {
    const { service, http } = setup();
    let answer: unknown;
    service
      .LoginUser({ mobile: '9000000001', password: 'x', fcmtoken: '' })
      .subscribe((r) => (answer = replyOf(r).response));
    // Earlier elements do not count: from error, blocked and 7, only the 7 is taken.
    http.expectOne('/phps/login_user.php').flush([{ response: 'error' }, { response: 'blocked' }, { response: 7 }]);
    expect(answer).toBe(7);
    // An empty list gives an empty object, so reading response from it yields undefined and does
    // not throw.
    expect(replyOf([])).toEqual({});
    expect(replyOf([{ response: 'error', message: 'Wrong password' }]).message).toBe('Wrong password');
  });

  // Bodies that arrive with a success status but break the reply contract. The first looks like a
  // success, yet it is an object and not an array; the second is an array, but a status reply
  // needs an element to read.
  const BAD_REPLIES: [string, (s: BackendService) => Observable<unknown>, string, object | null][] = [
    [
      'an object from a status write',
      (s) => s.UpdateItem({ itemid: 3, task: 'delete' }),
      'update_item',
      { response: 'ok' },
    ],
    ['an empty list from a status write', (s) => s.CreateOrder(order), 'create_order', []],
    ['null from a list write', (s) => s.GetOrders({ basis: 'all_open' }, 'admin'), 'get_orders', null],
    ['an object from a read', (s) => s.GetBanners(), 'get_banners', { banners: [] }],
  ];
  for (const [what, call, endpoint, body] of BAD_REPLIES) {
    it(`${what} is a failure, not a crash, and is not tried again`, () => {
      const { service, http, alerts } = setup();
      const seen = { next: 0, error: undefined as unknown };
      call(service).subscribe({ next: () => seen.next++, error: (e: unknown) => (seen.error = e) });
      http.expectOne('/phps/' + endpoint + '.php').flush(body);
      // The shape is checked in the service after the HTTP exchange has succeeded, so the retry
      // interceptor sees nothing to repeat.
      http.expectNone('/phps/' + endpoint + '.php');
      // The bad body must never be delivered as a value; the caller sees only the error.
      expect(seen.next).toBe(0);
      expect((seen.error as Error).message).toBe(FAILURE_TEXT);
      expect(alerts.presentAlert).toHaveBeenCalledTimes(1);
    });
  }

  // The counterpart of the empty status reply above: a list may have no entries, and the caller
  // then gets the empty array as a normal value.
  it('an empty list is a good answer for a list write', () => {
    const { service, http } = setup();
    let answer: unknown;
    service.GetOrders({ basis: 'all_open' }, 'admin').subscribe((r) => (answer = r));
    http.expectOne('/phps/get_orders.php').flush([]);
    expect(answer).toEqual([]);
  });

  it('sends a search query as exactly its task and name', () => {
    const { service, http } = setup();
    service.GetItems({ task: 'search', name: 'ri' }).subscribe();
    const req = http.expectOne('/phps/get_items.php');
    // The text is compared exactly, so an added field, or one sent as null, would fail here.
    expect(req.request.body).toBe('{"task":"search","name":"ri"}');
    req.flush([]);
  });
});

describe('failed calls', () => {
  it('show the "Error" alert once per failed call, and still reach the caller', () => {
    const { service, http, alerts } = setup();
    const cleared: string[] = [];
    service
      .UpdateCoupon({ couponid: 1, task: 'delete' })
      .pipe(finalize(() => cleared.push('coupon')))
      .subscribe({ error: () => {} });
    // Three faults end one call, and the alert list below holds one entry for it, so alerts are
    // counted per call and not per try.
    for (let i = 0; i < 3; i++)
      http
        .expectOne('/phps/update_coupon.php')
        .flush([{ response: 'error', message: 'Something went wrong on the server' }], SERVER_FAULT);
    service
      .GetCoupons()
      .pipe(finalize(() => cleared.push('coupons')))
      .subscribe({ error: () => {} });
    http.expectOne('/phps/get_coupons.php').error(new ProgressEvent('error'));
    // finalize runs on failure too, which is what screens rely on to clear their loading flag.
    expect(cleared).toEqual(['coupon', 'coupons']);
    // The first argument is the server's message when there is one. A lost connection has none, so
    // it becomes the general "Request failed".
    expect(alerts.presentAlert.mock.calls).toEqual([
      ['Something went wrong on the server', FAILURE_TEXT],
      ['Request failed', FAILURE_TEXT],
    ]);
  });

  // Each row holds the reply body, the status or the word network, and the two expected alert
  // arguments. A 4xx with a message shows that message as the text, because trying again would not
  // help; a 4xx without one, a server fault and a lost connection all use the general text.
  it.each<[string, object[] | null, { status: number; statusText: string } | 'network', [string, string]]>([
    [
      'a refusal shows its reason alone',
      [{ response: 'error', message: 'A category named Fruits already exists' }],
      { status: 422, statusText: 'Unprocessable Entity' },
      ['Not done', 'A category named Fruits already exists'],
    ],
    [
      'a stale state shows its reason alone',
      [{ response: 'error', message: 'The order is no longer Order Placed' }],
      { status: 409, statusText: 'Conflict' },
      ['Not done', 'The order is no longer Order Placed'],
    ],
    [
      'a refusal without a reason asks to try again',
      [],
      { status: 400, statusText: 'Bad Request' },
      ['Request failed', FAILURE_TEXT],
    ],
    [
      'a server fault asks to try again',
      [{ response: 'error', message: 'Something went wrong on the server' }],
      SERVER_FAULT,
      ['Something went wrong on the server', FAILURE_TEXT],
    ],
    ['no answer asks to try again', null, 'network', ['Request failed', FAILURE_TEXT]],
  ])('%s', (_what, body, answer, alert) => {
    const { service, http, alerts } = setup();
    service.GetCoupons().subscribe({ error: () => {} });
    const req = http.expectOne('/phps/get_coupons.php');
    if (answer === 'network') req.error(new ProgressEvent('error'));
    else req.flush(body, answer);
    expect(alerts.presentAlert.mock.calls).toEqual([alert]);
  });

  it('do not crash a screen that attaches no error handler, while other unhandled errors still surface', async () => {
    const { service, http, alerts } = setup();
    let loading = true;
    service
      .GetSettings()
      .pipe(finalize(() => (loading = false)))
      .subscribe();
    http.expectOne('/phps/get_settings.php').flush([], SERVER_FAULT);
    // An error that never passed through the service. Without it, the test would also pass if
    // every unhandled error were swallowed.
    const other = new Error('a screen bug');
    throwError(() => other).subscribe();
    // RxJS reports unhandled errors from a timer, so the mock can be checked only after a later
    // timer has run.
    await settle();
    expect(loading).toBe(false);
    expect(alerts.presentAlert).toHaveBeenCalledTimes(1);
    expect(unhandled.mock.calls).toEqual([[other]]);
  });
});

describe('a 401 from the server', () => {
  // Each row lists the role, the storage writes in their expected order, the route to open and the
  // event to publish. The delivery row expects no storage writes from here, only its event.
  const ROLES: ['customer' | 'admin' | 'delivery', [string, string][], string, string | undefined][] = [
    [
      'customer',
      [
        ['IsLoggedIn', 'No'],
        ['customer', ''],
        ['userid', ''],
      ],
      '/login',
      'user:logout',
    ],
    ['admin', [['IsAdminLoggedIn', 'No']], '/admin-login', undefined],
    ['delivery', [], '/delivery-executive', DELIVERY_LOGOUT],
  ];
  for (const [role, writes, route, topic] of ROLES) {
    it(`for the ${role} role drops its stored login, then opens ${route} with the message, untried and without the error alert`, async () => {
      const { service, http, alerts, storage, events, router, directions } = setup();
      const pendingWrites: ((ok: boolean) => void)[] = [];
      // Storage writes stay unresolved until the test releases them, which makes it visible
      // whether navigation waits for them.
      storage.set.mockImplementation(() => new Promise<boolean>((resolve) => pendingWrites.push(resolve)));
      let failure: unknown;
      // The call acts as admin in every row, while the reply header names the role under test, so
      // the login that ends is the one the server names.
      service.GetOrders({ basis: 'all_open' }, 'admin').subscribe({ error: (e: unknown) => (failure = e) });
      http.expectOne('/phps/get_orders.php').flush([{ response: 'error', message: 'Please log in again' }], {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'X-Login-Role': role },
      });
      http.expectNone('/phps/get_orders.php');
      expect(failure).toBeInstanceOf(BackendFailure);
      await settle();
      // With writes still pending, the route must not open yet; otherwise the login screen could
      // read the old login. The release reaches only writes already started, so the customer's
      // three must be started together. Delivery has nothing to wait for.
      if (writes.length) {
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        pendingWrites.forEach((done) => done(true));
        await settle();
      }
      expect(storage.set.mock.calls).toEqual(writes);
      expect(events.publish.mock.calls).toEqual(topic ? [[topic]] : []);
      expect(router.navigateByUrl.mock.calls).toEqual([[route]]);
      // a new root: the refused screens do not stay behind the login
      expect(directions).toEqual(['root', route]);
      expect(alerts.presentAlertInfo.mock.calls).toEqual([['Please log in again']]);
      expect(alerts.presentAlert).not.toHaveBeenCalled();
    });
  }

  it("closes the dialogs and popover editors open over the ended login's screen", async () => {
    const { service, http } = setup();
    const overlays = ['ion-modal', 'ion-popover'].map((tag) => {
      // Plain elements with a mocked dismiss are enough, as no Ionic component has to be running
      // for this check.
      const el = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
      document.body.append(el);
      return el;
    });
    try {
      service.GetOrders({ basis: 'all_open' }, 'admin').subscribe({ error: () => {} });
      http.expectOne('/phps/get_orders.php').flush([{ response: 'error', message: 'Please log in again' }], {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'X-Login-Role': 'admin' },
      });
      await settle();
      for (const el of overlays) expect(el.dismiss).toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the elements do not stay in the document for
      // later tests.
      overlays.forEach((el) => el.remove());
    }
  });

  it('ends the login once when several calls are refused together', async () => {
    const { service, http, alerts, router } = setup();
    service.getCategories().subscribe();
    service.GetCustomerDetails({ customerid: 5 }).subscribe();
    // Both replies are flushed before settle, so the second 401 arrives while the first is still
    // being handled. One navigation and one message are expected for the pair, even though one
    // call is a read and the other a write.
    const refusal = { status: 401, statusText: 'Unauthorized', headers: { 'X-Login-Role': 'customer' } };
    http.expectOne('/phps/get_categories.php').flush([{ response: 'error', message: 'Please log in again' }], refusal);
    http
      .expectOne('/phps/get_customer_details.php')
      .flush([{ response: 'error', message: 'Please log in again' }], refusal);
    await settle();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(alerts.presentAlertInfo).toHaveBeenCalledTimes(1);
    expect(alerts.presentAlert).not.toHaveBeenCalled();
  });

  // Only the X-Login-Role header tells which login has ended. A 401 without it opens no login
  // screen and gets the usual error alert.
  it('without a login role is an ordinary failure', async () => {
    const { service, http, alerts, router } = setup();
    service.GetAreas().subscribe();
    http
      .expectOne('/phps/get_all_areas.php')
      .flush([{ response: 'error' }], { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(alerts.presentAlert).toHaveBeenCalledTimes(1);
  });
});
