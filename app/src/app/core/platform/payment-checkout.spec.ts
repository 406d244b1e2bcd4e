/*
 * Runs the payment checkout against a fake page, so no script is fetched and no real gateway
 * opens. A test calls setup, starts a payment with open, waits until the fake gateway has recorded
 * the options it was given, then calls the recorded handler or ondismiss to end the payment as the
 * customer would. Script elements added to the page are recorded too, which shows when and how
 * often a load was tried. The device cases swap in a plug-in or leave it out.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowService } from '../helpers/window.service';
import { AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings.service';
import { NATIVE_PLATFORM } from './app-platform.service';
import {
  BrowserPaymentCheckout,
  CHECKOUT_PLUGIN,
  CHECKOUT_UNAVAILABLE,
  DevicePaymentCheckout,
  PaymentCheckout,
  checkoutScriptAddress,
  type CheckoutOptions,
  type CheckoutPayment,
  type CheckoutPlugin,
} from './payment-checkout';

/**
 * The cast covers the fields left out, such as name and prefill, which the checkout hands on
 * without reading. The amount is in paise, so 31970 is 319.70 rupees.
 */
const OPTIONS = { key: 'rzp_test_x', amount: 31970, currency: 'INR', order_id: 'order_1' } as CheckoutOptions;
const PAYMENT: CheckoutPayment = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 's',
};

type Handlers = { handler: (p: CheckoutPayment) => void; modal: { ondismiss: () => void } };

/** A page whose gateway script, once added, defines the checkout (or fails to load). */
function setup(opts: { onDevice?: boolean; script?: string; loads?: boolean[]; plugin?: CheckoutPlugin | null } = {}) {
  // A copy, because each added script shifts one entry off. Once the list is empty shift gives
  // undefined, so a script beyond those planned fails to load.
  const loads = [...(opts.loads ?? [true])];
  const win: { Razorpay?: unknown; alert: () => void } = { alert: () => {} };
  const opened: Handlers[] = [];
  class FakeGateway {
    constructor(private readonly options: Handlers) {}
    open() {
      opened.push(this.options);
    }
  }
  const added: { src: string }[] = [];
  const doc = {
    createElement: () => ({
      src: '',
      async: false,
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      // The failure path calls remove before it resolves; without this stub it would throw there,
      // and open would reject instead of reporting a failure.
      remove() {},
    }),
    head: {
      appendChild(script: { src: string; onload: () => void; onerror: () => void }) {
        added.push(script);
        if (loads.shift()) {
          // Set before onload runs, since the checkout reads the constructor from the window
          // inside that callback.
          win.Razorpay = FakeGateway;
          script.onload();
        } else script.onerror();
      },
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM, useValue: () => opts.onDevice ?? false },
      { provide: DOCUMENT, useValue: doc },
      { provide: WindowService, useValue: { windowRef: win } },
      {
        provide: AppSettings,
        useValue: {
          // The ?? keeps an empty script setting, which || would replace with the default path.
          value: () => ({ ...DEFAULT_SETTINGS, gatewayCheckoutScript: opts.script ?? '/sandbox-gateway/checkout.js' }),
        },
      },
      ...(opts.plugin !== undefined ? [{ provide: CHECKOUT_PLUGIN, useValue: opts.plugin }] : []),
    ],
  });
  return { checkout: TestBed.inject(PaymentCheckout), added, opened };
}

describe('PaymentCheckout', () => {
  it('in a browser loads the gateway script only when a payment starts, once, and reports the payment', async () => {
    const t = setup();
    expect(t.checkout).toBeInstanceOf(BrowserPaymentCheckout);
    expect(t.added).toHaveLength(0);
    const first = t.checkout.open(OPTIONS);
    await vi.waitFor(() => expect(t.opened).toHaveLength(1));
    expect(t.opened[0]).toMatchObject(OPTIONS);
    t.opened[0].handler(PAYMENT);
    expect(await first).toEqual({ outcome: 'paid', payment: PAYMENT });

    const second = t.checkout.open(OPTIONS);
    await vi.waitFor(() => expect(t.opened).toHaveLength(2));
    t.opened[1].modal.ondismiss();
    expect(await second).toEqual({ outcome: 'dismissed' });
    expect(t.added.map((s) => s.src)).toEqual(['/sandbox-gateway/checkout.js']);
  });

  it('a script that does not load fails this payment and is tried again on the next', async () => {
    const t = setup({ loads: [false, true] });
    expect(await t.checkout.open(OPTIONS)).toEqual({ outcome: 'failed', message: CHECKOUT_UNAVAILABLE });
    // Not awaited, since nobody answers this checkout and its promise stays pending.
    void t.checkout.open(OPTIONS);
    await vi.waitFor(() => expect(t.opened).toHaveLength(1));
    expect(t.added).toHaveLength(2);
  });

  it('without a checkout script setting online payment is unavailable', async () => {
    const t = setup({ script: '' });
    expect(await t.checkout.open(OPTIONS)).toEqual({ outcome: 'failed', message: CHECKOUT_UNAVAILABLE });
    expect(t.added).toHaveLength(0);
  });

  // A single leading slash marks a path of the backend and gets the base put in front; a double
  // slash names another host and stays as it is, like a full address.
  it.each([
    ['/sandbox-gateway/checkout.js', 'https://shop.example', 'https://shop.example/sandbox-gateway/checkout.js'],
    [
      'https://checkout.gateway.example/v1/checkout.js',
      'https://shop.example',
      'https://checkout.gateway.example/v1/checkout.js',
    ],
    ['//cdn.example/c.js', 'https://shop.example', '//cdn.example/c.js'],
  ])('the script %s with the backend at %s loads from %s', (script, base, address) => {
    expect(checkoutScriptAddress(script, base)).toBe(address);
  });

  describe('on the device', () => {
    it("reports a plug-in's failure as its description and code", async () => {
      const plugin = { open: vi.fn(async () => Promise.reject({ code: 2, description: 'Payment cancelled by user' })) };
      const t = setup({ onDevice: true, plugin });
      expect(t.checkout).toBeInstanceOf(DevicePaymentCheckout);
      expect(await t.checkout.open(OPTIONS)).toEqual({
        outcome: 'failed',
        message: 'Payment cancelled by user (Error 2)',
      });
      // The plug-in gets the bare options, without the handler and modal that the web checkout
      // adds.
      expect(plugin.open).toHaveBeenCalledWith(OPTIONS);
    });

    it("hands on a plug-in's payment", async () => {
      const t = setup({ onDevice: true, plugin: { open: async () => PAYMENT } });
      expect(await t.checkout.open(OPTIONS)).toEqual({ outcome: 'paid', payment: PAYMENT });
    });

    it('without a plug-in runs the web checkout in the web view', async () => {
      // The plug-in token falls back to null here, so the device checkout hands over to its own
      // browser checkout.
      const t = setup({ onDevice: true });
      const paying = t.checkout.open(OPTIONS);
      await vi.waitFor(() => expect(t.opened).toHaveLength(1));
      t.opened[0].handler(PAYMENT);
      expect(await paying).toEqual({ outcome: 'paid', payment: PAYMENT });
    });
  });
});
