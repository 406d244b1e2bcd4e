// The three roads to a proven number (phone-verification, phone-login and the older registration
// page) against one fake sign-in: what each sends, when it switches step and what it stores.
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { PhoneCodeSteps, PhoneSignInError } from '../../core/platform/phone-sign-in';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { PhoneLoginPage } from '../phone-login/phone-login.page';
import { BOT_CHECK_DELAY_MS, PhoneVerificationPage } from '../phone-verification/phone-verification.page';
import { RegisterPage } from '../register/register.page';
import { AccountDialogs } from './account-dialogs.service';

function fakeSteps() {
  let pending = false;
  return {
    drawBotCheck: vi.fn(),
    hasPending: () => pending,
    send: vi.fn(async (e164: string) => {
      // Cleared before the check, so a refused send also drops the code that was pending before.
      pending = false;
      // Exactly ten digits after +91 pass; the nine-digit number used below is refused here.
      if (!/^\+91\d{10}$/.test(e164)) throw new PhoneSignInError('Invalid phone number');
      pending = true;
    }),
    confirm: vi.fn(async (code: string) => {
      // Without a pending code the answer is null and not an error, a separate outcome the pages
      // have to handle.
      if (!pending) return null;
      // A wrong code leaves pending untouched, so a test can try again without a new send. The
      // confirmed number after it is fixed whatever was sent, which lets a test tell it apart from
      // the field.
      if (code !== '012345') throw new PhoneSignInError('The code is wrong');
      return { idToken: 'token', phoneNumber: '+919333333301' };
    }),
    setPending: (p: boolean) => (pending = p),
  };
}

/** `login`: what a customer login left stored on the device. */
function setup<T>(
  page: new () => T,
  options: { pending?: boolean; stored?: boolean; login?: Record<string, string> } = {},
) {
  // The fake sign-in is prepared before the page is created, so a page that asks for a pending
  // code at its start already sees it.
  const steps = fakeSteps();
  steps.setPending(options.pending ?? false);
  // Writes, server logouts, the logout event and navigations all land in this one list, so a test
  // can compare their order across services. ConfirmedMobile and StoredLogin are real and produce
  // most of it.
  const order: string[] = [];
  const storage = {
    get: vi.fn(async (key: string) => options.login?.[key] ?? null),
    set: vi.fn(async (key: string, value: string) => (order.push(`set ${key}=${value}`), options.stored ?? true)),
  };
  // Answers at once, so the hand-over's wait for the server logout completes.
  const backend = {
    Logout: vi.fn((record: { role: string }) => (order.push(`logout ${record.role}`), of([{ response: 'ok' }]))),
  };
  // The prompt enters the right code unless a test overrides it for one call.
  const dialogs = {
    infoMissing: vi.fn(async () => {}),
    message: vi.fn(async () => {}),
    askCode: vi.fn(async (): Promise<string | null> => '012345'),
  };
  // A separate fake from the dialogs, because phone-login reports its errors through Alerts.
  const alerts = { presentAlert: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: PhoneCodeSteps, useValue: steps },
      { provide: DeviceStorage, useValue: storage },
      { provide: AccountDialogs, useValue: dialogs },
      { provide: Alerts, useValue: alerts },
      { provide: BackendService, useValue: backend },
    ],
  });
  // The event bus is the real one; subscribing before the page exists makes sure no logout event
  // is missed.
  TestBed.inject(EventBus).subscribe('user:logout', () => order.push('user:logout'));
  // The route table is empty, so a real navigation would reject. The fake records the target and
  // resolves true, as an opened page would.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
    async (url) => (order.push(`open ${String(url)}`), true),
  );
  const fixture = TestBed.createComponent(page);
  // The first render runs the lifecycle hooks and builds the template before a test touches the
  // page.
  fixture.detectChanges();
  return { page: fixture.componentInstance, steps, order, dialogs, alerts, fixture, backend };
}

