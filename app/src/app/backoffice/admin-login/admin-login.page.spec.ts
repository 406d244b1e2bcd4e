/*
 * Tests the admin login page in two groups: the password login, and the reset by a code sent to
 * the administrator's phone. Backend, storage, alerts, menus, push token and phone sign-in are
 * fakes, while the page's own helpers such as StoredLogin and PhoneCodeSteps run for real on top
 * of them. The first group waits with settle() on real timers; the second uses fake timers, so
 * that the delay before the bot check can be stepped over.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { WindowService, type AppWindow } from '../../core/helpers/window.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import {
  PhoneSignIn,
  PhoneSignInError,
  type BotCheck,
  type PendingConfirmation,
} from '../../core/platform/phone-sign-in';
import { NotificationsService } from '../../core/push/notifications.service';
import type { StatusReply, User } from '../../core/records';
import { AppSettings } from '../../core/settings/app-settings.service';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { AdminLoginPage, BOT_CHECK_DELAY_MS } from './admin-login.page';

/** A phone sign-in whose code requests and checks the test answers. */
function fakePhoneSignIn() {
  const verifier: BotCheck = { render: vi.fn(), verify: vi.fn(async () => {}), clear: vi.fn() };
  // Has no default answer, so a test that gets as far as checking a code must queue a result or a
  // rejection first.
  const confirm = vi.fn<(code: string) => Promise<{ idToken: string; phoneNumber: string }>>();
  // Each successful send hands back the same confirm spy, so tests can prepare its answer before
  // or after the code is requested.
  const send = vi.fn<(e164: string, v: BotCheck) => Promise<PendingConfirmation>>(async () => ({ confirm }));
  return { verifier, confirm, send, service: { createVerifier: vi.fn(() => verifier), signInWithPhoneNumber: send } };
}

/**
 * Builds the page with its fakes. stored is the result of each storage write (true when left out),
 * and token is the push token the page receives (empty when left out).
 */
function setup(options: { stored?: boolean; token?: string } = {}) {
  const sent: User[] = [];
  // Answers for LoginAdmin, used up one per call. Once the list is empty the backend says "ok", so
  // a test that queues nothing gets a success.
  let replies: StatusReply[][] = [];
  const backend = {
    LoginAdmin: vi.fn((user: User) => {
      sent.push(user);
      return of(replies.shift() ?? [{ response: 'ok' }]);
    }),
  };
  // Shared by storage and router, so the order of entries shows that the flag was written before
  // the page changed.
  const events: string[] = [];
  const storage = {
    set: vi.fn(async (key: string, value: string) => {
      events.push(`set ${key}=${value}`);
      return options.stored ?? true;
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => {}), presentAlertInfo: vi.fn(async () => {}) };
  const phone = fakePhoneSignIn();
  // Stands in for the browser window. The tests read and plant recaptchaVerifier and
  // confirmationResult here, so state cannot leak through the real window from one test to the
  // next.
  const win = {} as AppWindow;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: DeviceStorage, useValue: storage },
      { provide: Alerts, useValue: alerts },
      { provide: SideMenus, useValue: { switch: vi.fn(), close: vi.fn() } },
      { provide: PhoneSignIn, useValue: phone.service },
      { provide: WindowService, useValue: { windowRef: win } },
      { provide: AppSettings, useValue: { value: () => ({ adminMobile: '9000000000' }) } },
      { provide: NotificationsService, useValue: { pushToken: async () => options.token ?? '' } },
    ],
  });
  const router = TestBed.inject(Router);
  // No real navigation takes place, which is why an empty route list is enough for provideRouter.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    events.push(`navigate ${String(url)}`);
    return true;
  });
  const fixture = TestBed.createComponent(AdminLoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return {
    menus: TestBed.inject(SideMenus) as unknown as { switch: ReturnType<typeof vi.fn> },
    page,
    fixture,
    backend,
    sent,
    storage,
    alerts,
    phone,
    win,
    events,
    router,
    // Replaces the whole queue and does not add to it. Each argument is one complete reply, itself
    // a list of status rows.
    answer: (...r: StatusReply[][]) => (replies = r),
    alerted: () => alerts.presentAlert.mock.calls,
  };
}

