// Push messages. In a browser: the standard Web Push API with the app's own service worker
// (/push-sw.js); the token is the JSON text of the PushSubscription, stored under `fcmtoken`.
// On the device: the Capacitor push plug-in (DevicePush).

import { inject, Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform.service';
import { NavDataService } from '../nav-data/nav-data.service';
import { AppSettings } from '../settings/app-settings.service';
import { DeviceStorage } from '../storage/device-storage.service';
import { DevicePush } from './device-push';
import { base64UrlBytes, sameBytes } from './push-key';
import { STORED } from '../storage/stored-keys';
import { PUSH_WORKER_URL } from './push-worker';

export { PUSH_WORKER_URL };
export const TOKEN_KEY = STORED.pushToken;
/** How long `requestPermission` waits for the worker to become active. */
export const WORKER_WAIT_MS = 10_000;

/** What the worker posts to the page when the browser has replaced the subscription. */
interface SubscriptionChanged {
  type: 'pushsubscriptionchange';
  subscription: { endpoint: string };
}

function isSubscriptionChanged(data: unknown): data is SubscriptionChanged {
  const d = data as Partial<SubscriptionChanged> | null;
  return !!d && d.type === 'pushsubscriptionchange' && typeof d.subscription?.endpoint === 'string';
}

function pushSupported(): boolean {
  return typeof window !== 'undefined' && 'PushManager' in window;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(limit));
  });
}

@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly platform = inject(AppPlatform);
  private readonly storage = inject(DeviceStorage);
  private readonly navData = inject(NavDataService);
  private readonly settings = inject(AppSettings);
  private readonly devicePush = inject(DevicePush);
  private worker?: Promise<ServiceWorkerRegistration>;

  /**
   * Browser: registers the push worker, listens for refreshed subscriptions and hands the
   * current token (if any) to NavDataService. Completes without waiting for the token; fails
   * only when the browser has no service workers. Nothing to do on the device.
   */
  async init(): Promise<void> {
    if (this.platform.isOnDevice()) return;
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) throw new Error('Service workers are not available');
    if (!pushSupported()) return;
    let registration: ServiceWorkerRegistration;
    try {
      registration = await this.registerWorker();
    } catch (err) {
      console.error('The push worker could not be registered', err);
      return;
    }
    workers.addEventListener('message', (event: MessageEvent) => {
      if (isSubscriptionChanged(event.data)) void this.keepToken(JSON.stringify(event.data.subscription), true);
    });
    registration.pushManager.getSubscription().then(
      (sub) => sub && this.keepToken(JSON.stringify(sub), false),
      (err) => console.error('Unable to get the push token', err),
    );
  }

  /**
   * Browser: asks for the permission to notify and, with the shop's push key, subscribes and
   * stores the token under `fcmtoken`. Always completes; a refusal or failure changes nothing.
   */
  async requestPermission(): Promise<void> {
    try {
      if (
        this.platform.isOnDevice() ||
        !pushSupported() ||
        typeof Notification === 'undefined' ||
        !navigator.serviceWorker
      )
        return;
      if ((await Notification.requestPermission()) !== 'granted') return;
      const key = this.settings.value().pushPublicKey;
      if (!key) return;
      await this.registerWorker();
      const registration = await within(navigator.serviceWorker.ready, WORKER_WAIT_MS);
      const sub = await this.subscribe(registration, base64UrlBytes(key));
      await this.keepToken(JSON.stringify(sub), true);
    } catch {
      // Permission refused, no worker, no subscription: the stored token stays as it was.
    }
  }

  /** The push token a login sends: the device's token, or in a browser the stored one; "" when none. */
  async pushToken(): Promise<string> {
    if (this.platform.isOnDevice()) return this.devicePush.pushToken();
    try {
      return (await this.storage.get(TOKEN_KEY)) ?? '';
    } catch {
      return '';
    }
  }

  /** Device only: the plain alert for each push notification. */
  listenOnDevice(): void {
    if (!this.platform.isOnDevice()) return;
    void this.devicePush.listen((text) => window.alert(text));
  }

  private registerWorker(): Promise<ServiceWorkerRegistration> {
    this.worker ??= navigator.serviceWorker.register(PUSH_WORKER_URL);
    return this.worker;
  }

  /** The subscription for this key; one made with another key is replaced. */
  private async subscribe(
    registration: ServiceWorkerRegistration,
    key: Uint8Array<ArrayBuffer>,
  ): Promise<PushSubscription> {
    const existing = await registration.pushManager.getSubscription();
    if (existing && sameBytes(existing.options.applicationServerKey, key)) return existing;
    await existing?.unsubscribe();
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }

  private async keepToken(token: string, store: boolean): Promise<void> {
    this.navData.setCurrentUser({ fcmToken: token });
    if (store) await this.storage.set(TOKEN_KEY, token);
  }
}
