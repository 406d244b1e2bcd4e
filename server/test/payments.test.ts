/*
 * Checks the payment path from the bottom up: the signature over an order and payment, the client
 * that creates orders, the settings that choose between sandbox and real gateway, the sandbox's
 * HTTP routes, and its checkout script run in a simulated page. Client failures are driven through
 * a fake transport, while the sandbox tests open a real port so that the same client talks actual
 * HTTP. SETTINGS stands for a real gateway throughout. The sandbox server is started once and
 * shared by its group's tests; page tests each build their own window.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { ConfigError, isSandboxGateway, loadConfig, SANDBOX_GATEWAY } from '../src/config';
import { fetchTransport, GatewayClient, GatewayError, type Transport } from '../src/payments/gateway';
import { isValidPaymentSignature, paymentSignature } from '../src/payments/signature';
import { post, startTestServer, type TestServer } from './helpers';

/**
 * Must keep an API address that isSandboxGateway rejects: the settings tests expect this object
 * back unchanged from loadConfig, and the last sandbox test starts a server with it and expects no
 * sandbox routes.
 */
const SETTINGS = {
  keyId: 'rzp_test_abcdefghijklmn',
  keySecret: 'the-key-secret',
  api: 'https://api.pay.example',
  checkoutScript: 'https://checkout.pay.example/v1/checkout.js',
};

describe('the payment signature', () => {
  it('is the hex HMAC-SHA256 of "<order id>|<payment id>" with the key secret', () => {
    // computed independently: printf 'order_1|pay_1' | openssl dgst -sha256 -hmac secret
    assert.equal(
      paymentSignature('order_1', 'pay_1', 'secret'),
      '52115a0d3400de9e86aade1f1b6eba9e8974604f4e267a9e9a16633a4c8dd2cb',
    );
  });

  // Made by the function under test, which is sound only because the test above pins that function
  // to an independently computed digest.
  const good = paymentSignature('order_1', 'pay_1', 'secret');
  // Columns are the description, order id, payment id, signature, secret and expected result. The
  // digit row turns a final 0 into 1 and anything else into 0, so the text differs whatever the
  // digest ends in. The slice keeps 10 of 64 hex digits; a length mismatch has to give false, not
  // an exception.
  const cases: Array<[string, string, string, string, string, boolean]> = [
    ['the right signature', 'order_1', 'pay_1', good, 'secret', true],
    ['one digit changed', 'order_1', 'pay_1', good.replace(/.$/, (c) => (c === '0' ? '1' : '0')), 'secret', false],
    ['the same hex in capitals', 'order_1', 'pay_1', good.toUpperCase(), 'secret', false],
    ['another payment of the order', 'order_1', 'pay_2', good, 'secret', false],
    ['a shorter text', 'order_1', 'pay_1', good.slice(0, 10), 'secret', false],
    ['an empty signature', 'order_1', 'pay_1', '', 'secret', false],
    ['another secret', 'order_1', 'pay_1', good, 'other', false],
    ['no secret at all', 'order_1', 'pay_1', paymentSignature('order_1', 'pay_1', ''), '', false],
  ];
  for (const [what, orderId, paymentId, signature, secret, valid] of cases) {
    it(`${what} ${valid ? 'verifies' : 'does not verify'}`, () => {
      assert.equal(isValidPaymentSignature(orderId, paymentId, signature, secret), valid);
    });
  }
});

