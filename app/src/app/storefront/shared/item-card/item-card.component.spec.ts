/*
 * Renders the item card with the real cart and wish list services over a small in-memory store,
 * and checks what a shopper sees and what gets stored after taps. The `card` helper does the
 * set-up: it configures the module for one page kind, finishes both entry reads, renders the item
 * and returns helpers for reading text and clicking. The first group follows single items on the
 * catalogue page. The second runs one item through the four page kinds and compares badge, price
 * line, cover, cart control and whether taps open the details.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ImageAddress } from '../../../core/helpers/image-address.service';
import type { Item } from '../../../core/records';
import { DeviceStorage } from '../../../core/storage/device-storage.service';
import { CartService } from '../cart.service';
import {
  CATALOGUE_PAGE,
  ITEM_DETAILS_PAGE,
  PRODUCT_PAGE_KIND,
  SEARCH_PAGE,
  WISH_LIST_PAGE,
  type ProductPageKind,
} from '../page-kinds';
import { WishListService } from '../wish-list.service';
import { ItemCardComponent } from './item-card.component';

/**
 * Configures TestBed on each call, so a test that wants a second card must reset the module first.
 */
async function card(item: Item, kind: ProductPageKind = CATALOGUE_PAGE) {
  const stored = new Map<string, string>();
  const storage = {
    getJson: async (key: string) => (stored.has(key) ? JSON.parse(stored.get(key)!) : null),
    // The comma expression stores the text and then yields true, the value that `set` reports for
    // a successful write.
    set: async (key: string, value: string) => (stored.set(key, value), true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      CartService,
      WishListService,
      { provide: DeviceStorage, useValue: storage },
      { provide: ImageAddress, useValue: { GetSrc: (name?: string) => '/phps/Images/' + (name ?? '') } },
      { provide: PRODUCT_PAGE_KIND, useValue: kind },
    ],
  });
  // Both lists must be loaded before any click: until the cart is ready its buttons are disabled
  // and changes are ignored.
  await Promise.all([TestBed.inject(CartService).SetCart(), TestBed.inject(WishListService).LoadWishList()]);
  const fixture = TestBed.createComponent(ItemCardComponent);
  const opened: Item[] = [];
  fixture.componentInstance.details.subscribe((i) => opened.push(i));
  // The item is set before the first render, so the card is never drawn without one.
  fixture.componentRef.setInput('item', item);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when the element is missing and an empty string when it is there without text. The
  // character class leaves out the non-breaking space on purpose, so those between the prices
  // survive and can be checked; `\s` would fold them into plain spaces.
  const text = (selector: string) =>
    el
      .querySelector(selector)
      ?.textContent?.replace(/[ \n\t]+/g, ' ')
      .trim() ?? null;
  // Waits for the fixture to settle, so the next read sees the buttons drawn after the tap.
  const click = async (selector: string, nth = 0) => {
    (el.querySelectorAll(selector)[nth] as HTMLElement).click();
    await fixture.whenStable();
  };
  return { el, text, click, stored, opened };
}

