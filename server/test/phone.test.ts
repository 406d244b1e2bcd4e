/*
 * Checks identity tokens first as plain functions, then the phone sign-in endpoints on one server
 * shared by the whole second block. A code goes from the send endpoint into the app's outbox,
 * where the tests pick it up and post it back with the sessionInfo text the send answered. The
 * tests move time by hand through a shared clock variable that the server reads. Before each of
 * them the code tables are emptied and the clock jumps two hours, so tries and send limits do not
 * carry over.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { IDENTITY_TOKEN_TTL_MS, signIdentityToken, verifyIdentityToken } from '../src/auth/identity';
import { SIGN_IN_MESSAGES } from '../src/stand-ins/phone/codes';
import { post, startTestServer, type TestServer } from './helpers';

const PHONE = '+919000000000';
const MINUTE = 60_000;

describe('identity tokens', () => {
  const secret = 'token-test-secret';
  // A fixed signing time makes the edge of the token's life exact to the millisecond.
  const now = 1_700_000_000_000;
  const token = signIdentityToken(PHONE, secret, now);

  it('prove their number until they expire', () => {
    // The end is exclusive: one millisecond before it the token still holds, and at the end itself
    // the answer is null.
    assert.deepEqual(verifyIdentityToken(token, secret, now + IDENTITY_TOKEN_TTL_MS - 1), {
      phone: PHONE,
      expiresAt: now + IDENTITY_TOKEN_TTL_MS,
    });
    assert.equal(verifyIdentityToken(token, secret, now + IDENTITY_TOKEN_TTL_MS), null);
  });

  const [payload, signature] = token.split('.');
  // Well-formed and unexpired, so the mismatch with the borrowed signature is what has to get it
  // refused.
  const otherPayload = Buffer.from(
    JSON.stringify({ phone: '+919999999999', exp: now + IDENTITY_TOKEN_TTL_MS }),
  ).toString('base64url');
  // Typed unknown because the verifier must also take values that are not text: 42 and an empty
  // text have to answer null, not throw.
  const forged: Array<[string, unknown]> = [
    ['another number under the same signature', `${otherPayload}.${signature}`],
    ['a cut signature', `${payload}.${signature.slice(0, -2)}`],
    ['no signature', payload],
    ['an extra part', `${token}.x`],
    // a re-spelled signature decodes to the same bytes; accepted, it would pass the spent list as new
    ['"=" appended', `${token}=`],
    ['"==" appended', `${token}==`],
    ['"!" appended', `${token}!`],
    ['a space appended', `${token} `],
    ['a character inside the signature', `${payload}.${signature.slice(0, 5)}*${signature.slice(5)}`],
    ['an empty text', ''],
    ['a number', 42],
  ];
  for (const [what, value] of forged) {
    // Verified at the signing time, so expiry cannot be the cause of the null. The strict assert
    // also fails on undefined.
    it(`prove nothing with ${what}`, () => assert.equal(verifyIdentityToken(value, secret, now), null));
  }

  it('prove nothing under another key', () => assert.equal(verifyIdentityToken(token, 'another-secret', now), null));
});

describe('phone sign-in stand-in', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let clock = new Date(2024, 4, 15, 10, 0, 0);

  const sendCode = (body: unknown) => post(app, '/identity/v1/send-code', body);
  const verifyCode = (body: unknown) => post(app, '/identity/v1/verify-code', body);
  // The "!" only quiets the compiler; with no code sent to the number the result is undefined, so
  // send first.
  const lastCode = (phone = PHONE) => app.phoneSignIn.outbox.lastCode(phone)!;
  // Gives a well-formed code that differs from the right one: "000041" becomes "000042", and
  // "999999" wraps to 0 and is padded to "000000".
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Replaces the Date instead of changing it; the server sees the new time because its now
  // callback reads the variable on each call.
  const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

  async function send(phone = PHONE): Promise<string> {
    const res = await sendCode({ phone });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().sessionInfo;
  }

  const refusal = (status: number, message: string) => ({ status, body: { error: { message } } });
  const outcome = (res: Awaited<ReturnType<typeof post>>) => ({ status: res.statusCode, body: res.json() });

  before(async () => {
    server = await startTestServer({ demo: false, now: () => clock });
    app = server.app;
  });
  after(() => server.close());
  beforeEach(() => {
    // The server outlives the single tests, so leftover rows would count toward the next test's
    // limits. The two-hour jump also passes the one-hour windows and the ten-minute life of a
    // code.
    app.db.exec('DELETE FROM phone_codes; DELETE FROM code_sends_by_address');
    later(2 * 60 * MINUTE);
  });

  it('a sent code reaches the outbox; confirming it answers an identity token for the number', async () => {
    const sessionInfo = await send();
    const code = lastCode();
    assert.match(code, /^\d{6}$/);
    const res = await verifyCode({ sessionInfo, code });
    assert.equal(res.statusCode, 200);
    const { idToken, phoneNumber } = res.json();
    assert.equal(phoneNumber, PHONE);
    assert.equal(verifyIdentityToken(idToken, app.shop.tokenSecret, clock.getTime())?.phone, PHONE);
  });

  it('keeps only a keyed hash of the code', async () => {
    await send();
    const stored = app.db.prepare('SELECT code_hash FROM phone_codes WHERE number = ?').pluck().get(PHONE) as string;
    // A length of 40 or more rules out the bare six digits, and the next check rules out the code
    // sitting inside a longer text.
    assert.ok(stored.length >= 40);
    assert.doesNotMatch(stored, new RegExp(lastCode()));
  });

  it('a confirmed code cannot be used twice', async () => {
    const sessionInfo = await send();
    const code = lastCode();
    assert.equal((await verifyCode({ sessionInfo, code })).statusCode, 200);
    // A spent code answers "no code", not "wrong code", although both session and digits are
    // right.
    assert.deepEqual(outcome(await verifyCode({ sessionInfo, code })), refusal(400, SIGN_IN_MESSAGES.noCode));
  });

  it('a code is good for ten minutes', async () => {
    const sessionInfo = await send();
    // Exactly ten minutes is already too late, so the end of a code's life is exclusive as well.
    later(10 * MINUTE);
    assert.deepEqual(
      outcome(await verifyCode({ sessionInfo, code: lastCode() })),
      refusal(400, SIGN_IN_MESSAGES.expired),
    );
  });

  it('a wrong code may be tried again, up to five tries in all', async () => {
    const sessionInfo = await send();
    const code = lastCode();
    // Tries one to four answer 400; the fifth wrong one, sent after the loop, is itself answered
    // with 429.
    for (let i = 0; i < 4; i++)
      assert.deepEqual(
        outcome(await verifyCode({ sessionInfo, code: wrong(code) })),
        refusal(400, SIGN_IN_MESSAGES.wrongCode),
      );
    assert.deepEqual(
      outcome(await verifyCode({ sessionInfo, code: wrong(code) })),
      refusal(429, SIGN_IN_MESSAGES.tooManyAttempts),
    );
    assert.deepEqual(
      outcome(await verifyCode({ sessionInfo, code })),
      refusal(429, SIGN_IN_MESSAGES.tooManyAttempts),
      'the right code comes too late',
    );
    // The count of tries belongs to the code, so a new code lifts the lock.
    const fresh = await send();
    assert.equal(
      (await verifyCode({ sessionInfo: fresh, code: lastCode() })).statusCode,
      200,
      'a new code starts over',
    );
  });

  it('a wrong code on the fourth try still lets the right one through', async () => {
    const sessionInfo = await send();
    const code = lastCode();
    // Four wrong tries leave one, which the right code then uses. A limit that struck one try
    // early would fail here.
    for (let i = 0; i < 4; i++) await verifyCode({ sessionInfo, code: wrong(code) });
    assert.equal((await verifyCode({ sessionInfo, code })).statusCode, 200);
  });

  it('a newer code voids the earlier sign-in', async () => {
    const first = await send();
    const second = await send();
    const code = lastCode();
    // The digits are the newest ones, so the refusal comes from the older session alone.
    assert.deepEqual(outcome(await verifyCode({ sessionInfo: first, code })), refusal(400, SIGN_IN_MESSAGES.wrongCode));
    assert.equal((await verifyCode({ sessionInfo: second, code })).statusCode, 200);
  });

  it('sends at most five codes to a number in an hour', async () => {
    for (let i = 0; i < 5; i++) await send();
    assert.deepEqual(outcome(await sendCode({ phone: PHONE })), refusal(429, SIGN_IN_MESSAGES.tooManySends));
    assert.equal((await sendCode({ phone: '+919000000001' })).statusCode, 200, 'other numbers are free');
    later(60 * MINUTE);
    assert.equal((await sendCode({ phone: PHONE })).statusCode, 200, 'an hour later');
  });

  it('sends at most ten codes from one address in an hour, whatever the numbers', async () => {
    // Calls inject directly to set remoteAddress, the client address the server sees.
    const fromAddress = (phone: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/identity/v1/send-code',
        headers: { 'content-type': 'application/json' },
        payload: { phone },
        remoteAddress,
      });
    // Twelve different numbers, "+919000000100" to "+919000000111", so the limit of five per
    // number cannot be what refuses.
    const numbers = Array.from({ length: 12 }, (_, i) => `+9190000001${String(i).padStart(2, '0')}`);
    // Sent together, so the count must also hold for overlapping requests. Promise.all keeps the
    // input order, which is why the last two replies are expected to be the refused ones.
    const replies = await Promise.all(numbers.map((phone) => fromAddress(phone, '10.9.0.1')));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [...Array(10).fill(200), 429, 429],
    );
    assert.deepEqual(replies[11].json(), { error: { message: SIGN_IN_MESSAGES.tooManyAddressSends } });
    assert.equal(app.phoneSignIn.outbox.lastCode(numbers[11]), undefined, 'nothing was sent past the limit');
    assert.equal((await fromAddress(numbers[11], '10.9.0.2')).statusCode, 200, 'other addresses are free');
    later(60 * MINUTE);
    assert.equal((await fromAddress(numbers[10], '10.9.0.1')).statusCode, 200, 'an hour later');
  });

  it('forgets spent codes and send counts once their hour is over', async () => {
    const sessionInfo = await send();
    await verifyCode({ sessionInfo, code: lastCode() });
    await send('+919000000001');
    // Adds up the rows of both tables, so a single 0 proves both empty.
    const rows = () =>
      app.db
        .prepare('SELECT (SELECT COUNT(*) FROM phone_codes) + (SELECT COUNT(*) FROM code_sends_by_address)')
        .pluck()
        .get();
    // A purge within the hour must remove nothing, since these rows still feed the hourly limits.
    app.phoneSignIn.codes.purgeExpired();
    assert.equal(rows(), 3, 'within the hour everything counts');
    later(60 * MINUTE);
    app.phoneSignIn.codes.purgeExpired();
    assert.equal(rows(), 0);
  });

  it('a sign-in this service did not issue is refused without costing a try', async () => {
    const sessionInfo = await send();
    const code = lastCode();
    const [payload] = sessionInfo.split('.');
    // Three ways to fail: the signature missing, a wrong signature, and no recognisable form.
    for (const forged of [payload, `${payload}.AAAA`, 'nonsense']) {
      assert.deepEqual(
        outcome(await verifyCode({ sessionInfo: forged, code })),
        refusal(400, SIGN_IN_MESSAGES.badSession),
      );
    }
    // Read before the right code is confirmed, so the 0 shows that the three refusals were not
    // counted as tries.
    assert.equal(app.db.prepare('SELECT attempts FROM phone_codes WHERE number = ?').pluck().get(PHONE), 0);
    assert.equal((await verifyCode({ sessionInfo, code })).statusCode, 200);
  });

  // In order: no country code, nine digits, eleven digits, another country code, a space, and a
  // letter in the last place.
  const badNumbers = [
    '9000000000',
    '+91900000000',
    '+9190000000000',
    '+449000000000',
    '+91 9000000000',
    '+91900000000a',
  ];
  for (const phone of badNumbers) {
    it(`refuses to send to "${phone}"`, async () => {
      assert.deepEqual(outcome(await sendCode({ phone })), refusal(400, SIGN_IN_MESSAGES.badPhone));
      assert.equal(
        app.phoneSignIn.outbox.sent.some((s) => s.phone === phone),
        false,
      );
    });
  }

  // Requests are wrapped in functions because this table is built while the tests are being
  // registered, before the before hook has set app.
  const badBodies: Array<[string, () => Promise<Awaited<ReturnType<typeof post>>>]> = [
    ['a send without a number', () => sendCode({})],
    ['a check without a code', () => verifyCode({ sessionInfo: 'x' })],
    ['a body that is not JSON', () => post(app, '/identity/v1/send-code', '{"phone":')],
    [
      'a body of another type',
      () =>
        app.inject({
          method: 'POST',
          url: '/identity/v1/send-code',
          headers: { 'content-type': 'text/plain' },
          payload: PHONE,
        }),
    ],
  ];
  for (const [what, request] of badBodies) {
    it(`answers ${what} with 400 in its own error form`, async () => {
      const res = await request();
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error.message, 'string');
    });
  }
});