describe('the gateway client', () => {
  // The argument tuple of one transport call, so a recorded entry destructures as url and init.
  type Sent = Parameters<Transport>;
  // Builds a transport that gives the same reply to every call and records the arguments in the
  // caller's array. Without that array the record goes to a fresh one that nobody reads.
  const answering =
    (status: number, body: unknown, sent: Sent[] = []): Transport =>
    async (...args) => {
      sent.push(args);
      // A string body passes through untouched, which is how the '<html>' case reaches the client
      // as text that does not parse; other values are serialised to JSON.
      return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    };

  it('creates an order with Basic auth and the amount in paise, as the orders API takes it', async () => {
    const sent: Sent[] = [];
    const client = new GatewayClient(
      SETTINGS,
      answering(200, { id: 'order_Abc123', entity: 'order', amount: 42320, currency: 'INR', status: 'created' }, sent),
    );
    // The strict comparison also proves that entity and status from the reply are dropped. The
    // amount is in paise, so 42320 is ₹423.20.
    assert.deepEqual(await client.createOrder(42320, 'q1-x'), { id: 'order_Abc123', amount: 42320, currency: 'INR' });
    const [[url, init]] = sent;
    assert.equal(url, 'https://api.pay.example/v1/orders');
    assert.equal(init.method, 'POST');
    assert.equal(
      init.headers.authorization,
      'Basic ' + Buffer.from('rzp_test_abcdefghijklmn:the-key-secret').toString('base64'),
    );
    assert.equal(init.headers['content-type'], 'application/json');
    assert.deepEqual(JSON.parse(init.body), { amount: 42320, currency: 'INR', receipt: 'q1-x' });
  });

  // Returns a factory, so each client is built inside its own test and not while the table is
  // being set up.
  const client = (transport: Transport) => () => new GatewayClient(SETTINGS, transport);
  // Each entry may carry its own amount; otherwise 42320 is ordered. The mismatch rows differ from
  // a good reply in one field only, for example amount 100 against the 42320 asked for, so the
  // rejection can be put down to that field.
  const failures: Array<[string, () => GatewayClient, number?]> = [
    ['a refusal by the gateway', client(answering(401, { error: { description: 'Authentication failed' } }))],
    ['a reply that is not JSON', client(answering(200, '<html>'))],
    ['an order of another amount', client(answering(200, { id: 'order_Abc', amount: 100, currency: 'INR' }))],
    ['an order without a usable id', client(answering(200, { id: 'x"; drop', amount: 42320, currency: 'INR' }))],
    ['another currency', client(answering(200, { id: 'order_Abc', amount: 42320, currency: 'USD' }))],
    [
      'an unreachable gateway',
      client(async () => {
        throw new Error('connect ECONNREFUSED');
      }),
    ],
    ['no key secret', () => new GatewayClient({ ...SETTINGS, keySecret: '' }, answering(200, {}))],
    ['an amount that is not whole paise', client(answering(200, {})), 423.2],
  ];
  for (const [what, make, amount = 42320] of failures) {
    it(`${what} is a GatewayError whose message holds no secret`, async () => {
      // make() runs before assert.rejects is entered, so a constructor that threw would fail the
      // test. Even the missing key secret therefore has to surface as a rejected promise from
      // createOrder.
      await assert.rejects(make().createOrder(amount, 'r'), (error: unknown) => {
        assert.ok(error instanceof GatewayError);
        // The secret also travels Base64-encoded in the authorization header, so looking for its
        // plain text alone would miss a message that quotes the header.
        assert.doesNotMatch(error.message, /the-key-secret|dGhlLWtleS1zZWNyZXQ/);
        // assert.rejects accepts the error only when the validation function returns true.
        return true;
      });
    });
  }
});

describe('gateway settings', () => {
  it('default to the sandbox with its test key id, test secret and checkout script', () => {
    const { gateway } = loadConfig({});
    assert.deepEqual(gateway, {
      api: '',
      keyId: SANDBOX_GATEWAY.keyId,
      keySecret: SANDBOX_GATEWAY.keySecret,
      checkoutScript: '/sandbox-gateway/checkout.js',
    });
    assert.match(gateway.keyId, /^rzp_test_[A-Za-z0-9]{14}$/);
    assert.equal(isSandboxGateway(gateway), true);
  });

  it('an API address ending in the sandbox path is the sandbox too', () => {
    // The trailing slash is deliberate: the address must still be recognised, and the test secret
    // must still be filled in by default.
    const { gateway } = loadConfig({ QUINDRO_GATEWAY_API: 'http://127.0.0.1:8080/sandbox-gateway/' });
    assert.equal(isSandboxGateway(gateway), true);
    assert.equal(gateway.keySecret, SANDBOX_GATEWAY.keySecret);
  });

  it('a real gateway takes no default: its key id, secret and checkout script must be set', () => {
    // Only the key id is supplied, so the error has to name both remaining variables together, in
    // this order.
    assert.throws(
      () => loadConfig({ QUINDRO_GATEWAY_API: 'https://api.pay.example', QUINDRO_GATEWAY_KEY_ID: 'rzp_live_x' }),
      (e: unknown) =>
        e instanceof ConfigError && /QUINDRO_GATEWAY_KEY_SECRET, QUINDRO_GATEWAY_CHECKOUT_SCRIPT/.test(e.message),
    );
    const env = {
      QUINDRO_GATEWAY_API: SETTINGS.api,
      QUINDRO_GATEWAY_KEY_ID: SETTINGS.keyId,
      QUINDRO_GATEWAY_KEY_SECRET: SETTINGS.keySecret,
      QUINDRO_GATEWAY_CHECKOUT_SCRIPT: SETTINGS.checkoutScript,
    };
    assert.deepEqual(loadConfig(env).gateway, SETTINGS);
    assert.equal(isSandboxGateway(loadConfig(env).gateway), false);
  });
});

