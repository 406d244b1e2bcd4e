/*
 * Tests phone sign-in at two levels. The first group runs the real service and its checkbox
 * against a mocked HTTP back end: a test starts a call, picks up the request it made, answers it
 * and then awaits the result. The second group replaces that service with stubs and checks how the
 * page steps carry the bot check and the pending confirmation from one call to the next on a
 * shared holder object.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WindowService, type AppWindow } from '../helpers/window.service';
import {
  BOT_CHECK_NOT_READY,
  NOT_TICKED,
  PhoneCodeSteps,
  PhoneSignIn,
  PhoneSignInError,
  UNREACHABLE,
  type BotCheck,
} from './phone-sign-in';

function setup() {
  // The service builds its own HttpClient on the injected HttpBackend, and the testing provider
  // replaces that back end, so its requests are still caught.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  document.body.innerHTML = '<div id="recaptcha-container"></div>';
  return { signIn: TestBed.inject(PhoneSignIn), http: TestBed.inject(HttpTestingController) };
}

/**
 * Needs the container that setup puts on the page, or render throws. The box is set by property,
 * with no click event, because verify reads checked at the moment of the call.
 */
function ticked(signIn: PhoneSignIn): BotCheck {
  const check = signIn.createVerifier('recaptcha-container');
  check.render();
  document.querySelector<HTMLInputElement>('#recaptcha-container input[type=checkbox]')!.checked = true;
  return check;
}

