/*
 * Tests the three catalogue editors through their signals and methods, with the backend, alerts,
 * Ionic controllers and pack prompt replaced by fakes. `setup` creates an editor and returns it
 * with arrays that record what was sent and what the dialog closed with. A test changes the form,
 * calls Save and compares those arrays; it can first replace the backend's answer or queue the
 * packs to be typed.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, of, Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { fakePickEvent } from '../../core/platform/file-picker';
import type { Category, Item, StatusReply, SubCategory } from '../../core/records';
import { AppSettings, DEFAULT_SETTINGS } from '../../core/settings/app-settings.service';
import { EditCategoryPage } from './edit-category/edit-category.page';
import { EditItemPage } from './edit-item/edit-item.page';
import { EditSubCategoryPage } from './edit-sub-category/edit-sub-category.page';
import { CLOSED, SAVED } from './editor';
import { PackPrompt, type TypedPack } from './pack-prompt.service';

/**
 * Fruits has an "All" entry with subcatid 0 and Dairy has none, so the item tests can check that
 * "All" is not offered as a choice.
 */
const CATEGORIES: Category[] = [
  {
    catid: 1,
    name: 'Fruits',
    subcategories: [
      { subcatid: 0, subcat: 'All', catid: 1 },
      { subcatid: 11, subcat: 'Apples', catid: 1 },
    ],
  },
  { catid: 2, name: 'Dairy', subcategories: [{ subcatid: 21, subcat: 'Milk', catid: 2 }] },
];

/**
 * Builds one editor with the given inputs. Unless a test calls `answerWith`, each save is answered
 * "ok" at once, so its effects can be checked without waiting.
 */
function setup<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const sent: unknown[] = [];
  let answer: () => Observable<StatusReply[]> = () => of([{ response: 'ok' }]);
  // The clone keeps each record as it was when sent, whatever the editor does to it later.
  // `answer` is looked up at each call, so an answer set after `setup` still applies.
  const send = (record: unknown) => (sent.push(structuredClone(record)), answer());
  const closed: unknown[] = [];
  // One fake serves as both popover and modal controller, so `closed` collects the closing value
  // of whichever editor is tested.
  const controller = { dismiss: vi.fn(async (data: unknown) => (closed.push(data), true)) };
  // A queue of prompt results: each `askPack` takes the first, and an empty queue gives undefined,
  // which the editor treats as a cancelled prompt.
  const typed: (TypedPack | undefined)[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BackendService,
        useValue: { UpdateCategory: vi.fn(send), UpdateSubCategory: vi.fn(send), UpdateItem: vi.fn(send) },
      },
      { provide: Alerts, useValue: { presentAlert: vi.fn(async () => {}), presentAlertInfo: vi.fn(async () => {}) } },
      { provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, base: 'https://shop.test' }) } },
      { provide: PopoverController, useValue: controller },
      { provide: ModalController, useValue: controller },
      { provide: PackPrompt, useValue: { askPack: vi.fn(async () => typed.shift()) } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Inputs must be set before the first `detectChanges`, since that runs `ngOnInit`, where the
  // editors read them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    alerts: TestBed.inject(Alerts),
    sent,
    closed,
    typed,
    render: () => fixture.detectChanges(),
    answerWith: (a: typeof answer) => (answer = a),
  };
}