/**
 * A zero timeout fires only after the promise callbacks already waiting have run, so the page's
 * async steps on the fakes are finished by then. Under fake timers it would hang until the clock
 * is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AdminLoginPage login', () => {
  it('sends the password with the push token and, on "ok", stores the flag before opening admin-home', async () => {
    const t = setup({ token: '{"endpoint":"https://push.test/1"}' });
    // The token arrives through a promise started in the constructor; without this wait fcmtoken
    // would still be the empty string when the login is sent.
    await settle();
    t.page.password.set('secret');
    t.page.LoginAdmin();
    await settle();
    expect(t.sent).toEqual([{ name: 'login', password: 'secret', fcmtoken: '{"endpoint":"https://push.test/1"}' }]);
    expect(t.events).toEqual(['set IsAdminLoggedIn=Yes', 'navigate /admin-home']);
    expect(t.alerted()).toEqual([]);
  });

  // Each row gives a name, the reply and the alerts expected. The last row shows that the final
  // entry of a reply decides: an "error" followed by "ok" counts as a login and raises no alert.
  it.each<[string, StatusReply[], [string, string, string][]]>([
    ['"error"', [{ response: 'error' }], [['Invalid Credentials', 'Password is incorrect', 'Info']]],
    ['"blocked"', [{ response: 'blocked' }], [['Error', 'Your ID has been blocked..', 'Info']]],
    ['another word', [{ response: 'maybe' }], []],
    ['"ok" after an earlier "error"', [{ response: 'error' }, { response: 'ok' }], []],
  ])('answers a reply ending in %s', async (name, reply, alerts) => {
    const t = setup();
    t.answer(reply);
    t.page.password.set('secret');
    t.page.LoginAdmin();
    await settle();
    expect(t.alerted()).toEqual(alerts);
    // The expectation hangs on the row's name, so a successful row has to begin with "ok" in its
    // double quotes.
    expect(t.events.includes('navigate /admin-home')).toBe(name.startsWith('"ok"'));
  });

  it('an empty password sends nothing', () => {
    const t = setup();
    t.page.LoginAdmin();
    expect(t.backend.LoginAdmin).not.toHaveBeenCalled();
    expect(t.alerted()).toEqual([['Error', 'Please enter Password', 'Info']]);
  });

  it('stays when the flag cannot be stored', async () => {
    const t = setup({ stored: false });
    t.page.password.set('secret');
    t.page.LoginAdmin();
    await settle();
    expect(t.events).toEqual(['set IsAdminLoggedIn=Yes']);
  });

  // Leaves the page half way through a reset, then calls the Ionic hook by hand, since no Ionic
  // outlet is there to fire it.
  it('every entry starts at an empty login form with both menus off, wherever the last one left it', async () => {
    const t = setup();
    t.page.password.set('secret');
    t.page.ForgotPassword();
    t.page.verificationCode.set('123456');
    t.page.newPassword.set('new-secret');
    t.page.ionViewWillEnter();
    expect([t.page.password(), t.page.verificationCode(), t.page.newPassword()]).toEqual(['', '', '']);
    expect(t.page.isLogin()).toBe(true);
    expect(t.menus.switch).toHaveBeenLastCalledWith({ 'customer-menu': false, 'admin-menu': false });
    // Goes beyond the cleared fields: pressing Login straight after the entry must be refused like
    // on a fresh page, not send the previous password.
    t.page.LoginAdmin();
    expect(t.backend.LoginAdmin).not.toHaveBeenCalled();
    expect(t.alerted()).toEqual([['Error', 'Please enter Password', 'Info']]);
  });

  it('holds the Login button while the request is under way', () => {
    const t = setup();
    // A Subject keeps the request open, so the busy state can be looked at before any answer
    // exists.
    const reply = new Subject<StatusReply[]>();
    t.backend.LoginAdmin.mockReturnValueOnce(reply);
    t.page.password.set('secret');
    t.page.LoginAdmin();
    expect(t.page.isBusy()).toBe(true);
    reply.next([{ response: 'error' }]);
    // The button is released by finalize, which waits for the stream to end; next() alone would
    // leave isBusy true.
    reply.complete();
    expect(t.page.isBusy()).toBe(false);
  });
});

describe('AdminLoginPage password reset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Brings a page to the code request with the bot check drawn. The first check proves that
  // nothing is drawn before the delay has passed, the later ones that the verifier is bound to the
  // right element and kept on the window.
  async function atCodeRequest() {
    const t = setup();
    t.page.ForgotPassword();
    expect(t.page.isGetOtp()).toBe(true);
    expect(t.phone.service.createVerifier).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(BOT_CHECK_DELAY_MS);
    expect(t.phone.service.createVerifier).toHaveBeenCalledWith('recaptcha-container');
    expect(t.win.recaptchaVerifier).toBe(t.phone.verifier);
    return t;
  }

  it('sends the code to the admin number, checks it, then changes the password with the identity token', async () => {
    const t = await atCodeRequest();
    await t.page.sendLoginCode();
    // The number comes from the adminMobile setting 9000000000 with country code 91 in front,
    // giving +919000000000.
    expect(t.phone.send).toHaveBeenCalledWith('+919000000000', t.phone.verifier);
    expect(t.page.phoneNumber).toEqual({ country: '91', area: '900', prefix: '000', line: '0000' });
    expect(t.page.isVerifyOtp()).toBe(true);

    t.phone.confirm.mockResolvedValueOnce({ idToken: 'id-token', phoneNumber: '+919000000000' });
    // The leading zero matters: the code has to stay text, as a number would arrive as 12345.
    t.page.verificationCode.set('012345');
    await t.page.verifyLoginCode();
    expect(t.phone.confirm).toHaveBeenCalledWith('012345');
    expect(t.page.isPwChange()).toBe(true);

    t.page.newPassword.set('new-secret');
    t.page.SavePassword();
    // The server receives the identity token as proof, not the typed code. No wait is needed
    // before this line, because the fake backend answers within the call.
    expect(t.sent).toEqual([{ name: 'cp', password: 'new-secret', idtoken: 'id-token' }]);
    expect(t.page.isLogin()).toBe(true);
    expect(t.alerted()).toEqual([]);
  });

  // The step changes only after a successful send, so the user can ask for a code again at once.
  it('a refused code request shows the error and stays at the code request', async () => {
    const t = await atCodeRequest();
    t.phone.send.mockRejectedValueOnce(new PhoneSignInError('Too many codes for this number'));
    await t.page.sendLoginCode();
    expect(t.alerted()).toEqual([['Error', 'Too many codes for this number', 'Info']]);
    expect(t.page.isGetOtp()).toBe(true);
    expect(t.page.isBusy()).toBe(false);
  });

  it('clears an earlier pending confirmation before each send, so a failed send leaves none', async () => {
    const t = await atCodeRequest();
    const stale: PendingConfirmation = { confirm: vi.fn() };
    // Planted as if an earlier send had left it behind.
    t.win.confirmationResult = stale;
    let release!: () => void;
    // The send stays open until release() makes it fail, which allows a look at the state in
    // between. release exists only once the spy has been called, so the page must reach the send
    // before it first yields.
    t.phone.send.mockImplementationOnce(() => new Promise((_ok, fail) => (release = () => fail(new Error('offline')))));
    const sending = t.page.sendLoginCode();
    expect(t.win.confirmationResult).toBeUndefined();
    release();
    await sending;
    expect(t.win.confirmationResult).toBeUndefined();
    // With nothing pending this returns at once; had the old confirmation survived, the code would
    // be checked against it.
    await t.page.verifyLoginCode();
    expect(stale.confirm).not.toHaveBeenCalled();
  });

  it('"Verify" with no pending code does nothing', async () => {
    const t = setup();
    await t.page.verifyLoginCode();
    expect(t.alerted()).toEqual([]);
    expect(t.page.isLogin()).toBe(true);
  });

  // The failed check throws before the step is changed, so the form stays open for a corrected
  // code.
  it('a wrong code shows the service message and keeps the code entry for another try', async () => {
    const t = await atCodeRequest();
    await t.page.sendLoginCode();
    t.phone.confirm.mockRejectedValueOnce(new PhoneSignInError('Invalid code'));
    t.page.verificationCode.set('999999');
    await t.page.verifyLoginCode();
    expect(t.alerted()).toEqual([['Error', 'Invalid code', 'Info']]);
    expect(t.page.isVerifyOtp()).toBe(true);
  });

  // The first two rows differ in the message: the server's reason is shown when there is one,
  // otherwise the fixed text.
  it.each<[string, StatusReply[], [string, string, string][]]>([
    ['"error"', [{ response: 'error' }], [['Error', 'Some Error..', 'Info']]],
    [
      '"error" with the reason',
      [{ response: 'error', message: 'The code confirmation is not valid or has expired; please request a new code' }],
      [['Error', 'The code confirmation is not valid or has expired; please request a new code', 'Info']],
    ],
    ['"blocked"', [{ response: 'blocked' }], [['Error', 'Your ID has been blocked..', 'Info']]],
    ['another word', [{ response: 'later' }], []],
  ])('a password change answered %s keeps the new password form', async (_name, reply, alerts) => {
    const t = await atCodeRequest();
    await t.page.sendLoginCode();
    t.phone.confirm.mockResolvedValueOnce({ idToken: 'id-token', phoneNumber: '+919000000000' });
    await t.page.verifyLoginCode();
    t.answer(reply);
    t.page.newPassword.set('new-secret');
    t.page.SavePassword();
    expect(t.alerted()).toEqual(alerts);
    expect(t.page.isPwChange()).toBe(true);
  });

  it('states the rule for a new password, and one shorter than it is not sent', async () => {
    const t = await atCodeRequest();
    await t.page.sendLoginCode();
    t.phone.confirm.mockResolvedValueOnce({ idToken: 'id-token', phoneNumber: '+919000000000' });
    await t.page.verifyLoginCode();
    // The step changed after the last drawing, so the new password form has to be rendered before
    // its rule can be found.
    t.fixture.detectChanges();
    const rule = 'The new password must have at least 8 characters';
    expect((t.fixture.nativeElement as HTMLElement).querySelector('.password-rule')!.textContent).toBe(rule);
    // Seven characters, one below the minimum of eight.
    t.page.newPassword.set('seven77');
    t.page.SavePassword();
    expect(t.backend.LoginAdmin).not.toHaveBeenCalled();
    expect(t.alerted()).toEqual([['Info Missing', rule, 'Info']]);
  });

  // The word "undefined" has nine characters and would pass the length rule, so it needs the
  // separate check for a missing password.
  it.each(['', 'undefined'])('a new password of "%s" is not sent', async (typed) => {
    const t = setup();
    t.page.newPassword.set(typed);
    t.page.SavePassword();
    expect(t.backend.LoginAdmin).not.toHaveBeenCalled();
    expect(t.alerted()).toEqual([['Info Missing', 'Please Enter New Password', 'Info']]);
  });
});
