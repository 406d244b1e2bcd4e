/*
 * Drives the whole product page against a fake backend, with fake dialogs and alerts but the real
 * ProductBoard and QuickPrices. Each test calls `setup`, opens a section by publishing its menu
 * key on the event bus, then acts through clicks or directly on the section component or service.
 * Writes are logged in `writes` and answered by a replaceable function, so a test can make them
 * succeed, be refused, fail or stay pending. The expectations then compare the log, the rendered
 * text and the state of the services.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { Category, Item, QuickPriceItem, StatusReply } from '../../core/records';
import { AdminManageProductsPage } from './admin-manage-products.page';
import { CatalogueDialogs } from './catalogue-dialogs.service';
import { PackPrompt } from './pack-prompt.service';
import { ProductBoard } from './product-board.service';
import { QuickPrices } from './quick-prices.service';
import { AvailabilitySection } from './sections/availability.section';
import { ItemsSection } from './sections/items.section';

// as the server lists them: each category's sub-categories open with its "All" entry
const CATEGORIES: Category[] = [
  {
    catid: 1,
    name: 'Fruits',
    img: 'f.png',
    subcategories: [
      { subcatid: 0, subcat: 'All', catid: 1 },
      { subcatid: 11, subcat: 'Apples', catid: 1 },
      { subcatid: 12, subcat: 'Citrus', catid: 1 },
    ],
  },
  { catid: 2, name: 'Dairy', img: 'd.png', subcategories: [{ subcatid: 0, subcat: 'All', catid: 2 }] },
];

/**
 * The price follows from the id, so item 2 costs 20. The category name covers ids 1 and 2 only,
 * the two in CATEGORIES.
 */
const item = (itemid: number, name: string, catid: number, subcatid: number, isavailable = 1): Item => ({
  itemid,
  name,
  catid,
  catname: catid === 1 ? 'Fruits' : 'Dairy',
  subcatid,
  subcat: '',
  price: 10 * itemid,
  isavailable,
  packoption: 'no_packs',
});
/**
 * "Apple" occurs in two categories and in different case, which lets the search tests check both.
 * Orange is the only item that starts as not available.
 */
const ITEMS = [
  item(1, 'Green Apple', 1, 11),
  item(2, 'Orange', 1, 12, 0),
  item(3, 'Milk', 2, 0),
  item(4, 'apple juice', 2, 0),
];
const OK: StatusReply[] = [{ response: 'ok' }];