describe('the sandbox gateway', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let base: string;

  // Port 0 lets the system pick a free port, so the base address is known only once listen
  // resolves. A listening socket is needed because fetchTransport goes over the network, unlike
  // app.inject, which calls the server in process.
  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    base = (await app.listen({ host: '127.0.0.1', port: 0 })) + SANDBOX_GATEWAY.path;
  });
  // The arrow function delays reading server until the hook runs; at this point it is still
  // unassigned.
  after(() => server.close());

  it('the client settings name its checkout script and test key id', async () => {
    const settings = (await app.inject('/app-settings.json')).json();
    assert.equal(settings.gatewayCheckoutScript, '/sandbox-gateway/checkout.js');
    assert.equal(settings.gatewayKeyId, SANDBOX_GATEWAY.keyId);
    assert.doesNotMatch(JSON.stringify(settings), new RegExp(SANDBOX_GATEWAY.keySecret));
  });

  it('its orders API answers the gateway client over HTTP with the configured test key', async () => {
    const client = new GatewayClient({ ...SANDBOX_GATEWAY, api: base }, fetchTransport());
    const order = await client.createOrder(12345, 'receipt-1');
    assert.match(order.id, /^order_[A-Za-z0-9]{14}$/);
    assert.equal(order.amount, 12345);
  });

  it('its orders API refuses other credentials', async () => {
    // The key id stays correct and only the secret differs, so the 401 shows that the secret
    // itself is checked.
    const client = new GatewayClient({ ...SANDBOX_GATEWAY, keySecret: 'guess', api: base }, fetchTransport());
    await assert.rejects(client.createOrder(100, 'r'), /answered 401/);
  });

  it("a payment is minted only for an order it made, with the account's key, signed with the test secret", async () => {
    const client = new GatewayClient({ ...SANDBOX_GATEWAY, api: base }, fetchTransport());
    const order = await client.createOrder(500, 'r');
    // Each refused request has one wrong field: first an unknown order with the right key, then
    // the real order with another key. The second refusal must leave the order payable, since the
    // same order is paid next.
    assert.equal(
      (await post(app, '/sandbox-gateway/v1/payments', { order_id: 'order_unknown', key: SANDBOX_GATEWAY.keyId }))
        .statusCode,
      400,
    );
    assert.equal(
      (await post(app, '/sandbox-gateway/v1/payments', { order_id: order.id, key: 'rzp_test_other' })).statusCode,
      400,
    );
    const res = await post(app, '/sandbox-gateway/v1/payments', { order_id: order.id, key: SANDBOX_GATEWAY.keyId });
    const paid = res.json();
    // Array comparison is ordered, so this fixes the names of the fields and their sequence, and
    // fails on any extra one.
    assert.deepEqual(Object.keys(paid), ['razorpay_payment_id', 'razorpay_order_id', 'razorpay_signature']);
    assert.match(paid.razorpay_payment_id, /^pay_[A-Za-z0-9]{14}$/);
    // Closes the loop: the client recomputes the HMAC from the order and payment ids with its own
    // secret and must agree with what the sandbox signed.
    assert.equal(client.verifySignature(order.id, paid.razorpay_payment_id, paid.razorpay_signature), true);
  });

  it("serves its checkout script as JavaScript from the shop's own origin", async () => {
    const res = await app.inject('/sandbox-gateway/checkout.js');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/javascript/);
    assert.match(res.body, /window\.Razorpay = Razorpay/);
    assert.doesNotMatch(res.body, new RegExp(SANDBOX_GATEWAY.keySecret));
  });

  it('a server with a real gateway serves no sandbox', async () => {
    const real = await startTestServer({ demo: false, config: { gateway: SETTINGS } });
    // This server is separate from the shared one that the after hook closes, so it has to be
    // closed here even when an assertion fails.
    try {
      assert.equal((await real.app.inject('/sandbox-gateway/checkout.js')).statusCode, 404);
      assert.equal((await post(real.app, '/sandbox-gateway/v1/payments', { order_id: 'order_x' })).statusCode, 404);
    } finally {
      await real.close();
    }
  });
});

