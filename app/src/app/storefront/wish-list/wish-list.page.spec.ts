/*
 * Runs the wish list page with its real cart and wish list services over an in-memory store, so
 * the tests can check both what is rendered and what is written back. Each test seeds the store
 * through setup, enters the page, and then taps elements or lets held reads answer. Routing is
 * spied on, so that a tap opening something would be noticed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ImageAddress } from '../../core/helpers/image-address.service';
import type { Item } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { WishListPage } from './wish-list.page';

const curd: Item = {
  itemid: 7,
  name: 'Fresh Curd',
  price: 45,
  mrp: 45,
  qty: 400,
  unit: 'g',
  packoption: 'no_packs',
  isavailable: 0,
};
/**
 * Price 60 against MRP 70 is 10/70, about 14.3%, which the badge shows as 14.
 */
const banana: Item = { ...curd, itemid: 2, name: 'Banana', price: 60, mrp: 70, qty: 12, unit: 'pcs', isavailable: 1 };
/**
 * A cart line as stored: 3 × 90 makes the total of 270 expected below.
 */
const STORED_LINE = { cartqty: 3, name: 'Apple', price: 90, productid: 1, packageid: 11, qty: 0.5, unit: 'kg' };

/** Stored texts; reads wait for `answerReads` while `holdReads` is set, as a slow device store does. */
function setup(stored: Record<string, unknown>, holdReads = false) {
  const data = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const held: (() => void)[] = [];
  let holding = holdReads;
  const writes: string[] = [];
  const storage = {
    getJson: async (key: string) => {
      // Each read started while holding parks its resolver here, and the stored text is looked up
      // only after release.
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
    // The comma expression stores the text, logs the key and resolves true, the answer that counts
    // as stored.
    set: async (key: string, value: string) => (data.set(key, value), writes.push(key), true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: ImageAddress, useValue: { GetSrc: (name?: string) => '/phps/Images/' + (name ?? '') } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(WishListPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A zero timeout lets the chained promises of the fake store run out before the view is
    // awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  const text = (selector: string) =>
    Array.from(el.querySelectorAll(selector), (e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return {
    page,
    data,
    writes,
    navigate,
    text,
    el,
    enter: async () => {
      page.ionViewWillEnter();
      await settle();
    },
    answerReads: async () => {
      // Cleared before the release, so that a read started by a released one is not parked again.
      holding = false;
      for (const resolve of held.splice(0)) resolve();
      await settle();
    },
    click: async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await settle();
    },
  };
}

describe('WishListPage', () => {
  it('shows the records as marked: every badge, no struck MRP, no cover, the cart control whatever the availability', async () => {
    const t = setup({ wishlist: [curd, banana] });
    await t.enter();
    expect(t.text('.card-grid app-item-card .name')).toEqual(['Fresh Curd', 'Banana']);
    // Curd has equal price and MRP yet shows "0% OFF", because this page's badge rule is 'always'.
    expect(t.text('.card-grid .badge')).toEqual(['0% OFF', '14% OFF']);
    expect(t.text('.card-grid app-price-line')).toEqual(['₹45 / 400 g', '₹60 / 12 pcs']);
    expect(t.text('.not-available')).toEqual([]);
    // The narrow list cards: name, price line and cart control only.
    expect(t.text('.list-card .name')).toEqual(['Fresh Curd', 'Banana']);
    expect(t.el.querySelectorAll('.list-card .badge, .list-card .wish')).toHaveLength(0);

    // The first match is the curd, whose isavailable is 0; it can still be added because this page
    // ignores availability.
    await t.click('.card-grid app-item-card ion-button.add');
    expect(JSON.parse(t.data.get('bill_entries')!)).toEqual([
      expect.objectContaining({ name: 'Fresh Curd', price: 45 }),
    ]);
    // Neither the picture nor the name opens anything here.
    await t.click('.card-grid app-item-card .name');
    await t.click('.card-grid app-item-card .item-img');
    expect(t.navigate).not.toHaveBeenCalled();

    // The tap lands on the icon and bubbles to its button. Curd is already wished, so the toggle
    // removes it and the shortened list is stored.
    await t.click('.card-grid app-item-card .wish');
    expect(t.text('.card-grid app-item-card .name')).toEqual(['Banana']);
    expect(JSON.parse(t.data.get('wishlist')!)).toEqual([banana]);
  });

  it('accepts no cart change before its read of the stored cart has answered, so that cart is kept', async () => {
    const t = setup({ wishlist: [banana], bill_entries: [STORED_LINE] }, true);
    t.page.ionViewWillEnter();
    // Called while the cart read is still held. Had it been accepted, a cart holding only the
    // banana would have replaced the stored Apple line.
    t.page.cart.PlusItem(banana);
    expect(t.writes).toEqual([]);
    await t.answerReads();
    expect(t.text('ion-footer .total')).toEqual(['Total of Items : 270']);
    await t.click('.card-grid app-item-card ion-button.add');
    expect(JSON.parse(t.data.get('bill_entries')!).map((l: Item) => l.name)).toEqual(['Apple', 'Banana']);
    // The badge counts quantities, not lines: 3 of Apple plus 1 Banana.
    expect(t.text('.cart-badge')).toEqual(['4']);
  });

  // Neither key is stored, so both reads give null and the page's copies stay empty.
  it('an empty list says so, with a total of 0', async () => {
    const t = setup({});
    await t.enter();
    expect([t.text('.message'), t.text('ion-footer .total')]).toEqual([
      ['Sorry, no item found here'],
      ['Total of Items : 0'],
    ]);
  });
});