function setup(categories: Category[] = CATEGORIES) {
  // jsdom has no scrolling; the segment scrolls its chosen button into view
  Element.prototype.scrollTo ??= () => {};
  // Each write as its name and record, in the order of the calls.
  const writes: [string, unknown][] = [];
  // Looked up at each write, so `answerWith` changes the reply of later writes but not of one
  // already under way.
  let answer: (name: string) => Observable<StatusReply[]> = () => of(OK);
  // The comma expression logs the write before asking for the answer, so refused and failed writes
  // are in the log too.
  const write = (name: string) => (record: unknown) => (writes.push([name, record]), answer(name));
  // The category and item reads hand out deep copies, so a page that changes its lists cannot
  // alter the constants behind the next load. GetItems filters only for the task `catwise`; any
  // other query gets all four items. Writes change no data here, so a reload after a delete still
  // lists the deleted record.
  const backend = {
    getCategories: vi.fn(() => of(structuredClone(categories))),
    GetItems: vi.fn((q: Item) =>
      of(structuredClone(q.task === 'catwise' ? ITEMS.filter((i) => i.catid === q.catid) : ITEMS)),
    ),
    GetQitems: vi.fn(() =>
      of<QuickPriceItem[]>(
        ['Apple', 'Banana', 'Cherry'].map((name, i) => ({
          itemid: i + 1,
          name,
          qty: 1,
          unit: 'kg',
          mrp: 50,
          price: 40,
        })),
      ),
    ),
    UpdateCategory: vi.fn(write('UpdateCategory')),
    UpdateSubCategory: vi.fn(write('UpdateSubCategory')),
    UpdateItem: vi.fn(write('UpdateItem')),
    AddNotAvailableitem: vi.fn(write('AddNotAvailableitem')),
    RemoveNotAvailableitem: vi.fn(write('RemoveNotAvailableitem')),
    UpdateQitems: vi.fn(write('UpdateQitems')),
  };
  // editCategory renames the record it receives, which would show up in the list if the page
  // handed over its own object. Only editItem resolves to true, the result the item test treats as
  // a saved edit.
  const dialogs = {
    editCategory: vi.fn(async (c: Category) => ((c.name = 'changed in the editor'), false)),
    editSubCategory: vi.fn(async () => false),
    editItem: vi.fn(async () => true),
  };
  const alerts = { presentAlert: vi.fn(async () => {}), presentAlertInfo: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: alerts },
    ],
  });
  // The override replaces the page's whole provider list, so the real ProductBoard and QuickPrices
  // have to be named again beside the fakes. It must run before the first `TestBed.inject`, after
  // which the test module can no longer be changed.
  TestBed.overrideComponent(AdminManageProductsPage, {
    set: {
      providers: [
        { provide: CatalogueDialogs, useValue: dialogs },
        { provide: PackPrompt, useValue: {} },
        ProductBoard,
        QuickPrices,
      ],
    },
  });
  const events = TestBed.inject(EventBus);
  const fixture = TestBed.createComponent(AdminManageProductsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Provided by the page itself, so these two come from the page's injector; the root injector
  // does not hold them.
  const board = fixture.debugElement.injector.get(ProductBoard);
  const prices = fixture.debugElement.injector.get(QuickPrices);
  // The second pass draws whatever settled while waiting for the fixture to become stable.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const open = async (key: string) => {
    events.publish('subcat:clicked', key);
    await render();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Matches the whole trimmed text, and `at` picks among equal buttons in document order: 1 with
  // "Delete" is the second row's button. A missing button throws with its selector and text.
  const click = async (selector: string, text: string, at = 0) => {
    const found = [...el.querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent!.trim() === text);
    if (!found[at]) throw new Error(`no ${selector} "${text}"`);
    found[at].click();
    await render();
  };
  /** The section component on show. */
  const section = <T>(type: new (...args: never[]) => T): T =>
    fixture.debugElement.query((d) => d.componentInstance instanceof type).componentInstance as T;
  return {
    backend,
    dialogs,
    alerts,
    writes,
    board,
    prices,
    el,
    open,
    render,
    texts,
    click,
    section,
    answerWith: (a: typeof answer) => (answer = a),
  };
}

