// The device's push plug-in, as the app uses it: the token, and the two plain alerts.

import { inject, Injectable, InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

// A plain object, not the plug-in proxy itself (see PREFERENCES_PLUGIN): the proxy answers
// "ngOnDestroy" too, and the injector would call it when it is destroyed. The plug-in is
// fetched at its first call: a browser never calls it.
const push = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);
export const PUSH_PLUGIN = new InjectionToken<
  Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>
>('PushNotifications', {
  providedIn: 'root',
  factory: () => ({
    requestPermissions: () => push().then((p) => p.requestPermissions()),
    register: () => push().then((p) => p.register()),
    addListener: ((event: 'registration', handler: (token: { value: string }) => void) =>
      push().then((p) => p.addListener(event, handler))) as PushNotificationsPlugin['addListener'],
  }),
});

/** How long a login waits for the device's token before it sends "". */
export const DEVICE_TOKEN_WAIT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class DevicePush {
  private readonly plugin = inject(PUSH_PLUGIN);
  private token = '';
  private pending?: Promise<string>;

  /** The device's push token; "" when permission, registration or the plug-in fails. */
  pushToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    this.pending ??= this.register().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** A tapped notification shows "Received in background", one arriving while open "Received in foreground". */
  async listen(show: (text: string) => void): Promise<void> {
    try {
      await this.plugin.addListener('pushNotificationActionPerformed', () => show('Received in background'));
      await this.plugin.addListener('pushNotificationReceived', () => show('Received in foreground'));
      // Notifications reach the app only once it is registered with the push service.
      void this.pushToken();
    } catch (err) {
      console.error('Push notifications unavailable', err);
    }
  }

  private async register(): Promise<string> {
    const handles: PluginListenerHandle[] = [];
    try {
      const permission = await this.plugin.requestPermissions();
      if (permission.receive !== 'granted') return '';
      let settle: (token: string) => void = () => {};
      const answer = new Promise<string>((resolve) => (settle = resolve));
      handles.push(await this.plugin.addListener('registration', (t) => settle(t.value)));
      handles.push(await this.plugin.addListener('registrationError', () => settle('')));
      const limit = setTimeout(() => settle(''), DEVICE_TOKEN_WAIT_MS);
      await this.plugin.register();
      this.token = await answer;
      clearTimeout(limit);
      return this.token;
    } catch {
      return '';
    } finally {
      for (const h of handles) void h.remove();
    }
  }
}