describe('ItemCardComponent', () => {
  it('shows the badge, the struck MRP and "Add to Cart", then the stepper with the count', async () => {
    const t = await card({
      itemid: 2,
      name: 'Banana',
      img: 'b.png',
      price: 60,
      mrp: 70,
      qty: 12,
      unit: 'pcs',
      packoption: 'no_packs',
      isavailable: 1,
    });
    // 10 off 70 is 14.28 percent, shown as 14.
    expect(t.text('.badge')).toBe('14% OFF');
    expect(t.text('app-price-line')).toBe('₹70\u00a0\u00a0₹60 / 12 pcs');
    expect(t.el.querySelector('.item-img')!.getAttribute('src')).toBe('/phps/Images/b.png');
    expect(t.text('.not-available')).toBeNull();

    await t.click('ion-button.add');
    // Index 1 is the plus button and index 0 the minus: the count goes 1, 2, then 1 and 0 with the
    // two taps further down.
    await t.click('.stepper ion-button', 1);
    expect(Array.from(t.el.querySelectorAll('.stepper > *'), (e) => e.textContent!.trim())).toEqual(['-', '2', '+']);
    await t.click('.stepper ion-button', 0);
    await t.click('.stepper ion-button', 0);
    expect(t.text('ion-button.add')).toBe('Add to Cart');
    // Removing the last unit stores an empty list instead of deleting the key.
    expect(t.stored.get('bill_entries')).toBe('[]');
  });

  it('marks an item that is not available and offers no cart control, keeping its price line', async () => {
    const t = await card({
      itemid: 3,
      name: 'Curd',
      price: 45,
      mrp: 45,
      qty: 400,
      unit: 'g',
      packoption: 'no_packs',
      isavailable: 0,
    });
    expect(t.text('.not-available')).toBe('Not Available');
    expect(t.text('app-price-line')).toBe('₹45 / 400 g');
    // Price and MRP are both 45, so on this page kind there is no discount to show.
    expect(t.text('.badge')).toBeNull();
    expect(t.el.querySelector('ion-button')).toBeNull();
  });

  it('an item sold by packs with no packs and an MRP of 0 shows no price line, control or badge', async () => {
    const t = await card({
      itemid: 4,
      name: 'Loose Tea',
      price: 10,
      mrp: 0,
      qty: 1,
      unit: 'kg',
      packoption: 'pack_auto',
      packs: [],
      isavailable: 1,
    });
    // An empty string, not null: the price line's element is on the card but draws nothing.
    expect(t.text('app-price-line')).toBe('');
    expect(t.text('.badge')).toBeNull();
    expect(t.el.querySelector('ion-button')).toBeNull();
  });

  it('toggles the wish icon', async () => {
    const t = await card({
      itemid: 5,
      name: 'Tea',
      price: 130,
      mrp: 150,
      qty: 250,
      unit: 'g',
      packoption: 'no_packs',
      isavailable: 1,
    });
    // A function, because the attribute has to be read afresh after the tap.
    const icon = () => t.el.querySelector('.wish')!.getAttribute('src');
    expect(icon()).toBe('assets/add_to_wishlist.png');
    await t.click('.wish');
    expect(icon()).toBe('assets/added_to_wishlist.png');
    expect(JSON.parse(t.stored.get('wishlist')!)).toEqual([expect.objectContaining({ itemid: 5 })]);
  });
});

describe('ItemCardComponent by page kind', () => {
  // Unavailable on purpose, so that the cover and the cart control reveal whether a page kind
  // honours availability. 20 off 150 is 13.33 percent, hence the 13% in the table.
  const tea: Item = {
    itemid: 5,
    name: 'Tea',
    price: 130,
    mrp: 150,
    qty: 250,
    unit: 'g',
    packoption: 'no_packs',
    isavailable: 0,
  };
  // The kind, then for an unavailable item priced below its MRP and one priced at it: the badges,
  // the price line, the cover, whether "Add to Cart" shows, whether a tap on the name opens details.
  const cases: [string, ProductPageKind, string | null, string | null, string, boolean, boolean, boolean][] = [
    ['catalogue', CATALOGUE_PAGE, '13% OFF', null, '₹150\u00a0\u00a0₹130 / 250 g', true, false, true],
    ['search', SEARCH_PAGE, '13% OFF', null, '₹150\u00a0\u00a0₹130 / 250 g', true, false, true],
    ['item details', ITEM_DETAILS_PAGE, '13% OFF', '0% OFF', '₹130 / 250 g', true, false, false],
    ['wish list', WISH_LIST_PAGE, '13% OFF', '0% OFF', '₹130 / 250 g', false, true, false],
  ];
  it.each(cases)('%s', async (_name, kind, badge, equalBadge, line, cover, control, opens) => {
    const t = await card(tea, kind);
    expect([t.text('.badge'), t.text('app-price-line'), t.text('.not-available') !== null]).toEqual([
      badge,
      line,
      cover,
    ]);
    // The wish list kind ignores availability, so there the button shows for this item and the
    // cover does not.
    expect(t.el.querySelector('ion-button.add') !== null).toBe(control);
    await t.click('.name');
    await t.click('.item-img');
    // The name and the picture each report one opening, so a page kind that opens details gives 2,
    // and the others 0.
    expect(t.opened.length).toBe(opens ? 2 : 0);
    // TestBed cannot be configured again once it has created services, so the module is reset
    // before each further card.
    TestBed.resetTestingModule();

    // Priced at its MRP, the discount is zero: catalogue and search then hide the badge, while
    // item details and wish list show "0% OFF".
    expect((await card({ ...tea, price: 150 }, kind)).text('.badge')).toBe(equalBadge);
    TestBed.resetTestingModule();
    // No MRP, or an MRP of 0: no badge on any page.
    expect((await card({ ...tea, mrp: 0 }, kind)).text('.badge')).toBeNull();
    TestBed.resetTestingModule();
    expect((await card({ ...tea, mrp: undefined }, kind)).text('.badge')).toBeNull();
  });
});
