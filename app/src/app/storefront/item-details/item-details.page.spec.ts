/*
 * Exercises the item details page through its rendered text and clicks, with storage, backend and
 * navigation replaced by fakes. Each test calls setup with the values another screen would have
 * stored, then open, which runs the page's start and entry hooks and waits for its reads. Checks
 * then look at the DOM, at the fake storage's map or at the recorded calls. The map is shared with
 * the page, so what a click writes can be read back from data.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { ImageAddress } from '../../core/helpers/image-address.service';
import type { Category, Item, Pack } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { ItemDetailsPage } from './item-details.page';

const CATEGORIES: Category[] = [
  { catid: 1, name: 'Fruits' },
  { catid: 2, name: 'Dairy' },
];
/**
 * These packs carry no price of their own: it follows from the item's 100 for 1000 g, so 500 g
 * shows as ₹50.
 */
const half: Pack = { packageid: 11, qty: 500 };
const kilo: Pack = { packageid: 12, qty: 1000 };
const rice: Item = {
  itemid: 1,
  name: 'Rice',
  price: 100,
  mrp: 120,
  qty: 1000,
  unit: 'g',
  packoption: 'pack_auto',
  packs: [half, kilo],
  isavailable: 1,
};
/**
 * Manual packs bring their own price and unit, which the labels show in place of the item's.
 */
const manual: Pack[] = [
  { packageid: 21, qty: 500, price: 28, unit: 'ml' },
  { packageid: 22, qty: 1, price: 54, unit: 'l' },
];

// The stored reads answer in later turns of the event loop.
const settled = async (fixture: { whenStable(): Promise<unknown> }) => {
  // The timer lets the fake storage's chained promises finish first; only then is it useful to
  // wait for the fixture to become stable.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
};

