/*
 * Holds the back-office dialog services to one rule: while an opener's dialog is open, calling the
 * opener again creates nothing, and once the dialog is closed the opener works again. Every entry
 * of the table runs through the same test, against fake modal and popover controllers that count
 * create() calls and leave dismissal to the test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CatalogueDialogs } from '../catalogue/admin-manage-products/catalogue-dialogs.service';
import { StaffDialogs } from './employee-management/staff-dialogs.service';
import { staffRow } from './employee-management/staff-row';
import { newExpense } from './my-expenses/expense-draft';
import { ExpenseDialogs } from './my-expenses/expense-dialogs.service';

/** A controller whose dialogs stay open until the test closes them. */
function fakeController() {
  // One resolver per created dialog, oldest first. close() takes the first one off, so it throws
  // when no dialog was created.
  const closers: ((data: unknown) => void)[] = [];
  const create = vi.fn(async () => {
    let close!: (data: unknown) => void;
    // A promise executor runs synchronously, so close is assigned before it is pushed.
    const dismissed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
    closers.push(close);
    return { style: { setProperty: () => undefined }, present: async () => undefined, onDidDismiss: () => dismissed };
  });
  return { create, close: (data?: unknown) => closers.shift()!(data) };
}

/**
 * Functions rather than calls: the table is built while the file loads, before the test has
 * configured the TestBed that they inject from.
 */
const OPENERS: [string, () => Promise<unknown>][] = [
  ['a category', () => TestBed.inject(CatalogueDialogs).editCategory({ catid: 1, name: 'Fruits', task: 'update' })],
  [
    'a sub-category',
    () => TestBed.inject(CatalogueDialogs).editSubCategory({ subcatid: 0, subcat: '', catid: 1, task: 'add' }, []),
  ],
  ['an item', () => TestBed.inject(CatalogueDialogs).editItem({ itemid: 0 }, [])],
  ['an expense', () => TestBed.inject(ExpenseDialogs).editExpense('add', newExpense())],
  ['the expense categories', () => TestBed.inject(ExpenseDialogs).manageCategories()],
  ['a delivery person', () => TestBed.inject(StaffDialogs).editDeliveryPerson(staffRow({ dbid: 2, name: 'Ravi' }))],
];

describe('back-office dialog openers', () => {
  it.each(OPENERS)('%s: a second tap while its dialog is open opens no second copy', async (_, open) => {
    const modal = fakeController();
    const popover = fakeController();
    TestBed.configureTestingModule({
      providers: [
        CatalogueDialogs,
        ExpenseDialogs,
        StaffDialogs,
        { provide: ModalController, useValue: modal },
        { provide: PopoverController, useValue: popover },
      ],
    });
    const created = () => modal.create.mock.calls.length + popover.create.mock.calls.length;
    // An opener may use either controller; the one with a recorded create() call holds the dialog.
    const controller = () => (popover.create.mock.calls.length ? popover : modal);

    const first = open();
    const second = open();
    // The second call is awaited while the dialog is still open. The first may be waiting for the
    // dismissal, so it is awaited only after close().
    await second;
    expect(created()).toBe(1);
    controller().close();
    await first;

    // If the opener were still blocked after the close, the count would stay at 1 and waitFor
    // would time out.
    void open();
    await vi.waitFor(() => expect(created()).toBe(2));
    controller().close();
  });
});
