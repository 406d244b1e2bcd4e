/*
 * Tests the expense book, its editor and the category dialog against a fake backend that logs each
 * request in the order sent. The helpers book, editor and categories each call setup for the
 * providers, then create and render one component. Fake replies arrive synchronously unless a test
 * passes a Subject, which holds the answer back so that the busy state can be checked. Most checks
 * compare the logged requests with the exact bodies expected.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, Subject, type Observable } from 'rxjs';
import { onEveryHost } from '@common/clock.testing';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { WindowService } from '../../core/helpers/window.service';
import { fakePickEvent, FileReads } from '../../core/platform/file-picker';
import type { Expense, ExpenseCategory, StatusReply } from '../../core/records';
import { AppSettings, DEFAULT_SETTINGS } from '../../core/settings/app-settings.service';
import { EditExpensePage } from './edit-expense.page';
import { ExpenseDialogs } from './expense-dialogs.service';
import { ExpenseDraft, newExpense } from './expense-draft';
import { ManageExpCatsPage } from './manage-exp-cats.page';
import { MyExpensesPage } from './my-expenses.page';

/**
 * Each row covers a different shape: markup in a title, amounts as strings, null and number, and a
 * docid that is set, empty, null or missing. The last row's datetime cannot be read as a moment.
 */
const LISTED: Expense[] = [
  {
    expenseid: 3,
    invoiceno: 'INV-1',
    title: '<b>Shelf</b>',
    amount: '150',
    category: 'Repairs',
    description: 'Wall shelf',
    docid: 'doc-aa.pdf',
    datetime: '2020-03-05 14:30:00',
  },
  { expenseid: 4, title: 'Tea', amount: '20.5', category: 'Staff', docid: '', datetime: '2020-03-05 09:05:00' },
  { expenseid: 5, title: 'Milk', amount: null, category: 'Staff', docid: null, datetime: '2020-03-05 00:10:00' },
  { expenseid: 6, title: 'Odd', amount: 0, category: 'Staff', datetime: 'soon' },
];

/**
 * What a test may replace; a field left out falls back to LISTED, an 'ok' answer or the real
 * FileReads.
 */
interface Fakes {
  expenses?: Expense[];
  update?: () => Observable<StatusReply[]>;
  updateCats?: () => Observable<StatusReply[]>;
  reads?: FileReads;
}

/**
 * Has to run before a component is created, since TestBed takes no further configuration after
 * that. A test that calls it twice resets the module in between.
 */
function setup(fakes: Fakes = {}) {
  const sent: { op: string; body: unknown }[] = [];
  const messages: string[] = [];
  const texts: { header: string; text: string; buttons: { text: string; handler: () => void }[] }[] = [];
  // One array serves every fetch, so a reload in these tests brings back the same record objects
  // and undoes a title shown ahead of it.
  const cats: ExpenseCategory[] = [
    { expcatid: 1, title: 'Repairs' },
    { expcatid: 2, title: 'Staff' },
  ];
  const backend = {
    GetExpenses: vi.fn((q: Expense) => (sent.push({ op: 'GetExpenses', body: q }), of(fakes.expenses ?? LISTED))),
    UpdateExpense: vi.fn((e: Expense) => {
      // The clone fixes the body as it was when sent. It also throws on functions, so a signal
      // left in the body would fail the test.
      sent.push({ op: 'UpdateExpense', body: structuredClone(e) });
      // The default 'ok' is not a number, so a save in add mode stays in add mode unless the test
      // supplies an id.
      return fakes.update ? fakes.update() : of([{ response: 'ok' }]);
    }),
    GetExpenseCats: vi.fn(() => (sent.push({ op: 'GetExpenseCats', body: undefined }), of(cats))),
    UpdateExpenseCats: vi.fn((c: ExpenseCategory) => {
      sent.push({ op: 'UpdateExpenseCats', body: structuredClone(c) });
      return fakes.updateCats ? fakes.updateCats() : of([{ response: 'ok' }]);
    }),
  };
  const location = { assign: vi.fn() };
  const dialogs = { editExpense: vi.fn(async () => {}), manageCategories: vi.fn(async () => {}) };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: modalCtrl },
      { provide: BackendService, useValue: backend },
      { provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, base: 'https://shop.test' }) } },
      { provide: WindowService, useValue: { windowRef: { location } } },
      ...(fakes.reads ? [{ provide: FileReads, useValue: fakes.reads }] : []),
      {
        provide: Alerts,
        useValue: {
          presentAlertInfo: vi.fn(async (m: string) => void messages.push(m)),
          presentText: vi.fn(
            async (header: string, text: string, buttons = []) => void texts.push({ header, text, buttons }),
          ),
        },
      },
    ],
  });
  // A component's own providers win over those of the test module, so the fake dialogs have to be
  // put into the component itself.
  TestBed.overrideComponent(MyExpensesPage, { set: { providers: [{ provide: ExpenseDialogs, useValue: dialogs }] } });
  return { sent, messages, texts, location, dialogs, backend, modalCtrl };
}

