/*
 * Checks how the catalogue page picks a category, filters its items, steps by swipe and hands over
 * to item details. Each test builds the page through setup(), with an in-memory store and a
 * backend whose category list replies at once, while item replies wait until answer() releases
 * them. That lets a test choose the order in which replies arrive. The page's entry hook is called
 * by hand through enter(), which comes first because it starts the category request.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import type { Category, Item } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { CreateSingleOrderPage, SWIPE_LEFT, SWIPE_RIGHT } from './create-single-order.page';

/**
 * The first category carries the 0 entry that stands for all of it and the third has no
 * sub-categories, so both cases can be reached.
 */
const CATEGORIES: Category[] = [
  {
    catid: 1,
    name: 'Fruits',
    subcategories: [
      { subcatid: 0, subcat: 'All', catid: 1 },
      { subcatid: 5, subcat: 'Fresh Fruits', catid: 1 },
      { subcatid: 6, subcat: 'Vegetables', catid: 1 },
    ],
  },
  { catid: 2, name: 'Dairy', subcategories: [{ subcatid: 7, subcat: 'Milk', catid: 2 }] },
  { catid: 3, name: 'Staples', subcategories: [] },
];
/**
 * Pineapple's subcatid is the text '5', not the number, so a loose comparison would show it beside
 * Apple under sub-category 5; only strict matching leaves it out.
 */
const FRUITS: Item[] = [
  {
    itemid: 1,
    name: 'Apple',
    catid: 1,
    subcatid: 5,
    price: 180,
    mrp: 200,
    qty: 1,
    unit: 'kg',
    packoption: 'no_packs',
    isavailable: 1,
  },
  {
    itemid: 2,
    name: 'Pineapple',
    catid: 1,
    subcatid: '5' as unknown as number,
    price: 80,
    mrp: 80,
    qty: 1,
    unit: 'pcs',
    packoption: 'no_packs',
    isavailable: 1,
  },
  {
    itemid: 3,
    name: 'Tomato',
    catid: 1,
    subcatid: 6,
    price: 40,
    mrp: 50,
    qty: 1,
    unit: 'kg',
    packoption: 'no_packs',
    isavailable: 1,
  },
];

function setup(stored: Record<string, string> = {}) {
  const data = new Map(Object.entries(stored));
  const storage = {
    get: async (key: string) => absentToNull(data.get(key)),
    getJson: async (key: string) => {
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
    set: vi.fn(async (key: string, value: string) => (data.set(key, value), true)),
  };
  // Open item requests by category id, oldest first; a category asked for twice has two entries,
  // and answer() settles the earlier one.
  const replies = new Map<unknown, Subject<Item[]>[]>();
  const backend = {
    getCategories: vi.fn(() => of(CATEGORIES)),
    GetItems: vi.fn((query: Item) => {
      const reply = new Subject<Item[]>();
      replies.set(query.catid, [...(replies.get(query.catid) ?? []), reply]);
      return reply;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
    ],
  });
  // Navigation is stubbed, as the router has no routes here to go to.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CreateSingleOrderPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    data,
    backend,
    navigate,
    enter: async () => {
      page.ionViewWillEnter();
      await fixture.whenStable();
    },
    render: () => fixture.whenStable(),
    answer: async (catid: number, items: Item[]) => {
      const pending = replies.get(catid)!.shift()!;
      pending.next(items);
      pending.complete();
      await fixture.whenStable();
    },
    shown: () => Array.from(el.querySelectorAll('app-item-card .name'), (n) => n.textContent!.trim()),
    message: () => el.querySelector('.message')?.textContent?.trim() ?? null,
    requested: () => backend.GetItems.mock.calls.map(([q]) => [q.task, q.catid]),
  };
}

describe('CreateSingleOrderPage', () => {
  // The category bar scrolls itself, which jsdom cannot do.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => {};
  });

  it('drops a reply for a category that is no longer selected', async () => {
    const t = setup();
    await t.enter();
    t.page.CategoryChanged(1);
    expect(t.requested()).toEqual([
      ['catwise', 1],
      ['catwise', 2],
    ]);
    // The newer reply comes first, then the one for category 1, which must change neither the
    // cards nor the progress bar.
    await t.answer(2, [{ itemid: 9, name: 'Milk', catid: 2, packoption: 'no_packs' }]);
    await t.answer(1, FRUITS);
    expect(t.shown()).toEqual(['Milk']);
    expect(t.page.isLoading()).toBe(false);
  });

  it('filters by sub-category strictly, 0 showing the whole category, and by name with case ignored', async () => {
    const t = setup();
    await t.enter();
    await t.answer(1, FRUITS);
    // Position 0 is marked because opening the first category by default keeps the page's starting
    // index and does not reset it to -1.
    expect([t.page.selected_subcat_index(), t.shown()]).toEqual([0, ['Apple', 'Pineapple', 'Tomato']]);

    t.page.SubCategoryChanged(CATEGORIES[0].subcategories![1], 1);
    await t.render();
    expect(t.shown()).toEqual(['Apple']);

    t.page.SearchItemText.set('TOM');
    await t.render();
    // Tomato matches the text but lies in sub-category 6, so no card remains; the message is
    // expected only when the name search itself finds nothing, as with mango below.
    expect([t.shown(), t.message()]).toEqual([[], null]);

    t.page.SubCategoryChanged(CATEGORIES[0].subcategories![0], 0);
    await t.render();
    expect(t.shown()).toEqual(['Tomato']);

    t.page.SearchItemText.set('mango');
    await t.render();
    expect([t.shown(), t.message()]).toEqual([[], 'Sorry, no item found here']);
  });

  it('opens on the stored category with no filter and no sub-category highlighted', async () => {
    // The stored id is text while the list has numbers; it still matches, at index 2, and category
    // 1 is never requested.
    const t = setup({ selected_cat: JSON.stringify({ catid: '3', name: 'Staples' }) });
    await t.enter();
    expect(t.requested()).toEqual([['catwise', 3]]);
    expect([
      t.page.selected_cat_index(),
      t.page.selectedcategory()?.name,
      t.page.selected_subcat_index(),
      t.page.filterargs(),
    ]).toEqual([2, 'Staples', -1, {}]);
  });

  it('swipes one category on or back, never past either end, from the index the bar holds', async () => {
    const t = setup();
    await t.enter();
    t.page.handleSwipe({ direction: SWIPE_RIGHT });
    // Selecting directly loads category 3 but leaves the bar's index at 0, so the next left swipe
    // goes to index 1, category 2.
    t.page.CategorySelected(CATEGORIES[2]);
    t.page.handleSwipe({ direction: SWIPE_LEFT });
    expect(t.page.selected_cat_index()).toBe(1);
    t.page.handleSwipe({ direction: SWIPE_LEFT });
    // Index 2 is already the last, so this swipe sends no request.
    t.page.handleSwipe({ direction: SWIPE_LEFT });
    expect(t.page.selected_cat_index()).toBe(2);
    expect(t.requested().map(([, catid]) => catid)).toEqual([1, 3, 2, 3]);
  });

  it('opens item details only once the item and the categories are stored', async () => {
    const t = setup();
    await t.enter();
    const item = { ...FRUITS[0], selectedPack: { packageid: 4, qty: 1 } };
    await t.page.ItemDetails(item);
    expect(JSON.parse(t.data.get('item')!)).toEqual(item);
    expect(JSON.parse(t.data.get('categories')!)).toEqual(CATEGORIES);
    expect(t.navigate).toHaveBeenCalledWith('/item-details');
  });
});