describe('phone verification', () => {
  it('draws the bot check after 250 ms, and never after the page was left', async () => {
    // Must come before setup, or the page would start its delay on the real clock.
    vi.useFakeTimers();
    try {
      const t = setup(PhoneVerificationPage);
      await vi.advanceTimersByTimeAsync(BOT_CHECK_DELAY_MS);
      expect(t.steps.drawBotCheck).toHaveBeenCalledWith('recaptcha-container');
      const left = TestBed.createComponent(PhoneVerificationPage);
      // Drops the first page's call, so the last expectation speaks only about the page that was
      // left.
      t.steps.drawBotCheck.mockClear();
      left.destroy();
      await vi.advanceTimersByTimeAsync(BOT_CHECK_DELAY_MS);
      expect(t.steps.drawBotCheck).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches to the code step only once the code was sent; a refused send shows its message and stays', async () => {
    const t = setup(PhoneVerificationPage);
    // Nothing has been typed yet: the page has to stop before the sign-in is asked.
    await t.page.sendLoginCode();
    expect(t.dialogs.infoMissing).toHaveBeenCalledWith('Please Enter Mobile Number');
    expect(t.steps.send).not.toHaveBeenCalled();

    // Nine digits. This page does not check the length itself, so the number goes out and the
    // service's own message is shown.
    t.page.newMobileNumber.set('933333330');
    await t.page.sendLoginCode();
    expect(t.steps.send).toHaveBeenCalledWith('+91933333330');
    expect(t.dialogs.message).toHaveBeenCalledWith('Invalid phone number');
    // A refused send must not show the code step, as there would be no code to enter.
    expect([t.page.isGetOtp(), t.page.isVerifyOtp()]).toEqual([true, false]);

    t.page.newMobileNumber.set('9333333301');
    await t.page.sendLoginCode();
    expect([t.page.isGetOtp(), t.page.isVerifyOtp()]).toEqual([false, true]);
  });

  // Walks one visit through its three outcomes in turn; the single send at the start serves every
  // attempt.
  it('an empty code says so, a wrong code shows its message, a right one stores the confirmed number and then opens the profile', async () => {
    const t = setup(PhoneVerificationPage);
    t.page.newMobileNumber.set('9333333301');
    await t.page.sendLoginCode();
    // The code field is still untouched here, so this is the empty case.
    await t.page.verifyLoginCode();
    expect(t.dialogs.message).toHaveBeenLastCalledWith('OTP is empty..');
    t.page.verificationCode.set('999999');
    await t.page.verifyLoginCode();
    expect(t.dialogs.message).toHaveBeenLastCalledWith('The code is wrong');
    // the field changed after the send: the number the service confirmed is stored
    t.page.newMobileNumber.set('9444444444');
    // The field now holds another number, yet the stored record must carry the one in the
    // sign-in's answer.
    t.page.verificationCode.set('012345');
    await t.page.verifyLoginCode();
    expect(t.steps.confirm).toHaveBeenLastCalledWith('012345');
    // No login was stored, so the hand-over skips the logout. The write comes before the
    // navigation because the profile page reads the record when it opens.
    expect(t.order).toEqual(['set customer={"mobile":"9333333301"}', 'open /user-profile']);
  });

  it('the code step sends a new code to the same number; a refused one goes back to the number step', async () => {
    const t = setup(PhoneVerificationPage);
    t.page.newMobileNumber.set('9333333301');
    await t.page.sendLoginCode();
    t.page.verificationCode.set('999999');
    // Renders the code step, which the send has just switched to; until then its button is not in
    // the DOM.
    t.fixture.detectChanges();
    // Found by its visible text, so rewording the button makes this lookup come back undefined.
    const newCode = [...t.fixture.nativeElement.querySelectorAll('app-code-entry ion-button')].find(
      (b: HTMLElement) => b.textContent?.trim() === 'Send a new code',
    ) as HTMLElement;
    newCode.click();
    await t.fixture.whenStable();
    expect(t.steps.send.mock.calls).toEqual([['+919333333301'], ['+919333333301']]);
    // The old code is cleared, since it can't belong to the new message.
    expect(t.page.verificationCode()).toBe('');
    expect([t.page.isGetOtp(), t.page.isVerifyOtp()]).toEqual([false, true]);

    // Replaces the fake's body for one call, so pending keeps its value; the return to the number
    // step must come from the page handling the error.
    t.steps.send.mockRejectedValueOnce(new PhoneSignInError('Too many codes were sent to this number'));
    await t.page.sendLoginCode();
    expect(t.dialogs.message).toHaveBeenLastCalledWith('Too many codes were sent to this number');
    expect([t.page.isGetOtp(), t.page.isVerifyOtp()]).toEqual([true, false]);
  });

  it('a customer login still stored on the device ends before the confirmed number opens the registration form', async () => {
    // Either entry alone would count as a stored login: the hand-over skips the logout only when
    // the flag is not "Yes" and the user id is missing.
    const t = setup(PhoneVerificationPage, { login: { IsLoggedIn: 'Yes', userid: '7' } });
    t.page.newMobileNumber.set('9333333301');
    await t.page.sendLoginCode();
    t.page.verificationCode.set('012345');
    await t.page.verifyLoginCode();
    // The customer entry is written twice, first emptied by the logout and then filled with the
    // confirmed number. In the opposite order the logout would erase the number and the profile
    // would find nothing.
    expect(t.order).toEqual([
      'logout customer',
      'set IsLoggedIn=No',
      'set customer=',
      'set userid=',
      'user:logout',
      'set customer={"mobile":"9333333301"}',
      'open /user-profile',
    ]);
  });

  it('a failed write of the number keeps the page', async () => {
    // Every write now resolves false, though the fake still logs the attempt.
    const t = setup(PhoneVerificationPage, { stored: false });
    t.page.newMobileNumber.set('9333333301');
    await t.page.sendLoginCode();
    t.page.verificationCode.set('012345');
    await t.page.verifyLoginCode();
    // The write was tried but no navigation follows it: handOver returns false before it reaches
    // the router.
    expect(t.order).toEqual(['set customer={"mobile":"9333333301"}']);
  });
});

describe('phone-login', () => {
  // Unlike phone-verification, this page holds the number as a number or null and checks for ten
  // digits before sending, so the service is never asked.
  it.each<[string, number | null, string]>([
    ['an empty number', null, 'Please Enter Mobile Number'],
    ['a number of 9 digits', 933333330, 'Please Enter a 10-digit Mobile Number'],
  ])('%s sends nothing', async (_name, typed, message) => {
    const t = setup(PhoneLoginPage);
    t.page.newMobileNumber.set(typed);
    await t.page.sendLoginCode();
    expect(t.steps.send).not.toHaveBeenCalled();
    expect(t.dialogs.infoMissing).toHaveBeenCalledWith(message);
  });

  it('shows the code step once a code is pending, also one from an earlier visit, and stores the number as a number', async () => {
    // Pending is preset and nothing is sent, as when the visitor returns while an earlier code is
    // still open.
    const earlier = setup(PhoneLoginPage, { pending: true });
    expect(earlier.page.hasPending()).toBe(true);
    // The first setup has already created services, and the test module can't be configured again
    // until it is reset.
    TestBed.resetTestingModule();

    const t = setup(PhoneLoginPage);
    t.page.newMobileNumber.set(9333333301);
    await t.page.sendLoginCode();
    expect(t.page.hasPending()).toBe(true);
    t.page.verificationCode.set('111111');
    await t.page.verifyLoginCode();
    // The wrong code leaves the pending state alone, so the right one below works without another
    // send.
    expect(t.alerts.presentAlert).toHaveBeenCalledWith('Error', 'The code is wrong');
    t.page.verificationCode.set('012345');
    await t.page.verifyLoginCode();
    // The number is stored without quotes here, while phone-verification stores text: this page
    // takes the hand-over's numeric form.
    expect(t.order).toEqual(['set customer={"mobile":9333333301}', 'open /user-profile']);
  });

  it('an empty Verify sends nothing, so it uses up no try of the code', async () => {
    const t = setup(PhoneLoginPage);
    t.page.newMobileNumber.set(9333333301);
    await t.page.sendLoginCode();
    // Covers both an untouched field and one holding only spaces.
    for (const typed of ['', '  ']) {
      t.page.verificationCode.set(typed);
      await t.page.verifyLoginCode();
    }
    // The sign-in isn't reached at all, and the silent alert shows that an empty field is not
    // treated as an error either.
    expect(t.steps.confirm).not.toHaveBeenCalled();
    expect(t.alerts.presentAlert).not.toHaveBeenCalled();
    expect(t.order).toEqual([]);
  });

  it('the code step sends a new code to the same number', async () => {
    // Starts directly at the code step, with a number and a stale code filled in as if from an
    // earlier attempt.
    const t = setup(PhoneLoginPage, { pending: true });
    t.page.newMobileNumber.set(9333333301);
    t.page.verificationCode.set('999999');
    // The same method serves the first send and the repeat; it also has to empty the code field.
    await t.page.sendLoginCode();
    expect(t.steps.send).toHaveBeenCalledWith('+919333333301');
    expect(t.page.verificationCode()).toBe('');
    expect(t.page.hasPending()).toBe(true);
  });
});

describe('entering a verification page again', () => {
  // Both pages share this rule, so one test body runs for each class.
  it.each([
    ['phone-verification', PhoneVerificationPage],
    ['phone-login', PhoneLoginPage],
  ] as const)('%s clears the code typed on an earlier visit', (_name, page) => {
    const t = setup<PhoneVerificationPage | PhoneLoginPage>(page);
    t.page.verificationCode.set('012345');
    // Ionic can keep a page alive in its history, so the same instance, with its old field values,
    // may be shown again. The enter hook is where they are reset, and it is called by hand here.
    t.page.ionViewWillEnter();
    expect(t.page.verificationCode()).toBe('');
  });
});

describe('the older registration page', () => {
  it('asks the code in a prompt and opens the profile only after the number is written', async () => {
    const t = setup(RegisterPage);
    t.page.newMobileNumber.set(9333333301);
    // One call covers the whole road: send, prompt, confirm and hand-over. There is no separate
    // code step to drive.
    await t.page.RequestOtp();
    expect(t.steps.send).toHaveBeenCalledWith('+919333333301');
    expect(t.order).toEqual(['set customer={"mobile":9333333301}', 'open /user-profile']);
  });

  // Rows carry functions instead of finished setups, because the table is built while tests are
  // being collected and each setup must configure the test module inside its own test.
  it.each<[string, () => ReturnType<typeof setup<RegisterPage>>]>([
    [
      'Cancel',
      () => {
        const t = setup(RegisterPage);
        t.dialogs.askCode.mockResolvedValueOnce(null);
        return t;
      },
    ],
    [
      'a refused code',
      () => {
        const t = setup(RegisterPage);
        // The send succeeds here and it is confirm that throws, so the failure comes after the
        // prompt was answered.
        t.dialogs.askCode.mockResolvedValueOnce('999999');
        return t;
      },
    ],
    ['an empty number', () => setup(RegisterPage)],
  ])('%s stores nothing, shows nothing and gives a fresh bot check', async (name, make) => {
    const t = make();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first two cases need a number to get as far as the prompt; the third leaves it out and
    // has to end earlier.
    if (name !== 'an empty number') t.page.newMobileNumber.set(9333333301);
    await t.page.RequestOtp();
    // An empty log covers writes, logouts and navigation at once, so an abandoned attempt leaves
    // the device's stored data as it was.
    expect(t.order).toEqual([]);
    expect(t.dialogs.message).not.toHaveBeenCalled();
    expect(t.steps.drawBotCheck).toHaveBeenCalled();
  });
});