function book(fakes: Fakes = {}) {
  const t = setup(fakes);
  const fixture = TestBed.createComponent(MyExpensesPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads one array of trimmed texts per card, in the order category, invoice number, title,
  // moment, amount. A card lacking one of these elements makes the read throw.
  const cards = () =>
    [...el.querySelectorAll('.expense-card')].map((card) =>
      ['category', 'invoiceno', 'title', 'datetime', 'amount'].map((c) =>
        card.querySelector('.' + c)!.textContent!.trim(),
      ),
    );
  // The fake answers synchronously, so one render after the call is enough to show the rows.
  const fetch = (from?: string, to?: string) => {
    fixture.componentInstance.from_date.set(from);
    fixture.componentInstance.to_date.set(to);
    fixture.componentInstance.GetExpenses();
    fixture.detectChanges();
  };
  return { ...t, fixture, page: fixture.componentInstance, el, cards, fetch };
}

function editor(task: 'add' | 'update', draft: ExpenseDraft, fakes: Fakes = {}) {
  const t = setup(fakes);
  const fixture = TestBed.createComponent(EditExpensePage);
  fixture.componentRef.setInput('task', task);
  // Set before the first render, because the template reads this required input.
  fixture.componentRef.setInput('expenseData', draft);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  // Returns the promise of the read: await it to have Save enabled, or leave it pending to test
  // the time in between.
  const pick = (name = 'receipt.pdf') =>
    dialog.document.select(fakePickEvent(new File(['%PDF-1.4'], name, { type: 'application/pdf' })));
  // Leaves out the category fetch that the editor makes on opening.
  const updates = () => t.sent.filter((s) => s.op === 'UpdateExpense').map((s) => s.body as Expense);
  return { ...t, fixture, dialog, pick, updates };
}

describe('MyExpensesPage', () => {
  it.each([
    ['no dates', undefined, undefined],
    ['only the first day', '2020-03-01', undefined],
    ['only the last day', undefined, '2020-03-31'],
  ])('"Get Expenses" with %s says "Please select both dates.." and sends nothing', (_name, from, to) => {
    const t = book();
    t.fetch(from, to);
    expect(t.messages).toEqual(['Please select both dates..']);
    // An empty log also shows that the book fetches nothing on opening.
    expect(t.sent).toEqual([]);
  });

  // a moment read through the phone's clock would move in some of these zones
  onEveryHost(it, 'lists the range with its total; texts show as text, moments as written', () => {
    // Gives setup a fresh module to configure, even when this body runs more than once.
    TestBed.resetTestingModule();
    const t = book();
    expect(t.el.querySelector('.total')!.textContent).toBe('Total : 0');
    // The first day lies after the last on purpose: the range is sent as entered, neither swapped
    // nor refused.
    t.fetch('2020-03-05', '2020-03-01');
    expect(t.sent).toEqual([{ op: 'GetExpenses', body: { from_date: '2020-03-05', to_date: '2020-03-01' } }]);
    // A null amount shows as empty but a 0 as '0'. The hour 14:30 becomes 02:30 PM and 00:10
    // becomes 12:10 AM, while the unreadable moment 'soon' shows as nothing.
    expect(t.cards()).toEqual([
      ['1. Repairs', 'INV-1', '<b>Shelf</b>', '05,Mar,2020 - 02:30 PM', '150'],
      ['2. Staff', '', 'Tea', '05,Mar,2020 - 09:05 AM', '20.5'],
      ['3. Staff', '', 'Milk', '05,Mar,2020 - 12:10 AM', ''],
      ['4. Staff', '', 'Odd', '', '0'],
    ]);
    // Had the title been taken as markup, a b element would exist inside it.
    expect(t.el.querySelector('.title b')).toBeNull();
    // 150 + 20.5 + 0 + 0 = 170.5: string amounts are added as numbers, and null counts as nothing.
    expect(t.el.querySelector('.total')!.textContent).toBe('Total : 170.5');
  });

  it('an empty reply shows no cards and a total of 0', () => {
    const t = book({ expenses: [] });
    t.fetch('2020-03-01', '2020-03-31');
    expect(t.cards()).toEqual([]);
    expect(t.page.total()).toBe(0);
  });

  it('"Details" shows the description; "Download" only for a stored document, sending the window to it', () => {
    const t = book();
    t.fetch('2020-03-01', '2020-03-31');
    // The dialogs are logged in row order, so the first entry belongs to the one row with a stored
    // document.
    for (const row of t.page.expenses()) t.page.ExpenseDetails(row);
    expect(t.texts.map((a) => [a.header, a.text, a.buttons.map((b) => b.text)])).toEqual([
      ['Expense Details', 'Wall shelf', ['Download']],
      ['Expense Details', '', []],
      ['Expense Details', '', []],
      ['Expense Details', '', []],
    ]);
    // The window is sent away only by the button's handler, not by opening the details.
    t.texts[0].buttons[0].handler();
    expect(t.location.assign).toHaveBeenCalledWith('https://shop.test/phps/Images/doc-aa.pdf');
  });

  it('"Add Expense" opens the editor on a new expense, "Edit" on the listed one itself', () => {
    const t = book();
    t.fetch('2020-03-01', '2020-03-31');
    t.page.AddExpenseClicked();
    t.page.EditExpense(t.page.expenses()[1]);
    t.page.ManageCategoriesClicked();
    // The cast is needed because the fakes are declared without parameters, so their recorded
    // calls have no argument types.
    const [[addMode, added], [editMode, edited]] = t.dialogs.editExpense.mock.calls as unknown as [
      string,
      ExpenseDraft,
    ][];
    expect([addMode, added.current()]).toEqual([
      'add',
      { expenseid: 0, invoiceno: '', title: '', category: '', description: '', amount: 0 },
    ]);
    // A draft rebuilt from the same record would not be equal here, as its signals are functions
    // and those compare by identity.
    expect([editMode, edited]).toEqual(['update', t.page.expenses()[1]]);
    expect(t.dialogs.manageCategories).toHaveBeenCalledTimes(1);
  });
});

describe('EditExpensePage', () => {
  it('Save stays disabled until a document is picked and read, in both modes', async () => {
    // Holds the resolvers of pending reads, so the test decides when a file counts as read.
    const held: ((text: string) => void)[] = [];
    const reads = {
      base64: () => new Promise<string>((r) => held.push(r)),
      dataAddress: vi.fn(),
    } as unknown as FileReads;
    for (const mode of ['add', 'update'] as const) {
      TestBed.resetTestingModule();
      // The record is spread so that the draft does not hold the shared LISTED object.
      const t = editor(mode, new ExpenseDraft({ ...LISTED[1] }), { reads });
      expect(t.dialog.isSaveDisabled()).toBe(true);
      // Not awaited: the file is picked here but its read is still pending, and Save must stay
      // disabled.
      const picked = t.pick();
      expect(t.dialog.isSaveDisabled()).toBe(true);
      // Calls the method directly, past the disabled button, to show that the method has its own
      // guard.
      t.dialog.SaveButtonClicked();
      expect(t.updates()).toEqual([]);
      // Relies on select having asked for the read already, since nothing was awaited since the
      // pick.
      held.pop()!('JVBERi0xLjQ=');
      await picked;
      expect(t.dialog.isSaveDisabled()).toBe(false);
    }
  });

  // The first row lacks title, amount and category together and expects only the title's message,
  // which fixes the order of the checks. The last row has an amount of 0, which must pass for the
  // category to be reached.
  it.each<[string, Partial<Expense>, string, string]>([
    ['an empty title, even with the rest missing', { title: '', amount: null }, '', 'Please Enter Title'],
    ['an emptied amount', { title: 'Tea', amount: null }, 'Staff', 'Please Enter Amount'],
    ['no category', { title: 'Tea', amount: 0 }, '', 'Please Select Category'],
  ])('Save with %s says "%s" and sends nothing', async (_name, fields, category, message) => {
    const t = editor('add', newExpense());
    // Without a document Save would return before the checks and no message would appear.
    await t.pick();
    t.dialog.expenseData().title.set(fields.title as string);
    t.dialog.expenseData().amount.set(fields.amount as null);
    t.dialog.selectedExpCat.set(category);
    t.dialog.SaveButtonClicked();
    expect(t.messages).toEqual([message]);
    expect(t.updates()).toEqual([]);
  });

  it('a saved new expense is edited by the next Save, never added twice; Save waits for its reply', async () => {
    const reply = new Subject<StatusReply[]>();
    const t = editor('add', newExpense(), { update: () => reply });
    expect(t.dialog.expCats().map((c) => c.title)).toEqual(['Repairs', 'Staff']);
    // The name has two dots; the docid expected below is only the part after the last one.
    await t.pick('scan.final.pdf');
    const draft = t.dialog.expenseData();
    draft.title.set('Shelf');
    draft.amount.set(0);
    t.dialog.selectedExpCat.set('Repairs');
    t.dialog.SaveButtonClicked();
    // The first save is still unanswered, so this tap must add no entry to the log.
    t.dialog.SaveButtonClicked();
    expect(t.dialog.isSaveDisabled()).toBe(true);
    reply.next([{ response: 41 }]);
    // The value 41 switches the dialog to update; completing the reply is what lowers isSaving and
    // lets Save work again.
    reply.complete();
    expect(t.dialog.mode()).toBe('update');
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent).toBe('Update Expense');

    // The document picked earlier is sent again, so a further save in the same opening needs no
    // new pick.
    t.dialog.SaveButtonClicked();
    const common = { invoiceno: '', title: 'Shelf', amount: 0, category: 'Repairs', description: '' };
    expect(t.updates()).toEqual([
      { expenseid: 0, ...common, docid: 'pdf', docStr: 'JVBERi0xLjQ=', task: 'add' },
      { expenseid: 41, ...common, docid: 'pdf', docStr: 'JVBERi0xLjQ=', task: 'update' },
    ]);
  });

  it('edits the listed expense itself: sent whole, the old category kept unless another is chosen', async () => {
    // The category is missing from the fetched list, as if it had been removed since; it must
    // still be sent when nothing else is chosen.
    const listed = new ExpenseDraft({ ...LISTED[0], category: 'Gone Category' });
    const t = editor('update', listed);
    expect(t.dialog.selectedExpCat()).toBe('Gone Category');
    listed.title.set('Wall shelf');
    // The extension goes out in the case it was written in, 'JPG', and takes the place of the
    // stored docid in the request.
    await t.pick('photo.JPG');
    t.dialog.SaveButtonClicked();
    expect(t.updates()).toEqual([
      {
        ...LISTED[0],
        title: 'Wall shelf',
        category: 'Gone Category',
        docid: 'JPG',
        docStr: 'JVBERi0xLjQ=',
        task: 'update',
      },
    ]);
    // the list keeps pointing at the stored document until it is fetched again
    expect(listed.record.docid).toBe('doc-aa.pdf');
  });

  it('Delete sends the record with "delete" (a new one with id 0) and waits for its reply', () => {
    const reply = new Subject<StatusReply[]>();
    const t = editor('add', newExpense(), { update: () => reply });
    t.dialog.DeleteButtonClicked();
    // Refused, since the first delete is still waiting; the log below holds a single entry.
    t.dialog.DeleteButtonClicked();
    expect(t.updates()).toEqual([
      { expenseid: 0, invoiceno: '', title: '', category: '', description: '', amount: 0, task: 'delete' },
    ]);
    expect(t.dialog.isDeleting()).toBe(true);
    // Completes without a value: the flag is lowered by the end of the call, not by what the reply
    // says.
    reply.complete();
    expect(t.dialog.isDeleting()).toBe(false);
  });
});