describe('the category and sub-category editors', () => {
  it('Save starts disabled until a name is given, and stays disabled while its request is under way', () => {
    const t = setup(EditCategoryPage, { catData: { catid: 0, task: 'add' } });
    expect(t.page.isSaveDisabled()).toBe(true);
    t.page.name.set('  ');
    expect(t.page.isSaveDisabled()).toBe(true);
    t.page.name.set('Bakery');
    // A Subject answers only when told to, which holds the request open while the waiting state is
    // checked.
    const reply = new Subject<StatusReply[]>();
    t.answerWith(() => reply);
    t.page.SaveButtonClicked();
    // The second call must be ignored, hence one sent record below.
    t.page.SaveButtonClicked();
    expect([t.sent.length, t.page.isSaveDisabled(), t.page.isLoading()]).toEqual([1, true, true]);
    reply.next([{ response: 'ok' }]);
    expect(t.closed).toEqual([SAVED]);
    // With no picture picked `imgString` is sent empty. `toEqual` ignores keys whose value is
    // undefined, so an unset sequence would not fail here.
    expect(t.sent).toEqual([{ catid: 0, task: 'add', name: 'Bakery', imgString: '' }]);
  });

  it('an edit sends the listed record with its changes and a new picture, and leaves the given record alone', async () => {
    const listed: Category = { catid: 3, name: 'Fruit', seq: 2, img: 'old.png', subcategories: [], task: 'update' };
    const t = setup(EditCategoryPage, { catData: listed });
    // The preview address is made from the base that `setup` puts in the settings and the record's
    // `img`.
    expect(t.page.picture.preview()).toBe('https://shop.test/phps/Images/old.png');
    t.page.name.set('Fruits');
    // Awaited because Save is disabled until the bytes are read. The bytes 1 and 2 are "AQI=" in
    // base64, and the type "JPG" comes from the file name with its case kept.
    await t.page.picture.select(fakePickEvent(new File([new Uint8Array([1, 2])], 'photo.JPG')));
    t.page.SaveButtonClicked();
    expect(t.sent).toEqual([
      {
        catid: 3,
        name: 'Fruits',
        seq: 2,
        img: 'old.png',
        subcategories: [],
        task: 'update',
        imgType: 'JPG',
        imgString: 'AQI=',
      },
    ]);
    // Shows that the typed name went into the editor's copy, not into the listed record.
    expect(listed.name).toBe('Fruit');
  });

  it('a reply other than "ok" shows its message and keeps the editor open', () => {
    const t = setup(EditCategoryPage, { catData: { catid: 0, task: 'add' } });
    t.page.name.set('Bakery');
    t.answerWith(() => of([{ response: 'error', message: 'No room' }]));
    t.page.SaveButtonClicked();
    expect(t.alerts.presentAlert).toHaveBeenCalledWith('Not saved', 'No room');
    // Nothing closed, and Save is enabled again for another try.
    expect([t.closed, t.page.isSaveDisabled()]).toEqual([[], false]);
    // No await is needed: the fake `dismiss` records its value as soon as it is called.
    void t.page.closeModal();
    expect(t.closed).toEqual([CLOSED]);
  });

  // Each row gives a title, the record to open, the parent expected at the start, the parent then
  // chosen (undefined for no change) and the fields expected in the request.
  it.each<[string, SubCategory, string | undefined, string | undefined, Partial<SubCategory>]>([
    [
      'a new sub-category needs a parent chosen',
      { catid: 0, task: 'add' } as SubCategory,
      undefined,
      '2',
      { catid: '2' },
    ],
    [
      'an edited one starts on its own category',
      { subcatid: 11, subcat: 'Apples', catid: 1, task: 'update' },
      '1',
      undefined,
      { subcatid: 11, catid: '1' },
    ],
  ])('%s', (_name, subCatData, starts, chosen, sentFields) => {
    const t = setup(EditSubCategoryPage, { subCatData, categories: CATEGORIES });
    t.page.subcat.set('Greens');
    expect(t.page.SelectedCatid()).toBe(starts);
    // The name is already filled in, so only the missing parent can keep Save disabled here.
    expect(t.page.isSaveDisabled()).toBe(starts === undefined);
    if (chosen) t.page.SelectedCatid.set(chosen);
    t.page.SaveButtonClicked();
    // The parent is expected as text, "1" for a record that came with the number 1.
    expect(t.sent).toEqual([expect.objectContaining({ ...sentFields, subcat: 'Greens', imgString: '' })]);
  });
});

