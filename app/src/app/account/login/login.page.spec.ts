/*
 * Checks the password login page against a fake backend, storage, alerts and push token, with the
 * router's navigation replaced by a spy. Each test builds its own page through setup, acts on it
 * as the template would, and then looks at what was sent, stored, alerted or opened. Backend
 * replies are held back until a test calls answer, which makes the state during a request visible.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { NotificationsService } from '../../core/push/notifications.service';
import type { StatusReply, User } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { INVALID_CREDENTIALS, LoginPage } from './login.page';

async function setup() {
  const stored = new Map<string, string>();
  // Writes succeed and land in the map, so a test can read back what the page stored.
  const storage = { set: vi.fn(async (key: string, value: string) => (stored.set(key, value), true)) };
  const sent: User[] = [];
  let reply = new Subject<StatusReply[]>();
  const backend = {
    LoginUser: vi.fn((user: User) => {
      // The page reuses one data object for its logins, so a copy is kept; the bare reference
      // would show later changes in earlier entries.
      sent.push({ ...user });
      // A new subject for each login, because a completed one could not deliver the next reply.
      reply = new Subject<StatusReply[]>();
      return reply;
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: alerts },
      { provide: NotificationsService, useValue: { pushToken: async () => '{"endpoint":"https://push.example/1"}' } },
    ],
  });
  // The spy resolves without navigating, so no routes need to exist.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LoginPage);
  // Gives the page's push token promise time to settle; a login sent earlier would carry an empty
  // fcmtoken.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Emits and then completes, as a finished HTTP request does, and waits for the page to settle.
  const answer = async (elements: StatusReply[]) => {
    reply.next(elements);
    reply.complete();
    await fixture.whenStable();
  };
  return { page, stored, sent, backend, alerts, navigate, answer };
}

describe('LoginPage', () => {
  it('asks for the mobile number first, then the password, sending nothing', async () => {
    const t = await setup();
    t.page.LoginUser();
    t.page.mobileNumber.set('9000000001');
    t.page.LoginUser();
    // Comparing the whole call list also proves the order and that each attempt raised just one
    // alert.
    expect(t.alerts.presentAlert.mock.calls).toEqual([
      ['Error', 'Please enter mobile number'],
      ['Error', 'Please enter Password'],
    ]);
    expect(t.backend.LoginUser).not.toHaveBeenCalled();
  });

  it('every entry starts with empty fields, so a logout leaves no password behind', async () => {
    const t = await setup();
    t.page.mobileNumber.set('9000000001');
    t.page.password.set('secret');
    t.page.ionViewWillEnter();
    expect([t.page.mobileNumber(), t.page.password()]).toEqual(['', '']);
  });

  // Columns: the case's name, the reply, the expected alert and the expected stored id, with null
  // for none.
  const replies: [string, StatusReply[], [string, string] | null, string | null][] = [
    [
      'blocked, even after an earlier id',
      [{ response: 12 }, { response: 'blocked' }],
      ['Error', 'Your ID has been blocked..'],
      null,
    ],
    ['error', [{ response: 'error' }], ['Invalid Credentials', INVALID_CREDENTIALS], null],
    ['an id', [{ response: 12 }], null, '12'],
    ['an id of 0', [{ response: 0 }], null, '0'],
  ];
  // The id 0 must be stored as '0' and still open the storefront, so the page may not test the id
  // for truthiness. The password keeps its outer spaces on the way to the backend.
  it.each(replies)('answers a reply of %s', async (_name, reply, alert, userid) => {
    const t = await setup();
    t.page.mobileNumber.set('9000000001');
    t.page.password.set(' secret ');
    t.page.LoginUser();
    expect(t.sent).toEqual([
      { mobile: '9000000001', password: ' secret ', fcmtoken: '{"endpoint":"https://push.example/1"}' },
    ]);
    expect(t.page.isLoading()).toBe(true);
    await t.answer(reply);
    expect(t.page.isLoading()).toBe(false);
    expect(t.alerts.presentAlert.mock.calls).toEqual(alert ? [alert] : []);
    expect(t.stored.get('userid')).toBe(userid ?? undefined);
    // Navigation follows an awaited write, so it can come later than the reply; waitFor polls
    // until it has.
    await vi.waitFor(() => expect(t.navigate.mock.calls).toEqual(userid ? [['/customer-web']] : []));
  });

  it('sends one login at a time', async () => {
    const t = await setup();
    t.page.mobileNumber.set('9000000001');
    t.page.password.set('secret');
    t.page.LoginUser();
    t.page.LoginUser();
    expect(t.backend.LoginUser).toHaveBeenCalledTimes(1);
    // The refused login ends the request, so the third call is let through and the count reaches
    // 2.
    await t.answer([{ response: 'error' }]);
    t.page.LoginUser();
    expect(t.backend.LoginUser).toHaveBeenCalledTimes(2);
  });

  it('opens phone verification half a second after Register or Forgot Password', async () => {
    const t = await setup();
    // Faked only after setup, which relies on real asynchronous waiting. The pause is 500 ms:
    // nothing has happened at 499, and one more millisecond opens the page.
    vi.useFakeTimers();
    try {
      t.page.registerButtonClick();
      vi.advanceTimersByTime(499);
      expect(t.navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(t.navigate).toHaveBeenCalledWith('/phone-verification');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