describe('the expense dialogs', () => {
  // The components are made by functions because setup has to configure the module first.
  it.each([
    ['the expense editor', () => TestBed.createComponent(EditExpensePage)],
    ['the category dialog', () => TestBed.createComponent(ManageExpCatsPage)],
  ])('%s closes by its " X " with nothing sent', (_name, create) => {
    const t = setup();
    const fixture = create();
    // Only the editor has a required input; the category dialog is rendered as it is.
    if (fixture.componentInstance instanceof EditExpensePage)
      fixture.componentRef.setInput('expenseData', newExpense());
    fixture.detectChanges();
    const close = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-header .close-button')!;
    expect(close.textContent!.trim()).toBe('X');
    close.click();
    // Called with no arguments, so no data goes back to the opener.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith();
    // Both dialogs fetch the categories on opening, so reads are filtered out and only changes
    // would count.
    expect(t.sent.filter((s) => !s.op.startsWith('Get'))).toEqual([]);
  });
});

describe('ManageExpCatsPage', () => {
  function categories(fakes: Fakes = {}) {
    const t = setup(fakes);
    const fixture = TestBed.createComponent(ManageExpCatsPage);
    fixture.detectChanges();
    const writes = () => t.sent.filter((s) => s.op === 'UpdateExpenseCats').map((s) => s.body);
    return { ...t, fixture, dialog: fixture.componentInstance, writes };
  }

  it('adds a title, sends nothing for an empty one, and reloads after each change', () => {
    const t = categories();
    // The title is still empty here, so this call must leave no trace.
    t.dialog.AddExpCat();
    t.dialog.catName.set('Rent');
    t.dialog.AddExpCat();
    expect(t.writes()).toEqual([{ task: 'add', title: 'Rent' }]);
    // One fetch on opening and one after the accepted add; the refused add causes none.
    expect(t.sent.filter((s) => s.op === 'GetExpenseCats')).toHaveLength(2);
    expect(t.dialog.catName()).toBe('Rent');
  });

  it('renames the listed record (shown at once, sent whole) and deletes with its task', () => {
    const t = categories();
    const [repairs, staff] = t.dialog.cats();
    t.dialog.EditCat(repairs);
    expect([t.dialog.isEditCat(), t.dialog.catNameEdit()]).toEqual([true, 'Repairs']);
    t.dialog.catNameEdit.set('');
    // An empty new title is refused, and the card stays open for the next try.
    t.dialog.EditExpCat();
    expect(t.writes()).toEqual([]);
    t.dialog.catNameEdit.set('Repairs and upkeep');
    t.dialog.EditExpCat();
    // Possible straight after the rename because the fake has already answered both the change and
    // its reload.
    t.dialog.DeleteCat(staff);
    expect(t.writes()).toEqual([
      { expcatid: 1, title: 'Repairs and upkeep', task: 'update' },
      { expcatid: 2, title: 'Staff', task: 'delete' },
    ]);
    // The rename was answered, which closes the card; deleting does not touch it.
    expect(t.dialog.isEditCat()).toBe(false);
  });

  it('a change waiting for its answer takes no second tap of add, rename or delete', () => {
    const answer = new Subject<StatusReply[]>();
    const t = categories({ updateCats: () => answer });
    const [repairs, staff] = t.dialog.cats();
    t.dialog.catName.set('Rent');
    t.dialog.AddExpCat();
    t.dialog.AddExpCat();
    // Opening the rename card is allowed while a change is pending; only sending the new title is
    // refused.
    t.dialog.EditCat(repairs);
    t.dialog.catNameEdit.set('Upkeep');
    t.dialog.EditExpCat();
    t.dialog.DeleteCat(staff);
    expect(t.writes()).toEqual([{ task: 'add', title: 'Rent' }]);
    answer.next([{ response: 'ok' }]);
    // The reload starts on the value, but isLoading falls only once the change itself has
    // completed as well.
    answer.complete();
    expect(t.dialog.isLoading()).toBe(false);
    // A new change is accepted again, bringing the count from one write to two.
    t.dialog.DeleteCat(staff);
    expect(t.writes()).toHaveLength(2);
  });
});
