/*
 * Exercises the cart and wish list services against an in-memory store, with alerts, popovers and
 * navigation replaced by spies. Each test builds its own set of services through `setup`, performs
 * the entry read and then makes changes, checking both the signals and the text that was stored.
 * Reads can be held back to reproduce a tap that arrives before the stored list is known. The pack
 * chooser is driven by resolving its dismissal by hand, so a test decides when it closes and with
 * what.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, PopoverController } from '@ionic/angular';
import { Alerts } from '../../core/helpers/alerts.service';
import type { Item, Pack } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { CartService } from './cart.service';
import { WishListService } from './wish-list.service';

/** Stored texts in memory; reads wait for `answerReads` when `holdReads` is set, as a slow device store does. */
class FakeStorage {
  readonly data = new Map<string, string>();
  readonly writes: [string, string][] = [];
  private held: (() => void)[] = [];
  holdReads = false;

  async get(key: string): Promise<string | null> {
    if (this.holdReads) await new Promise<void>((resolve) => this.held.push(resolve));
    return absentToNull(this.data.get(key));
  }
  /**
   * Reads through `get`, so a JSON read is held back as well.
   */
  async getJson<T>(key: string): Promise<T | null> {
    const text = await this.get(key);
    return text === null ? null : (JSON.parse(text) as T);
  }
  /**
   * Every write is logged as well as applied, so a test can count saves even when two of them
   * store the same text.
   */
  async set(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    this.writes.push([key, value]);
    return true;
  }
  answerReads(): void {
    // The flag drops before the waiting reads are released, so reads made from then on answer at
    // once.
    this.holdReads = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}

const banana: Item = {
  itemid: 2,
  name: 'Banana',
  price: 60,
  mrp: 70,
  qty: 12,
  unit: 'pcs',
  packoption: 'no_packs',
  isavailable: 1,
};
/**
 * Apple costs 180 for 1 kg, so this pack is priced at 90 and the kilo pack at 180.
 */
const halfKilo: Pack = { packageid: 11, qty: 0.5 };
const kilo: Pack = { packageid: 12, qty: 1 };
/**
 * A function rather than a constant, because choosing a pack writes `selectedPack` onto the record
 * and would leak into the next test.
 */
const apple = (): Item => ({
  itemid: 1,
  name: 'Apple',
  price: 180,
  mrp: 200,
  qty: 1,
  unit: 'kg',
  packoption: 'pack_auto',
  packs: [halfKilo, kilo],
  isavailable: 1,
});

function setup() {
  const storage = new FakeStorage();
  const alert = { present: vi.fn(async () => {}) };
  // The same `create` spy serves AlertController and Alerts, so a login alert is counted whichever
  // of the two makes it.
  const alertCtrl = { create: vi.fn(async () => alert) };
  // the service's own alerts are made through Alerts, which fetches the controller lazily
  const alerts = { presentAlertInfo: vi.fn(async () => {}), create: alertCtrl.create };
  let dismissWith: (data: Pack | undefined) => void = () => {};
  const popoverCtrl = {
    create: vi.fn(async () => {
      // Each popover created rebinds `dismissWith` to its own promise, so closing acts on the
      // newest one.
      const dismissed = new Promise<{ data?: Pack }>((resolve) => (dismissWith = (data) => resolve({ data })));
      return { present: async () => {}, onDidDismiss: () => dismissed };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      CartService,
      WishListService,
      { provide: DeviceStorage, useValue: storage },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Alerts, useValue: alerts },
      { provide: PopoverController, useValue: popoverCtrl },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are registered, so a real navigation to '/cart' or '/login' would be rejected; the
  // spy resolves instead and records the address.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return {
    cart: TestBed.inject(CartService),
    wish: TestBed.inject(WishListService),
    storage,
    alertCtrl,
    alerts,
    popoverCtrl,
    navigate,
    // Wrapped in an arrow so that `dismissWith` is looked up at call time; passing the variable
    // itself would hand out the initial no-op.
    closePopover: (data: Pack | undefined) => dismissWith(data),
  };
}

/**
 * The key is spelled out here instead of imported, so changing the stored name fails these tests.
 */
const storedCart = (storage: FakeStorage) => storage.data.get('bill_entries');

describe('CartService', () => {
  it('accepts no change before the entry read of the stored cart has answered, so the stored cart is never overwritten', async () => {
    const t = setup();
    t.storage.data.set(
      'bill_entries',
      JSON.stringify([
        { cartqty: 3, name: 'Apple', price: 90, productid: 1, packageid: 11, qty: 0.5, unit: 'kg', total: 270 },
      ]),
    );
    t.storage.holdReads = true;
    // Not awaited on purpose: the read is still pending while the two changes below are attempted,
    // and both must be dropped without a write.
    const entered = t.cart.SetCart();
    t.cart.PlusItem(banana);
    t.cart.MinusItem(apple());
    expect(t.cart.ready()).toBe(false);
    expect(t.storage.writes).toEqual([]);

    t.storage.answerReads();
    await entered;
    expect(t.cart.ready()).toBe(true);
    expect(t.cart.cart_qty()).toBe(3);
    // The same call that was refused above now goes through, and its line is added after the
    // stored Apple line instead of replacing it.
    t.cart.PlusItem(banana);
    expect(
      JSON.parse(storedCart(t.storage)!).map((l: { name: string; cartqty: number }) => [l.name, l.cartqty]),
    ).toEqual([
      ['Apple', 3],
      ['Banana', 1],
    ]);
  });

  it('writes the whole cart after every change, lines in the stored key order, a pack line with its packageid', async () => {
    const t = setup();
    await t.cart.SetCart();
    const item = apple();
    t.cart.PlusItem(banana);
    t.cart.PlusItem(banana);
    t.cart.PlusItem(item);
    expect(t.storage.writes).toHaveLength(3);
    // Compared as text, not parsed, because key order is part of the check: `packageid` sits after
    // `productid`, and a pack line has `qty` before `unit` while a line without packs has them the
    // other way round.
    expect(storedCart(t.storage)).toBe(
      '[{"cartqty":2,"name":"Banana","price":60,"productid":2,"unit":"pcs","qty":12,"total":120},' +
        '{"cartqty":1,"name":"Apple","price":90,"productid":1,"packageid":11,"qty":0.5,"unit":"kg","total":90}]',
    );
    // 2 bananas at 60 and one half-kilo pack at 90 give 3 units and a total of 210.
    expect([t.cart.cart_qty(), t.cart.GetTotal(), t.cart.GetItemQty(banana), t.cart.GetItemQty(item)]).toEqual([
      3, 210, 2, 1,
    ]);

    // The first call removes the Apple line, which held one unit. The second finds no line to
    // reduce but still saves, which is why the write count goes from 3 to 5.
    t.cart.MinusItem(item);
    t.cart.MinusItem(item);
    expect(t.storage.writes).toHaveLength(5);
    expect(JSON.parse(storedCart(t.storage)!)).toHaveLength(1);
    expect(t.cart.cart_qty()).toBe(2);
  });

  it('keeps the page copy when nothing is stored, and counts the badge from what was read', async () => {
    const t = setup();
    await t.cart.SetCart();
    t.cart.PlusItem(banana);
    t.storage.data.set('bill_entries', '');
    await t.cart.SetCart();
    expect(t.cart.bill_entries()).toHaveLength(1);
    // The quantity is stored as text and must count as the number 4. The banana line is gone from
    // the count, since the lines read replace the page's copy.
    t.storage.data.set('bill_entries', JSON.stringify([{ cartqty: '4', price: '10', productid: 9 }]));
    await t.cart.SetCart();
    expect(t.cart.cart_qty()).toBe(4);
  });

  it('an item sold by packs without packs, or with an MRP of 0, changes no line and throws nothing', async () => {
    const t = setup();
    await t.cart.SetCart();
    const bare: Item = {
      itemid: 5,
      name: 'Loose Tea',
      price: 10,
      mrp: 0,
      qty: 1,
      unit: 'kg',
      packoption: 'pack_manual',
      packs: [],
    };
    t.cart.PlusItem(bare);
    t.cart.PlusItem({ ...bare, packs: undefined });
    t.cart.MinusItem(bare);
    expect(t.cart.GetItemQty(bare)).toBe(0);
    // Nothing was stored before these calls, so the empty list shows that a save took place
    // although no line changed.
    expect(storedCart(t.storage)).toBe('[]');
  });

  it('takes the pack the chooser hands back, and falls back to the first pack when it is closed from outside', async () => {
    const t = setup();
    await t.cart.SetCart();
    const item = apple();
    // No pack is chosen yet, so this unit goes to the first pack, the half kilo.
    t.cart.PlusItem(item);

    const chosen = t.cart.ShowPacks(item);
    // The popover is created asynchronously; closing it before `create` has run would call the
    // no-op and leave `ShowPacks` waiting forever.
    await vi.waitFor(() => expect(t.popoverCtrl.create).toHaveBeenCalled());
    expect(t.popoverCtrl.create.mock.calls[0]).toEqual([
      expect.objectContaining({ componentProps: { itemData: item } }),
    ]);
    t.closePopover(kilo);
    await chosen;
    expect(item.selectedPack).toBe(kilo);
    // The quantity is counted per pack: the half-kilo line is still in the cart, but the kilo pack
    // now selected has none.
    expect(t.cart.GetItemQty(item)).toBe(0);
    t.cart.PlusItem(item);
    expect(t.cart.bill_entries().map((l) => [l.packageid, l.price])).toEqual([
      [11, 90],
      [12, 180],
    ]);

    const closedOutside = t.cart.ShowPacks(item);
    await vi.waitFor(() => expect(t.popoverCtrl.create).toHaveBeenCalledTimes(2));
    t.closePopover(undefined);
    await closedOutside;
    // The property is removed, not set to another pack, so the item is back on its half-kilo pack
    // and the unit added at the start counts again.
    expect(item.selectedPack).toBeUndefined();
    expect(t.cart.GetItemQty(item)).toBe(1);
  });

  it('a second tap on the pack line while the chooser is open opens no second chooser to undo the choice', async () => {
    const t = setup();
    await t.cart.SetCart();
    const item = apple();
    const chosen = t.cart.ShowPacks(item);
    // This resolves while the first chooser is still open. Had it opened another, the await would
    // hang, as nothing closes a popover until further down.
    await t.cart.ShowPacks(item);
    await vi.waitFor(() => expect(t.popoverCtrl.create).toHaveBeenCalledTimes(1));
    t.closePopover(kilo);
    await chosen;
    expect(item.selectedPack).toBe(kilo);
    expect(t.popoverCtrl.create).toHaveBeenCalledTimes(1);
  });

  describe('checkout entry', () => {
    // Columns are the case name, the stored customer text, the expected outcome and the minimum
    // message. The cart below always holds two bananas, 120 in total, so a minimum of 120.01
    // blocks and 120 passes; `minbill` appears both as text and as a number.
    const cases: [string, string | null, string, string][] = [
      ['no customer', null, 'login alert', ''],
      [
        'a total one paisa below the minimum',
        '{"customerid":1,"minbill":"120.01"}',
        'minimum',
        'Minimum total of items should be 120.01',
      ],
      ['a total equal to the minimum', '{"customerid":1,"minbill":120}', 'cart', ''],
      ['a customer without minbill', '{"customerid":1,"mobile":"9000000001"}', 'cart', ''],
    ];
    it.each(cases)('%s: %s', async (_name, customer, outcome, message) => {
      const t = setup();
      if (customer) t.storage.data.set('customer', customer);
      await t.cart.SetCart();
      // ProceedClicked looks at the customer signal, not at storage, so without this read each
      // case would end in the login alert.
      await t.cart.LoadCustomer();
      t.cart.PlusItem(banana);
      t.cart.PlusItem(banana);
      await t.cart.ProceedClicked();
      // Reduces the three spies to one word, so a failing case names what happened instead,
      // including 'nothing'.
      expect(
        t.alertCtrl.create.mock.calls.length > 0
          ? 'login alert'
          : t.alerts.presentAlertInfo.mock.calls.length
            ? 'minimum'
            : t.navigate.mock.calls.length
              ? 'cart'
              : 'nothing',
      ).toBe(outcome);
      if (outcome === 'minimum') expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith(message);
      if (outcome === 'cart') expect(t.navigate).toHaveBeenCalledWith('/cart');
    });

    it('the login alert offers Cancel and "Login / Register", which opens the login', async () => {
      const t = setup();
      await t.cart.LoginAlert();
      // The spy is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const options = t.alertCtrl.create.mock.calls[0] as unknown as [
        { header: string; message: string; buttons: { text: string; handler?: () => void }[] },
      ];
      const { header, message, buttons } = options[0];
      expect([header, message, buttons.map((b) => b.text)]).toEqual([
        'Info!',
        'Please Login or Register',
        ['Cancel', 'Login / Register'],
      ]);
      buttons[1].handler!();
      expect(t.navigate).toHaveBeenCalledWith('/login');
    });
  });
});

describe('WishListService', () => {
  it('adds the item as held (with its chosen pack) and removes it on the second tap, storing the list each time', async () => {
    const t = setup();
    t.storage.holdReads = true;
    const loading = t.wish.LoadWishList();
    // A tap while the stored list is still being read is dropped: no write follows, and Banana is
    // missing from the list checked further down.
    t.wish.wishButtonClicked(banana);
    expect(t.storage.writes).toEqual([]);
    t.storage.answerReads();
    await loading;

    const item = { ...apple(), selectedPack: kilo };
    t.wish.wishButtonClicked(item);
    // The id is given as text here and as a number in the list; the two must match.
    expect(t.wish.isInWishList({ itemid: '1' })).toBe(true);
    expect(JSON.parse(t.storage.data.get('wishlist')!)).toEqual([item]);
    // An object with just the id is enough to remove the entry, so the chosen pack plays no part
    // in the match.
    t.wish.wishButtonClicked({ itemid: 1 });
    expect(t.wish.isInWishList(item)).toBe(false);
    expect(t.storage.data.get('wishlist')).toBe('[]');
  });
});
