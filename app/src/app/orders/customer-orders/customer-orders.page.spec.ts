/*
 * Checks how the My Orders page gets from the stored customer to a list of orders. setup() fakes
 * the store, backend and dialogs and stubs navigation, then enter() runs the page's load and
 * renders the result. The specs compare the requests recorded in `sent` and the addresses
 * navigated to, for a usable customer, none, and a store that fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import type { GetOrdersData } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { OrderDialogs } from '../order-flow';
import { CustomerOrdersPage } from './customer-orders.page';

/**
 * `stored` is the text the store answers with, null for a key never written, or an Error that
 * makes the read reject.
 */
function setup(stored: string | null | Error) {
  const sent: GetOrdersData[] = [];
  const backend = {
    GetOrders: vi.fn(
      (r: GetOrdersData) => (sent.push(r), of([{ orderid: 11, orderstatus: 'Delivered', bill: 249.5 }])),
    ),
  };
  const storage = { get: vi.fn(async () => (stored instanceof Error ? Promise.reject(stored) : stored)) };
  const dialogs = { showOrderDetails: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: DeviceStorage, useValue: storage },
    ],
  });
  // The page lists its own dialog providers, which win over the testing module's, so the fake has
  // to replace them on the component.
  TestBed.overrideComponent(CustomerOrdersPage, { set: { providers: [{ provide: OrderDialogs, useValue: dialogs }] } });
  // No routes are registered, so a real navigation would reject; the stub records the address and
  // resolves.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CustomerOrdersPage);
  fixture.detectChanges();
  const enter = async () => {
    // TestBed fires no Ionic view hooks, and ionViewWillEnter discards the promise, so the load is
    // called directly and awaited.
    await fixture.componentInstance.GetCustomerFromStorage();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el: fixture.nativeElement as HTMLElement, sent, navigate, dialogs, enter };
}

describe('CustomerOrdersPage', () => {
  it.each([
    ['never written', null],
    ['not a record', 'not json'],
  ])('with no stored customer (%s) it opens the login and asks for nothing', async (_name, stored) => {
    const t = setup(stored);
    await t.enter();
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith('/login');
    expect(t.sent).toEqual([]);
  });

  it('a failed read of the store shows nothing and leads nowhere', async () => {
    const t = setup(new Error('store unavailable'));
    await t.enter();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.sent).toEqual([]);
  });

  it("lists the stored customer's orders with the bill as received, and opens their details", async () => {
    const t = setup(JSON.stringify({ customerid: 3, name: 'Meena' }));
    await t.enter();
    // The customer's id 3 travels as `status`, with `basis` telling the backend what it is.
    expect(t.sent).toEqual([{ basis: 'customer', status: 3 }]);
    const cells = [...t.el.querySelectorAll('.order-card ion-col')].map((c) => c.textContent!.trim());
    expect(cells).toEqual(['Order ID : 11', 'Delivered', 'Bill : 249.5', 'Details']);
    (t.el.querySelector('.details-link') as HTMLElement).click();
    expect(t.dialogs.showOrderDetails).toHaveBeenCalledWith(expect.objectContaining({ orderid: 11 }), 'customer');
  });

  it('a stored customer without an id is asked for without a status', async () => {
    const t = setup(JSON.stringify({ name: 'Meena' }));
    await t.enter();
    // No customerid in the record means no `status` key is set, but the request still goes out.
    expect(t.sent).toEqual([{ basis: 'customer' }]);
  });

  it('the back button leads to the storefront', () => {
    const t = setup(null);
    (t.el.querySelector('ion-button.back') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('/customer-web');
  });
});
