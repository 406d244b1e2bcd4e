/*
 * Runs NavDataService on an in-memory storage stub and the real event bus. Stored texts must be in
 * place before nav() is first called, because the service's constructor starts reading at once.
 * Tests then let pending reads finish with settle() and look at the customer.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../events/event-bus.service';
import { DeviceStorage, absentToNull } from '../storage/device-storage.service';
import { NavDataService } from './nav-data.service';

const ASHA = { customerid: 5, name: 'Asha', minbill: 100 };

function setup(stored: Record<string, string>) {
  const data = new Map(Object.entries(stored));
  let hold: Promise<void> = Promise.resolve();
  const storage = {
    get: async (key: string) => (await hold, absentToNull(data.get(key))),
    getJson: async (key: string) => {
      await hold;
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: DeviceStorage, useValue: storage }] });
  // A zero timer runs only after the queued promise steps, so reads that are not held back have
  // finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    data,
    events: TestBed.inject(EventBus),
    nav: () => TestBed.inject(NavDataService),
    settle,
    // Reads begun from now on wait for the returned function.
    holdReads: () => {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

describe('NavDataService customer', () => {
  it('is the stored record of a login found at start, nothing without one', async () => {
    const t = setup({ IsLoggedIn: 'Yes', customer: JSON.stringify(ASHA) });
    const nav = t.nav();
    await t.settle();
    expect(nav.getCustomer()).toEqual(ASHA);
    // A fresh injector is needed here, otherwise the second part would get the first service with
    // its customer already set.
    TestBed.resetTestingModule();

    const out = setup({ IsLoggedIn: 'No', customer: JSON.stringify(ASHA) });
    const none = out.nav();
    await out.settle();
    expect(none.getCustomer()).toBeUndefined();
  });

  it('follows the login completed later and every logout, even one that overtakes a read', async () => {
    const t = setup({});
    const nav = t.nav();
    await t.settle();
    t.data.set('customer', JSON.stringify(ASHA));
    t.events.publish('user:login');
    await t.settle();
    expect(nav.getCustomer()).toEqual(ASHA);

    const release = t.holdReads();
    // This read starts with the logout count at 0; the logout raises it to 1, so the record that
    // arrives after release() no longer matches and is dropped.
    t.events.publish('user:login');
    t.events.publish('user:logout');
    release();
    await t.settle();
    expect(nav.getCustomer()).toBeUndefined();
  });
});
