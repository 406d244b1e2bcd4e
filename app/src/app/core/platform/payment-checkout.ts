// The payment gateway's checkout. In a browser it is the gateway's checkout object, which its
// script (a setting, the sandbox gateway by default) defines on the window; the script is loaded
// the first time a customer pays online, so start-up never waits for the gateway. On the device a
// native checkout plug-in is used when one is installed; without one the same web checkout runs
// in the app's web view.

import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { AppSettings } from '../settings/app-settings.service';
import { WindowService, type AppWindow } from '../helpers/window.service';
import { AppPlatform } from './app-platform.service';

/** The options the checkout opens with, under the gateway's own names. */
export interface CheckoutOptions {
  key: string;
  /** Whole paise, as the shop server's gateway order holds it. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  image: string;
  order_id: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** What the gateway reports for a successful payment; the shop server checks the signature. */
export interface CheckoutPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export type CheckoutResult =
  | { outcome: 'paid'; payment: CheckoutPayment }
  | { outcome: 'dismissed' }
  /** `message` is the text of the plain message box the customer is shown. */
  | { outcome: 'failed'; message: string };

/** The browser checkout object as the gateway's script defines it. */
export interface GatewayCheckout {
  open(): void;
}
export type GatewayConstructor = new (
  options: CheckoutOptions & { handler: (response: CheckoutPayment) => void; modal: { ondismiss: () => void } },
) => GatewayCheckout;

export interface GatewayWindow extends AppWindow {
  Razorpay?: GatewayConstructor;
}

export const CHECKOUT_UNAVAILABLE = 'Online payment is not available at the moment; please try again later';

/** The checkout the screens pay through. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DevicePaymentCheckout() : new BrowserPaymentCheckout()),
})
export abstract class PaymentCheckout {
  /** Opens the checkout; resolves once the customer has paid, closed it, or it could not open. */
  abstract open(options: CheckoutOptions): Promise<CheckoutResult>;
}

/** The script's address: a path of the shop server is taken from the backend's base address. */
export function checkoutScriptAddress(script: string, base: string): string {
  return script.startsWith('/') && !script.startsWith('//') ? base + script : script;
}

export class BrowserPaymentCheckout extends PaymentCheckout {
  private readonly windows = inject(WindowService);
  private readonly settings = inject(AppSettings);
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<GatewayConstructor | null>;

  async open(options: CheckoutOptions): Promise<CheckoutResult> {
    const Gateway = await this.gateway();
    if (!Gateway) return { outcome: 'failed', message: CHECKOUT_UNAVAILABLE };
    return new Promise<CheckoutResult>((resolve) => {
      try {
        new Gateway({
          ...options,
          handler: (payment) => resolve({ outcome: 'paid', payment }),
          modal: { ondismiss: () => resolve({ outcome: 'dismissed' }) },
        }).open();
      } catch (err) {
        console.error('The gateway checkout failed to open', err);
        resolve({ outcome: 'failed', message: CHECKOUT_UNAVAILABLE });
      }
    });
  }

  /** The gateway's constructor, loading its script once; a failed load is tried again next time. */
  private gateway(): Promise<GatewayConstructor | null> {
    const present = (this.windows.windowRef as GatewayWindow).Razorpay;
    if (present) return Promise.resolve(present);
    this.loading ??= this.load().then((Gateway) => {
      if (!Gateway) this.loading = undefined;
      return Gateway;
    });
    return this.loading;
  }

  private load(): Promise<GatewayConstructor | null> {
    const { gatewayCheckoutScript, base } = this.settings.value();
    if (gatewayCheckoutScript === '') return Promise.resolve(null);
    return new Promise((resolve) => {
      const script = this.document.createElement('script');
      script.src = checkoutScriptAddress(gatewayCheckoutScript, base);
      script.async = true;
      script.onload = () => resolve((this.windows.windowRef as GatewayWindow).Razorpay ?? null);
      script.onerror = () => {
        console.error('The gateway checkout script could not be loaded: ' + script.src);
        script.remove();
        resolve(null);
      };
      this.document.head.appendChild(script);
    });
  }
}

/** A native checkout: resolves with the payment, rejects with the gateway's `code` and `description`. */
export interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<CheckoutPayment>;
}

/** No checkout plug-in is installed in this app; a build that adds one provides it here. */
export const CHECKOUT_PLUGIN = new InjectionToken<CheckoutPlugin | null>('gateway checkout plug-in', {
  providedIn: 'root',
  factory: () => null,
});

export class DevicePaymentCheckout extends PaymentCheckout {
  private readonly plugin = inject(CHECKOUT_PLUGIN);
  private readonly web = new BrowserPaymentCheckout();

  async open(options: CheckoutOptions): Promise<CheckoutResult> {
    if (!this.plugin) return this.web.open(options);
    try {
      return { outcome: 'paid', payment: await this.plugin.open(options) };
    } catch (err) {
      const { code, description } = (err ?? {}) as { code?: unknown; description?: unknown };
      return { outcome: 'failed', message: `${String(description ?? '')} (Error ${String(code ?? '')})` };
    }
  }
}