function setup(stored: Record<string, unknown>) {
  // Values are held as JSON text, the form the page itself writes, so an id or a flag given as
  // text is still text when read.
  const data = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const storage = {
    get: async (key: string) => absentToNull(data.get(key)),
    getJson: async (key: string) => {
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
    set: vi.fn(async (key: string, value: string) => (data.set(key, value), true)),
  };
  // A Subject answers only when the test tells it to, so the state during loading can be checked
  // before a reply or an error.
  const categories = new Subject<Category[]>();
  const backend = { getCategories: vi.fn(() => categories) };
  // Going back succeeds by default, as if a screen stood behind the page.
  const navCtrl = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: NavController, useValue: navCtrl },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: ImageAddress, useValue: { GetSrc: (name?: string) => '/phps/Images/' + (name ?? '') } },
    ],
  });
  const fixture = TestBed.createComponent(ItemDetailsPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in a template do not affect the
  // comparison.
  const text = (selector: string) =>
    Array.from(el.querySelectorAll(selector), (e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return {
    page,
    data,
    backend,
    categories,
    navCtrl,
    open: async () => {
      // The first detectChanges runs ngOnInit, which reads the handed-over item. The entry hook is
      // called by hand because no Ionic outlet is there to do it.
      fixture.detectChanges();
      page.ionViewWillEnter();
      await settled(fixture);
    },
    render: () => settled(fixture),
    text,
    click: async (selector: string, nth = 0) => {
      // With no element at that position the click throws, so a missing control fails the test at
      // once.
      (el.querySelectorAll(selector)[nth] as HTMLElement).click();
      await settled(fixture);
    },
  };
}

describe('ItemDetailsPage', () => {
  describe('the price line and the pack labels', () => {
    // The stored item, then: price line, pack labels, highlighted label, whether the cart control shows.
    const cases: [string, Item, string, string[], string | null, boolean][] = [
      [
        'without packs, a chosen pack not looked at',
        { ...rice, packoption: 'no_packs', packs: [], selectedPack: kilo },
        '₹100 / 1000 g',
        [],
        null,
        true,
      ],
      ['automatic, none chosen', rice, '₹50 / 500 g', ['₹50 / 500 g', '₹100 / 1000 g'], '₹50 / 500 g', true],
      [
        'automatic, chosen',
        { ...rice, selectedPack: kilo },
        '₹100 / 1000 g',
        ['₹50 / 500 g', '₹100 / 1000 g'],
        '₹100 / 1000 g',
        true,
      ],
      [
        'manual, none chosen',
        { ...rice, packoption: 'pack_manual', packs: manual },
        '₹28 / 500 ml',
        ['₹28 / 500 ml', '₹54 / 1 l'],
        '₹28 / 500 ml',
        true,
      ],
      [
        'manual, chosen as stored (an id as text)',
        { ...rice, packoption: 'pack_manual', packs: manual, selectedPack: { ...manual[1], packageid: '22' } },
        '₹54 / 1 l',
        ['₹28 / 500 ml', '₹54 / 1 l'],
        '₹54 / 1 l',
        true,
      ],
      ['a pack item without packs', { ...rice, packs: [] }, '', [], null, false],
      ['a pack item with no packs list', { ...rice, packs: undefined }, '', [], null, false],
      ['an unknown packoption', { ...rice, packoption: 'loose' as Item['packoption'] }, '', [], null, false],
    ];
    it.each(cases)('%s', async (_why, item, line, labels, selected, control) => {
      const t = setup({ item, categories: CATEGORIES });
      await t.open();
      // One price line element is expected even in the cases without a usable pack; its text is
      // then empty.
      expect(t.text('app-price-line')).toEqual([line]);
      expect(t.text('.pack')).toEqual(labels);
      expect(t.text('.pack.selected')).toEqual(selected === null ? [] : [selected]);
      expect(t.text('app-cart-control ion-button.add').length).toBe(control ? 1 : 0);
    });

    it('a label tapped sets the price line and the cart line; the other pack shows its own count', async () => {
      const t = setup({ item: rice, categories: CATEGORIES });
      await t.open();
      // Index 1 is the 1000 g pack at ₹100. It is added once, the 500 g pack then still offers
      // "Add to Cart", and returning to the first shows its count of 1: counts belong to a pack,
      // not to the item.
      await t.click('.pack', 1);
      expect([t.text('app-price-line'), t.text('.pack.selected')]).toEqual([['₹100 / 1000 g'], ['₹100 / 1000 g']]);
      await t.click('ion-button.add');
      await t.click('.pack', 0);
      expect(t.text('ion-button.add')).toEqual(['Add to Cart']);
      await t.click('.pack', 1);
      expect(t.text('.count')).toEqual(['1']);
      expect(JSON.parse(t.data.get('bill_entries')!)).toEqual([
        expect.objectContaining({ productid: 1, packageid: 12, price: 100, qty: 1000 }),
      ]);
      // The hand-over is read, never written.
      expect(JSON.parse(t.data.get('item')!)).toEqual(rice);
    });
  });

  // The percentage is taken of the MRP: 120 against 90 gives 30 / 120 = 25, and 80 against 100
  // gives -20 / 80 = -25. An MRP of 0 or none at all gives no badge, while equal prices still show
  // 0.
  describe('the discount badge, shown for every item', () => {
    const cases: [number | string | undefined, number, string | null][] = [
      [120, 90, '25% OFF'],
      [90, 90, '0% OFF'],
      ['90', 90, '0% OFF'],
      [80, 100, '-25% OFF'],
      [0, 90, null],
      [undefined, 90, null],
    ];
    it.each(cases)('MRP %j, price %j: %j', async (mrp, price, badge) => {
      const t = setup({ item: { ...rice, packoption: 'no_packs', mrp, price }, categories: CATEGORIES });
      await t.open();
      expect(t.text('.badge')).toEqual(badge === null ? [] : [badge]);
      // No MRP is struck here.
      expect(t.text('app-price-line s')).toEqual([]);
    });
  });

  it('an item not available shows the cover and no cart control; its wish icon still works', async () => {
    // The flag is given as the text '0', which must count as not available just like a number
    // would.
    const t = setup({ item: { ...rice, isavailable: '0' }, categories: CATEGORIES });
    await t.open();
    expect(t.text('.not-available')).toEqual(['Not Available']);
    expect(t.text('app-cart-control ion-button')).toEqual([]);
    await t.click('.wish');
    expect(JSON.parse(t.data.get('wishlist')!)).toEqual([expect.objectContaining({ itemid: 1 })]);
  });

  it('takes the categories handed over, else fetches them; a failed fetch clears the progress bar', async () => {
    const handed = setup({ item: rice, categories: CATEGORIES });
    await handed.open();
    expect([handed.backend.getCategories.mock.calls.length, handed.text('.category')]).toEqual([
      0,
      ['Fruits', 'Dairy'],
    ]);
    // A test module already in use cannot be configured again, so the second setup needs a reset.
    TestBed.resetTestingModule();

    const fetched = setup({ item: rice });
    await fetched.open();
    // No categories were stored, so the page has asked the backend, and the Subject has not
    // answered yet.
    expect(fetched.page.isLoading()).toBe(true);
    fetched.categories.error(new Error('Something bad happened; please try again later.'));
    await fetched.render();
    expect([fetched.page.isLoading(), fetched.text('.category')]).toEqual([false, []]);
  });

  it('a category chosen is stored whole before going back; with no screen behind, the catalogue opens', async () => {
    const t = setup({ item: rice, categories: CATEGORIES });
    await t.open();
    await t.page.CategorySelected(CATEGORIES[1]);
    expect(JSON.parse(t.data.get('selected_cat')!)).toEqual(CATEGORIES[1]);
    expect(t.navCtrl.pop).toHaveBeenCalled();
    expect(t.navCtrl.navigateBack).not.toHaveBeenCalled();

    // For this one call there is no screen to return to, as after a reload, so the page must fall
    // back to navigateBack.
    t.navCtrl.pop.mockResolvedValueOnce(false);
    await t.page.CategorySelected(CATEGORIES[0]);
    expect(t.navCtrl.navigateBack).toHaveBeenCalledWith('/create-single-order');
  });

  it('without a stored item the body stays empty', async () => {
    const t = setup({ categories: CATEGORIES });
    await t.open();
    // Categories are stored here, yet their column is empty too: without an item none of the body
    // is drawn.
    expect([t.text('.name'), t.text('.category')]).toEqual([[], []]);
  });
});