/**
 * Waits one timer turn, so that the awaited bot check settles and the send-code request is out
 * before the test looks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('PhoneSignIn', () => {
  // Fails a test if a request was made that it did not pick up; this is what proves that an
  // unticked box sends nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the code once the box is ticked and confirms a code to an identity token', async () => {
    const { signIn, http } = setup();
    const sending = signIn.signInWithPhoneNumber('+919000000000', ticked(signIn));
    await flush();
    const send = http.expectOne('/identity/v1/send-code');
    expect(send.request.method).toBe('POST');
    expect(send.request.body).toEqual({ phone: '+919000000000' });
    send.flush({ sessionInfo: 's-1' });
    const pending = await sending;

    const confirming = pending.confirm('012345');
    // No flush is needed here: confirm posts before its first await gives way.
    const verify = http.expectOne('/identity/v1/verify-code');
    expect(verify.request.body).toEqual({ sessionInfo: 's-1', code: '012345' });
    verify.flush({ idToken: 'token', phoneNumber: '+919000000000' });
    expect(await confirming).toEqual({ idToken: 'token', phoneNumber: '+919000000000' });
  });

  it('asks for nothing while the bot check is not ticked', async () => {
    const { signIn } = setup();
    const check = signIn.createVerifier('recaptcha-container');
    check.render();
    await expect(signIn.signInWithPhoneNumber('+919000000000', check)).rejects.toThrow(NOT_TICKED);
  });

  // Only a non-empty string at error.message in the reply reaches the user. The plain text 'oops'
  // and the network's ProgressEvent hold none, so both end in the general message.
  it.each<[string, (r: import('@angular/common/http/testing').TestRequest) => void, string]>([
    [
      'the service refuses',
      (r) => r.flush({ error: { message: 'Too many codes for this number' } }, { status: 429, statusText: 'Too Many' }),
      'Too many codes for this number',
    ],
    [
      'the service answers without a message',
      (r) => r.flush('oops', { status: 500, statusText: 'Error' }),
      UNREACHABLE,
    ],
    ['the network fails', (r) => r.error(new ProgressEvent('error')), UNREACHABLE],
  ])('a code request fails with a message for the user when %s', async (_name, answer, message) => {
    const { signIn, http } = setup();
    const sending = signIn.signInWithPhoneNumber('+919000000000', ticked(signIn));
    await flush();
    answer(http.expectOne('/identity/v1/send-code'));
    await expect(sending).rejects.toEqual(new PhoneSignInError(message));
  });

  it('a wrong code fails with the service message and the same confirmation can be tried again', async () => {
    const { signIn, http } = setup();
    const sending = signIn.signInWithPhoneNumber('+919000000000', ticked(signIn));
    await flush();
    http.expectOne('/identity/v1/send-code').flush({ sessionInfo: 's-1' });
    const pending = await sending;
    const wrong = pending.confirm('111111');
    http
      .expectOne('/identity/v1/verify-code')
      .flush({ error: { message: 'Invalid code' } }, { status: 400, statusText: 'Bad' });
    await expect(wrong).rejects.toThrow('Invalid code');
    // Works on the same object because it holds just the session string, which a failed try leaves
    // unchanged.
    const right = pending.confirm('222222');
    http.expectOne('/identity/v1/verify-code').flush({ idToken: 't', phoneNumber: '+919000000000' });
    expect((await right).idToken).toBe('t');
  });

  it('draws one box into its element and takes it away again', () => {
    const { signIn } = setup();
    const check = signIn.createVerifier('recaptcha-container');
    check.render();
    // Each render clears the earlier widget before it draws, so a second call leaves one box, not
    // two.
    check.render();
    expect(document.querySelectorAll('#recaptcha-container input[type=checkbox]')).toHaveLength(1);
    expect(document.getElementById('recaptcha-container')!.textContent).toContain("I'm not a robot");
    check.clear();
    expect(document.getElementById('recaptcha-container')!.children).toHaveLength(0);
    expect(() => signIn.createVerifier('missing').render()).toThrow(PhoneSignInError);
  });
});

describe('PhoneCodeSteps', () => {
  function steps() {
    const verifier: BotCheck = { render: vi.fn(), verify: vi.fn(async () => {}), clear: vi.fn() };
    const confirm = vi.fn(async (code: string) => ({ idToken: 'token-' + code, phoneNumber: '+919000000001' }));
    const signIn = {
      createVerifier: vi.fn(() => verifier),
      signInWithPhoneNumber: vi.fn(async () => ({ confirm })),
    };
    const holder = {} as AppWindow;
    TestBed.configureTestingModule({
      providers: [
        { provide: PhoneSignIn, useValue: signIn },
        { provide: WindowService, useValue: { windowRef: holder } },
      ],
    });
    return { steps: TestBed.inject(PhoneCodeSteps), signIn, verifier, holder, confirm };
  }

  it('a drawn check sends, a sent code confirms, and the confirmed number is kept until finished', async () => {
    const t = steps();
    expect(await t.steps.confirm('1')).toBeNull();
    t.steps.drawBotCheck('recaptcha-container');
    t.steps.drawBotCheck('recaptcha-container');
    // The first draw finds no earlier check to clear; the second clears the first, which makes one
    // call.
    expect(t.verifier.clear).toHaveBeenCalledTimes(1);
    await t.steps.send('+919000000001');
    expect(t.signIn.signInWithPhoneNumber).toHaveBeenCalledWith('+919000000001', t.verifier);
    expect(t.steps.hasPending()).toBe(true);
    expect(await t.steps.confirm('012345')).toEqual({ idToken: 'token-012345', phoneNumber: '+919000000001' });
    expect(t.steps.signedInUser()?.idToken).toBe('token-012345');
    t.steps.finish();
    expect(t.steps.hasPending()).toBe(false);
    expect(t.steps.signedInUser()).toBeNull();
  });

  it('without a drawn check a send is refused and drops the earlier pending confirmation', async () => {
    const t = steps();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // drawBotCheck catches this error and logs it, which leaves the holder without a verifier; the
    // console is muted for that log.
    t.signIn.createVerifier.mockImplementationOnce(() => {
      throw new PhoneSignInError('no place');
    });
    t.steps.drawBotCheck('missing');
    // Planted as if left from an earlier send. A new send drops it before looking for a verifier,
    // so even the refusal leaves nothing pending; in the other order the old confirmation would
    // survive.
    t.holder.confirmationResult = { confirm: t.confirm };
    await expect(t.steps.send('+919000000001')).rejects.toEqual(new PhoneSignInError(BOT_CHECK_NOT_READY));
    expect(t.steps.hasPending()).toBe(false);
  });
});