describe('AdminManageProductsPage', () => {
  it('opens titled "Manage Products" with no section, and each menu key opens its section', async () => {
    const t = setup();
    expect([t.texts('.products-heading'), t.backend.getCategories.mock.calls.length]).toEqual([['Manage Products'], 1]);
    const headings: [string, string, string][] = [
      ['ManageCategogies', 'Manage Categories', '.category-row'],
      ['ManageSubCat', 'Manage Sub-Categories', '.sub-category-row'],
      ['ManageItems', 'Manage Items', '.item-row'],
      ['ManageAvailability', 'Manage Availability', '.availability-card'],
      ['QuickPriceEdit', 'Quick Price Edit', '.price-row'],
    ];
    // All five sections are opened in turn on the same page, so each step also checks the switch
    // away from the section before.
    for (const [key, heading, rows] of headings) {
      await t.open(key);
      expect(t.texts('.products-heading'), key).toEqual([heading]);
      expect(t.el.querySelectorAll(rows).length, key).toBeGreaterThan(0);
      expect(t.texts('.header-save'), key).toEqual(key === 'QuickPriceEdit' ? ['Save'] : []);
    }
    // A key that belongs to none of the sections above leaves the last one open, here Quick Price
    // Edit.
    await t.open('ManageTimeSlots');
    expect(t.texts('.products-heading')).toEqual(['Quick Price Edit']);
  });

  it('an empty category list never breaks the sections that need one', async () => {
    const t = setup([]);
    for (const key of ['ManageSubCat', 'ManageItems', 'ManageAvailability']) {
      await t.open(key);
      expect(t.el.textContent, key).not.toContain('undefined');
    }
    await t.open('ManageSubCat');
    expect(t.texts('.empty')).toEqual(['There are no categories yet; add a category first.']);
    expect((t.el.querySelector('.add-button') as HTMLIonButtonElement).disabled).toBe(true);
  });

  describe('categories and sub-categories', () => {
    it('a delete answered "ok" reloads the list; a refusal shows its message and changes nothing', async () => {
      const t = setup();
      await t.open('ManageCategogies');
      // Counted after opening, so the checks below measure only the loads caused by the deletes.
      const loads = t.backend.getCategories.mock.calls.length;
      await t.click('.category-row ion-button', 'Delete', 1);
      // Position 1 is Dairy, the second category; the record sent carries just the id and the
      // task.
      expect(t.writes).toEqual([['UpdateCategory', { catid: 2, task: 'delete' }]]);
      expect(t.backend.getCategories).toHaveBeenCalledTimes(loads + 1);

      // A refusal arrives as an ordinary reply with `response: 'error'`, not as a failed
      // observable, and its message becomes the text of the alert.
      t.answerWith(() => of([{ response: 'error', message: 'The category "Fruits" still holds 2 sub-categories' }]));
      await t.click('.category-row ion-button', 'Delete');
      expect(t.alerts.presentAlert).toHaveBeenCalledWith(
        'Not saved',
        'The category "Fruits" still holds 2 sub-categories',
      );
      // Still one more than at the start: that is the reload after the accepted delete.
      expect(t.backend.getCategories).toHaveBeenCalledTimes(loads + 1);
      expect(t.board.isLoading()).toBe(false);
    });

    it('the editors work on a copy and the list is reloaded when they close', async () => {
      const t = setup();
      await t.open('ManageCategogies');
      await t.click('.category-row ion-button', 'Edit');
      expect(t.dialogs.editCategory).toHaveBeenCalledWith(expect.objectContaining({ catid: 1, task: 'update' }));
      // Neither the fake editor's new name nor the `task` mark set for the editor may appear in
      // the board's list.
      expect(t.board.categories()[0].name).toBe('Fruits');
      expect(t.board.categories()[0].task).toBeUndefined();
      await t.click('.add-button', 'Add Category');
      expect(t.dialogs.editCategory).toHaveBeenLastCalledWith(expect.objectContaining({ catid: 0, task: 'add' }));
      // One load at the start, one on opening the section and one after each of the two editors,
      // although both resolved to false.
      expect(t.backend.getCategories).toHaveBeenCalledTimes(4);
    });

    it("lists the chosen category's sub-categories and keeps that choice over a delete", async () => {
      const t = setup();
      await t.open('ManageSubCat');
      // Fruits is chosen at first, and its "All" entry, sub-category 0, gets no row.
      expect(t.texts('.sub-category-row .name')).toEqual(['Apples', 'Citrus']);
      await t.click('.sub-category-row ion-button', 'Delete', 1);
      expect(t.writes).toEqual([['UpdateSubCategory', { subcatid: 12, task: 'delete' }]]);
      // The fake backend still lists both sub-categories after the delete, so the first row is
      // Apples again. If the choice had been lost and no rows were shown, this click would throw.
      await t.click('.sub-category-row ion-button', 'Edit');
      expect(t.dialogs.editSubCategory).toHaveBeenCalledWith(
        expect.objectContaining({ subcatid: 11, task: 'update' }),
        t.board.categories(),
      );
    });
  });

  describe('the item list', () => {
    // The two numbers are positions in the selects, not ids, and 0 stands for everything. Category
    // 1 is Fruits, and position 2 in its list All, Apples, Citrus is Citrus, which holds only
    // Orange.
    it.each<[string, number, number, string, string[]]>([
      ['everything', 0, 0, '', ['Green Apple', 'Orange', 'Milk', 'apple juice']],
      ['a category', 1, 0, '', ['Green Apple', 'Orange']],
      ['a sub-category', 1, 2, '', ['Orange']],
      ['a search in capitals, anywhere in the name', 0, 0, 'APPLE', ['Green Apple', 'apple juice']],
      ['a search within a category', 2, 0, 'apple', ['apple juice']],
    ])('narrows to %s', async (_name, cat, sub, text, names) => {
      const t = setup();
      await t.open('ManageItems');
      const items = t.section(ItemsSection);
      // The index is set before its handler is called, and the category before the sub-category,
      // because the second index counts within the chosen category's list.
      items.selectedCatIndex.set(cat);
      items.CatSelected();
      items.selectedSubCatIndex.set(sub);
      items.SubCatSelected();
      items.SearchItemText.set(text);
      await t.render();
      expect(items.subcategories_arr().map((s) => s.subcat)).toEqual(cat === 1 ? ['All', 'Apples', 'Citrus'] : ['All']);
      expect(t.texts('.item-row b')).toEqual(names);
      // Positions number the rows on show, not the items: in the last case "apple juice" has id 4
      // and position 1.
      expect(t.texts('.item-row .position')).toEqual(names.map((_, i) => String(i + 1)));
    });

    it('opening the list again clears the filter and its selects; a saved edit reloads it', async () => {
      const t = setup();
      await t.open('ManageItems');
      const first = t.section(ItemsSection);
      first.selectedCatIndex.set(2);
      first.CatSelected();
      await t.open('ManageItems');
      // Looked up again so that the checks read the component now on show, whether or not it is
      // the earlier one.
      const again = t.section(ItemsSection);
      expect([again.selectedCatIndex(), again.filterArgs(), t.texts('.item-row b').length]).toEqual([0, {}, 4]);

      const loads = t.backend.GetItems.mock.calls.length;
      // Position 1 is Orange, item 2. The editor resolves to true, and the further render gives
      // the reload that follows time to finish.
      await t.click('.item-row ion-button', 'Edit', 1);
      await t.render();
      expect(t.dialogs.editItem).toHaveBeenCalledWith(
        expect.objectContaining({ itemid: 2, task: 'update' }),
        t.board.categories(),
      );
      expect(t.backend.GetItems).toHaveBeenCalledTimes(loads + 1);
      await t.click('.item-row ion-button', 'Delete', 2);
      expect(t.writes).toEqual([['UpdateItem', { itemid: 3, task: 'delete' }]]);
    });
  });

  describe('availability', () => {
    async function availability(t: ReturnType<typeof setup>) {
      await t.open('ManageAvailability');
      return t.section(AvailabilitySection);
    }
    // Calls the handler with the two event parts given here, the toggle and its new state. The
    // toggle is returned so that a test can read the state it is left in.
    const flip = (a: AvailabilitySection, itemid: number, checked: boolean) => {
      const target = document.createElement('ion-toggle') as HTMLIonToggleElement;
      a.Toggled(
        a.items().find((i) => i.itemid === itemid)!,
        { target, detail: { checked } } as never,
      );
      return target;
    };
    // A timer runs after the promise callbacks already queued, so the work started by a flip with
    // an immediate answer is done by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('lists the first category; a flip answered "ok" marks the item, and the switch narrows the list', async () => {
      const t = setup();
      const a = await availability(t);
      expect(t.texts('.availability-card .item-name')).toEqual(['Green Apple', 'Orange']);
      expect(t.texts('.item-price')).toEqual(['₹10', '₹20']);
      const toggle = flip(a, 1, false);
      await settle();
      // Switching off adds the item to the not available ones; switching on uses the opposite
      // call.
      expect(t.writes).toEqual([['AddNotAvailableitem', expect.objectContaining({ itemid: 1, name: 'Green Apple' })]]);
      expect([a.items()[0].isavailable, toggle.checked]).toEqual([0, false]);
      a.ShowOnlyNotAvailable.set(true);
      // Orange starts as not available; once switched on it drops out of the narrowed list,
      // leaving Green Apple, which was switched off above.
      flip(a, 2, true);
      await settle();
      await t.render();
      expect(t.texts('.availability-card .item-name')).toEqual(['Green Apple']);
    });

    // The two ways a write can go wrong, an observable that errors and a reply that says no, must
    // end in the same state.
    it.each<[string, () => Observable<StatusReply[]>]>([
      ['fails', () => throwError(() => new Error('offline'))],
      ['is refused', () => of([{ response: 'error', message: 'Item 1 was not found' }])],
    ])('a flip that %s puts the switch back to the real state', async (_name, answer) => {
      const t = setup();
      const a = await availability(t);
      t.answerWith(answer);
      const toggle = flip(a, 1, false);
      await settle();
      expect([a.items()[0].isavailable, toggle.checked]).toEqual([1, true]);
    });

    it('a second flip while one is under way waits for it, and is sent only if it still changes something', async () => {
      const t = setup();
      const a = await availability(t);
      // Keeps the first write pending until the test sends its reply.
      const reply = new Subject<StatusReply[]>();
      t.answerWith(() => reply);
      flip(a, 1, false);
      // Asks for the state the first flip is already bringing about. When its turn comes the item
      // is at 0 and nothing is sent; the third flip wants 1, so it sends RemoveNotAvailableitem.
      flip(a, 1, false);
      const back = flip(a, 1, true);
      await settle();
      expect(t.writes.map((w) => w[0])).toEqual(['AddNotAvailableitem']);
      // Set before the first reply is released, because the waiting flip asks for its answer as
      // soon as it is sent.
      t.answerWith(() => of(OK));
      reply.next(OK);
      reply.complete();
      await settle();
      expect(t.writes.map((w) => w[0])).toEqual(['AddNotAvailableitem', 'RemoveNotAvailableitem']);
      expect([a.items()[0].isavailable, back.checked]).toEqual([1, true]);
    });

    it('"Show Only Not Available" does not reach the item list', async () => {
      const t = setup();
      const a = await availability(t);
      a.ShowOnlyNotAvailable.set(true);
      await t.open('ManageItems');
      // Only Orange is not available, so a filter shared between the sections would leave one row
      // instead of four.
      expect(t.texts('.item-row b')).toHaveLength(4);
    });
  });

  describe('quick prices', () => {
    // Does what typing in a row does: sets the field's signal, then reports the entry. The entry
    // is looked up in the full list, so a row hidden by the search can be changed too.
    const change = (t: ReturnType<typeof setup>, name: string, field: 'mrp' | 'price', value: number | null) => {
      const entry = t.prices.qitems().find((r) => r.row['name'] === name)!;
      entry[field].set(value);
      t.prices.QitemChanged(entry);
    };

    it('sends each changed row once, in the order of its first change, also under a search', async () => {
      const t = setup();
      await t.open('QuickPriceEdit');
      // With no changed row, saving sends nothing.
      t.prices.SaveQlist();
      expect(t.writes).toEqual([]);
      change(t, 'Cherry', 'mrp', 60);
      t.prices.SearchQItemText.set('APP');
      await t.render();
      expect(t.texts('.price-row .name')).toEqual(['Apple']);
      change(t, 'Apple', 'price', 35);
      // Cherry is hidden by the search and already in the batch. It keeps its first place and goes
      // out once, with mrp 60 from the first change and price 45 from this one.
      change(t, 'Cherry', 'price', 45);
      await t.click('.header-save', 'Save');
      expect(t.writes).toEqual([
        [
          'UpdateQitems',
          {
            qitems: [
              { itemid: 3, name: 'Cherry', qty: 1, unit: 'kg', mrp: 60, price: 45 },
              { itemid: 1, name: 'Apple', qty: 1, unit: 'kg', mrp: 50, price: 35 },
            ],
          },
        ],
      ]);
      // An accepted batch empties both the rows and the list of changed positions.
      expect([t.prices.qitems(), t.prices.qitemsi()]).toEqual([[], []]);
    });

    it('a refused batch keeps the rows and the batch; opening again starts a fresh one', async () => {
      const t = setup();
      await t.open('QuickPriceEdit');
      // A null price stays null and is sent like that.
      change(t, 'Banana', 'price', null);
      t.answerWith(() => throwError(() => new Error('refused')));
      t.prices.SaveQlist();
      // `qitemsi` holds positions counted from 0, so Banana, the second of three rows, is 1. It
      // survives the failure, which lets the next save send the same batch.
      expect([t.prices.qitems().length, t.prices.qitemsi(), t.prices.saving()]).toEqual([3, [1], false]);
      t.answerWith(() => of(OK));
      t.prices.SaveQlist();
      // The failed attempt is logged as entry 0, so the repeated one is entry 1.
      expect((t.writes[1][1] as Item).qitems).toEqual([expect.objectContaining({ name: 'Banana', price: null })]);

      await t.open('QuickPriceEdit');
      change(t, 'Apple', 'mrp', 1);
      await t.open('QuickPriceEdit');
      // Opening again drops the unsaved change: the batch is empty, and Apple's mrp is back at the
      // 50 the backend sends.
      expect([t.prices.qitemsi(), t.prices.qitems()[0].row['mrp']]).toEqual([[], 50]);
    });
  });
});