describe('the sandbox checkout in a page', () => {
  // Just the parts of the simulated window that these tests touch; Razorpay is there only after
  // the checkout script has run.
  interface CheckoutWindow {
    document: Document;
    fetch: (url: string, init: { body: string }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
    Razorpay: new (options: object) => { open(): void };
  }
  type Page = { window: CheckoutWindow };
  const script = readFileSync(new URL('../src/stand-ins/gateway/checkout.js', import.meta.url), 'utf8');

  // Creates a fresh window with a stubbed fetch, evaluates the checkout script in it and returns
  // the window with the list of requests made. The stub is installed before the script runs, so
  // the script never sees a window without it.
  async function page(answer: { ok: boolean; body: unknown }) {
    // Widening the module name to string stops TypeScript from resolving the package's types,
    // hence the hand-written shape in the cast.
    const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: new (html: string, options: object) => Page };
    // With 'outside-only', jsdom provides window.eval for code run from the test but does not
    // execute scripts found in the page itself.
    const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://shop.test/cart', runScripts: 'outside-only' });
    const calls: Array<{ url: string; body: unknown }> = [];
    dom.window.fetch = async (url, init) => {
      calls.push({ url, body: JSON.parse(init.body) });
      return { ok: answer.ok, json: async () => answer.body };
    };
    (dom.window as unknown as { eval(code: string): void }).eval(script);
    return { window: dom.window, calls };
  }
  const buttons = (w: CheckoutWindow) =>
    [...w.document.querySelectorAll('.sandbox-checkout button')] as HTMLButtonElement[];
  // A zero timeout fires after the pending promise callbacks, so the chain of stubbed fetch,
  // json() and handler has finished by then. Code that waited on timers of its own would need more
  // than this.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('"Pay" asks the sandbox to pay the order and hands the signed payment to the handler', async () => {
    const payment = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    const { window, calls } = await page({ ok: true, body: payment });
    const handled: unknown[] = [];
    new window.Razorpay({
      key: 'rzp_test_k',
      amount: 42320,
      order_id: 'order_1',
      name: 'Quindro',
      // Handler and ondismiss write to the same list, so comparing it with the payment alone also
      // proves that a successful payment does not count as a dismissal.
      handler: (r: unknown) => handled.push(r),
      modal: { ondismiss: () => handled.push('dismissed') },
    }).open();
    assert.equal(window.document.querySelector('.sandbox-checkout-amount')!.textContent, '₹423.20');
    assert.deepEqual(
      buttons(window).map((b) => b.textContent),
      ['Pay', 'Cancel'],
    );
    buttons(window)[0].click();
    await settle();
    assert.deepEqual(calls, [
      { url: 'http://shop.test/sandbox-gateway/v1/payments', body: { order_id: 'order_1', key: 'rzp_test_k' } },
    ]);
    assert.deepEqual(handled, [payment]);
    assert.equal(window.document.querySelector('.sandbox-checkout'), null);
  });

  it('"Cancel" closes the overlay and calls modal.ondismiss, paying nothing', async () => {
    const { window, calls } = await page({ ok: true, body: {} });
    const handled: unknown[] = [];
    new window.Razorpay({
      amount: 100,
      order_id: 'order_1',
      handler: () => handled.push('paid'),
      modal: { ondismiss: () => handled.push('dismissed') },
    }).open();
    // There is no settle() here: the dismissal has to happen synchronously within the click.
    buttons(window)[1].click();
    assert.deepEqual(handled, ['dismissed']);
    assert.deepEqual(calls, []);
    assert.equal(window.document.querySelector('.sandbox-checkout'), null);
  });

  it('a refused payment stays in the overlay with its reason and calls no handler', async () => {
    const { window } = await page({ ok: false, body: { error: { description: 'This order has already been paid' } } });
    const handled: unknown[] = [];
    new window.Razorpay({
      amount: 100,
      order_id: 'order_1',
      handler: () => handled.push('paid'),
      modal: { ondismiss: () => handled.push('dismissed') },
    }).open();
    buttons(window)[0].click();
    await settle();
    assert.deepEqual(handled, []);
    assert.equal(
      window.document.querySelector('.sandbox-checkout-status')!.textContent,
      'This order has already been paid',
    );
    // The Pay button must be usable again after a refusal, so the customer can retry or cancel
    // from the same overlay.
    assert.equal(buttons(window)[0].disabled, false);
  });
});