describe('the item editor', () => {
  // The first pack has no option and should take the item's "pack_auto"; the other two are manual,
  // so switching the option changes which packs are shown.
  const listed: Item = {
    itemid: 5,
    name: 'Sugar',
    catid: 2,
    catname: 'Dairy',
    subcatid: 21,
    subcat: 'Milk',
    mrp: 60,
    price: 50,
    qty: 1,
    unit: 'kg',
    packoption: 'pack_auto',
    isavailable: 1,
    task: 'update',
    packs: [
      { packageid: 1, productid: 5, qty: 0.5 },
      { packageid: 2, productid: 5, qty: 1, price: 55, unit: 'kg', packoption: 'pack_manual' },
      { packageid: 3, productid: 5, qty: 2, price: 100, unit: 'kg', packoption: 'pack_manual' },
    ],
  };

  it('opens a new item on the first category with "No Sub-Category", no packs and "No Packs"', () => {
    const t = setup(EditItemPage, { itemData: { task: 'add' }, categories: CATEGORIES });
    expect([t.page.selectedCatIndex(), t.page.selectedSubCatIndex(), t.page.packoption(), t.page.packs()]).toEqual([
      0,
      0,
      'no_packs',
      [],
    ]);
    // "All" is missing from the choices, and the editor's own "No Sub-Category" comes first.
    expect(t.page.subcategories().map((s) => s.subcat)).toEqual(['No Sub-Category', 'Apples']);
    expect(t.page.isSaveDisabled()).toBe(true);
  });

  it("opens an edited item on its own category and sub-category; packs without an option take the item's", () => {
    const t = setup(EditItemPage, { itemData: listed, categories: CATEGORIES });
    // Dairy is at position 1 of the categories, and Milk is at 1 because "No Sub-Category" takes
    // 0.
    expect([t.page.selectedCatIndex(), t.page.selectedSubCatIndex()]).toEqual([1, 1]);
    expect(t.page.shownPacks().map((p) => p.packageid)).toEqual([1]);
    // Changing the option only filters the same list again, so packs 2 and 3 appear without
    // reopening the editor.
    t.page.packoption.set('pack_manual');
    expect(t.page.shownPacks().map((p) => p.packageid)).toEqual([2, 3]);
  });

  it('saves only the packs of the current option, a changed one under its id and an added one at 0, and closes after "Product Saved.."', async () => {
    const t = setup(EditItemPage, { itemData: listed, categories: CATEGORIES });
    t.page.packoption.set('pack_manual');
    // Removes pack 2, which makes pack 3 the first shown pack and the one edited next.
    t.page.DeletePack(t.page.shownPacks()[0]);
    // Answers for the three prompts in order: the edit of pack 3, a new pack, and a cancelled
    // prompt that must add nothing.
    t.typed.push({ qty: '3', price: '150', unit: 'kg' }, { qty: '500', price: '30', unit: 'g' }, undefined);
    await t.page.EditPack(t.page.shownPacks()[0]);
    await t.page.AddPackClicked();
    await t.page.AddPackClicked();
    t.page.SaveClicked();
    const item = t.sent[0] as Item;
    // Pack 1 belongs to "pack_auto" and is left out, the edited pack keeps id 3, and the added one
    // has id 0.
    expect(item.packs).toEqual([
      { packageid: 3, productid: 5, qty: '3', price: '150', unit: 'kg', packoption: 'pack_manual' },
      { packageid: 0, productid: 5, qty: '500', price: '30', unit: 'g', packoption: 'pack_manual' },
    ]);
    // A manual item does not take its price terms from the form, so 60, 50 and 1 are the record's
    // own values.
    expect([item.mrp, item.price, item.qty, item.task, item.imgString]).toEqual([60, 50, 1, 'update', '']);
    expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith('Product Saved..');
    expect(t.closed).toEqual([SAVED]);
    // The listed item still has its three packs although one was deleted in the editor.
    expect(listed.packs).toHaveLength(3);
  });

  it('a pack added to a new item has no productid; choosing another category drops a sub-category it lacks', async () => {
    const t = setup(EditItemPage, { itemData: { task: 'add' }, categories: CATEGORIES });
    t.page.packoption.set('pack_auto');
    t.typed.push({ qty: '0.25' });
    await t.page.AddPackClicked();
    // The item has no id yet, so the pack has no `productid`, and an automatic pack has no price
    // or unit.
    expect(t.page.packs()).toEqual([{ packageid: 0, qty: '0.25', packoption: 'pack_auto' }]);

    // Setting a signal does not run its handler, so the test calls the handler after each choice.
    // Apples (11) is chosen first; Dairy does not have it, so changing the category must reset the
    // sub-category to 0.
    t.page.selectedSubCatIndex.set(1);
    t.page.SubCatSelected();
    t.page.selectedCatIndex.set(1);
    t.page.CatSelected();
    t.page.name.set('Paneer');
    t.page.price.set(80);
    t.page.SaveClicked();
    // The option is "pack_auto", so price terms are sent from the form: 80 as typed, and null for
    // the empty `mrp`.
    expect(t.sent[0]).toEqual(
      expect.objectContaining({
        catid: 2,
        catname: 'Dairy',
        subcatid: 0,
        subcat: 'No Sub-Category',
        price: 80,
        mrp: null,
      }),
    );
  });
});
