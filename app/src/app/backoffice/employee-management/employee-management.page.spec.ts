/*
 * Tests the staff page and its edit dialog against one shared setup, in which the backend, the
 * alerts and the modal controller are stubs that record what they receive. Replies are scripted
 * per test and arrive synchronously unless a Subject holds them back, so most tests can call a
 * method and check the result on the next line. The dialog tests build on the page's setup and use
 * a row taken from its list, which lets them check that both work on the same signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { DeliveryExecutive, StatusReply } from '../../core/records';
import { EditDbPage } from './edit-db.page';
import { EmployeeManagementPage } from './employee-management.page';
import { StaffDialogs } from './staff-dialogs.service';
import { staffRow } from './staff-row';

const LISTED: DeliveryExecutive[] = [
  { dbid: 4, name: 'Ravi Patil', mobile: '9000000002' },
  { dbid: 7, name: 'Sunil Rao', mobile: '9000000301' },
];

/**
 * The replies are used up one per UpdateDb call, in order, and once they run out the answer is
 * "ok". A Subject in the list keeps its request pending until the test emits, which makes the busy
 * state visible.
 */
function setup(replies: Array<StatusReply[] | Subject<StatusReply[]>> = []) {
  const sent: DeliveryExecutive[] = [];
  const messages: string[] = [];
  const backend = {
    GetDBs: vi.fn(() => of(LISTED)),
    UpdateDb: vi.fn((r: DeliveryExecutive) => {
      sent.push(r);
      const next = replies.shift() ?? [{ response: 'ok' }];
      return next instanceof Subject ? next : of(next);
    }),
  };
  const dialogs = { editDeliveryPerson: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: { presentAlertInfo: vi.fn(async (m: string) => void messages.push(m)) } },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  // The page declares its own providers, and these win over the ones given to the testing module,
  // so the dialog stub has to go in through an override. It must be in place before
  // createComponent, and "set" replaces the whole provider list.
  TestBed.overrideComponent(EmployeeManagementPage, {
    set: { providers: [{ provide: StaffDialogs, useValue: dialogs }] },
  });
  const fixture = TestBed.createComponent(EmployeeManagementPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Writes to the page's signals directly, without going through the input elements.
  const fill = (name: string, mobile: string, password: string) => {
    page.name.set(name);
    page.mobile.set(mobile);
    page.password.set(password);
  };
  return { fixture, page, el: fixture.nativeElement as HTMLElement, backend, sent, messages, dialogs, fill };
}

describe('EmployeeManagementPage', () => {
  it('lists the accounts by position and name only, in the frame with "Delivery Boy" highlighted', () => {
    const t = setup();
    expect([...t.el.querySelectorAll('.db-row .db-name')].map((e) => e.textContent!.trim())).toEqual([
      '1. Ravi Patil',
      '2. Sunil Rao',
    ]);
    // The number is in Ravi's record, so this shows that the row leaves it out.
    expect(t.el.textContent).not.toContain('9000000002');
    expect(t.el.querySelector('.panel-entry.active')!.textContent!.trim()).toBe('Delivery Boy');
    expect(t.el.querySelectorAll('ion-input[type="password"]')).toHaveLength(1);
  });

  it.each([
    ['all three empty', ['', '', ''], 'Please Enter Name'],
    ['only the name', ['Amit', '', ''], 'Please Enter Mobile'],
    ['name and mobile', ['Amit', '9000000310', ''], 'Please Enter Password'],
  ])('"Add" with %s says "%s" and sends nothing', (_name, [name, mobile, password], message) => {
    // The check goes through name, mobile and password in that order and reports just the first
    // gap: with all three empty, only the name is asked for.
    const t = setup();
    t.fill(name, mobile, password);
    t.page.AddDB();
    expect(t.messages).toEqual([message]);
    expect(t.sent).toEqual([]);
  });

  it('an added person clears the form and reloads the list; the button waits for the reply', () => {
    const reply = new Subject<StatusReply[]>();
    const t = setup([reply]);
    t.fill('Amit', '9000000310', 'amit-pass');
    t.page.AddDB();
    // The reply is still pending, so isAdding makes this second call return before it checks or
    // sends anything.
    t.page.AddDB();
    expect(t.sent).toEqual([{ name: 'Amit', mobile: '9000000310', password: 'amit-pass', task: 'add' }]);
    expect(t.page.isAdding()).toBe(true);
    reply.next([{ response: 'ok' }]);
    reply.complete();
    expect([t.page.name(), t.page.mobile(), t.page.password()]).toEqual(['', '', '']);
    // Once from the constructor and once after the reply.
    expect(t.backend.GetDBs).toHaveBeenCalledTimes(2);
    expect(t.page.isAdding()).toBe(false);
    expect(t.messages).toEqual([]);
  });

  it("a refused add shows the server's message and keeps what was typed", () => {
    const t = setup([[{ response: 'error', message: 'A delivery person with the mobile number 9000000002 exists' }]]);
    t.fill('Ravi Again', '9000000002', 'p');
    t.page.AddDB();
    expect(t.messages).toEqual(['A delivery person with the mobile number 9000000002 exists']);
    expect(t.page.mobile()).toBe('9000000002');
  });

  it('a delete sends the id and the task alone, and a refusal shows its message', () => {
    const t = setup([[{ response: 'ok' }], [{ response: 'error', message: 'This delivery person was not found' }]]);
    // Taken once up front: each answered delete reloads the list and replaces the signal's value,
    // while this array keeps the rows of the first load.
    const rows = t.page.deliveryExe();
    t.page.DeleteDB(rows[1]);
    t.page.DeleteDB(rows[0]);
    expect(t.sent).toEqual([
      { dbid: 7, task: 'delete' },
      { dbid: 4, task: 'delete' },
    ]);
    // The first scripted reply, for id 7, is "ok" and shows nothing; only the refusal for id 4
    // leaves a message.
    expect(t.messages).toEqual(['This delivery person was not found']);
  });

  it('"Edit" opens the dialog on the listed row itself', () => {
    const t = setup();
    const row = t.page.deliveryExe()[0];
    t.page.EditDb(row);
    expect(t.dialogs.editDeliveryPerson).toHaveBeenCalledWith(row);
  });
});

describe('EditDbPage', () => {
  // Puts the dialog beside the page, both on the first listed row. setup() has to run first, since
  // it configures the TestBed that creates the dialog and supplies the row.
  function dialog(replies: StatusReply[][] = []) {
    const t = setup(replies);
    const row = t.page.deliveryExe()[0];
    const fixture = TestBed.createComponent(EditDbPage);
    fixture.componentRef.setInput('dbData', row);
    fixture.detectChanges();
    return { ...t, row, dialog: fixture.componentInstance, dialogEl: fixture.nativeElement as HTMLElement };
  }

  it('what is typed shows in the list at once; an empty password is not sent and means unchanged', () => {
    const t = dialog();
    // Setting the row's signal stands for typing. It is the page's fixture that is refreshed next,
    // not the dialog's, because the change has to appear in the list without a save.
    t.row.name.set('Ravi P.');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.db-row .db-name')!.textContent!.trim()).toBe('1. Ravi P.');
    expect(t.dialog.password()).toBe('');
    t.dialog.SaveButtonClicked();
    expect(t.sent).toEqual([{ dbid: 4, name: 'Ravi P.', mobile: '9000000002', task: 'edit' }]);
    expect(t.messages).toEqual(['Updated..']);
  });

  it.each<[string, StatusReply[], string]>([
    ['"ok"', [{ response: 'ok' }], 'Updated..'],
    [
      '"error" with a message',
      [{ response: 'error', message: 'That mobile number is taken' }],
      'That mobile number is taken',
    ],
    ['anything else', [{ response: 'error' }], 'Some Error..'],
  ])('a save answered %s shows "%s"', (_name, reply, message) => {
    const t = dialog([reply]);
    t.dialog.password.set('new-pass');
    t.dialog.SaveButtonClicked();
    // Name and mobile were not touched, yet they are sent along with the new password.
    expect(t.sent[0]).toEqual({
      dbid: 4,
      name: 'Ravi Patil',
      mobile: '9000000002',
      password: 'new-pass',
      task: 'edit',
    });
    expect(t.messages).toEqual([message]);
    // The stubbed reply completes synchronously, so finalize has already run here.
    expect(t.dialog.isLoading()).toBe(false);
  });

  it.each([
    ['an empty name', '', '9000000002', 'Please Enter Name'],
    ['an empty mobile', 'Ravi', '', 'Please Enter Mobile'],
  ])('%s is refused before anything is sent', (_name, name, mobile, message) => {
    const t = dialog();
    // The gap is put into the row itself, because that is where the dialog reads name and mobile
    // from.
    t.row.name.set(name);
    t.row.mobile.set(mobile);
    t.dialog.SaveButtonClicked();
    expect(t.messages).toEqual([message]);
    expect(t.sent).toEqual([]);
  });

  it('"X" closes the dialog with ""', async () => {
    const t = dialog();
    await t.dialog.closeModal();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith('');
  });
});

describe('a listed row', () => {
  it('starts from the record and shows missing fields as empty', () => {
    // With only an id in the record, name and mobile are undefined there.
    const row = staffRow({ dbid: 1 });
    expect([row.name(), row.mobile()]).toEqual(['', '']);
  });
});
