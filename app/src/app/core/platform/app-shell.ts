import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppPlatform } from './app-platform.service';

// A plain object, not the plug-in proxy itself, fetched at its first call (see PREFERENCES_PLUGIN).
const app = () => import('@capacitor/app').then((m) => m.App);
export const APP_PLUGIN = new InjectionToken<
  Pick<AppPlugin, 'exitApp'> & { onBackButton(handler: () => void): Promise<PluginListenerHandle> }
>('app plug-in', {
  providedIn: 'root',
  factory: () => ({
    exitApp: () => app().then((a) => a.exitApp()),
    onBackButton: (handler) => app().then((a) => a.addListener('backButton', () => handler())),
  }),
});

/** The installed app's own controls: the hardware back button and leaving the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DeviceAppShell() : new BrowserAppShell()),
})
export abstract class AppShell {
  /** Calls the handler on each press of the hardware back button; returns a function that stops it. */
  abstract onBackButton(handler: () => void): () => void;
  abstract exit(): Promise<void>;
}

/** A browser has no hardware back button and the page cannot leave itself. */
export class BrowserAppShell extends AppShell {
  onBackButton(): () => void {
    return () => {};
  }
  exit(): Promise<void> {
    return Promise.resolve();
  }
}

export class DeviceAppShell extends AppShell {
  private readonly plugin = inject(APP_PLUGIN);

  onBackButton(handler: () => void): () => void {
    const listening = this.plugin.onBackButton(handler);
    return () => void listening.then((h) => h.remove());
  }
  exit(): Promise<void> {
    return this.plugin.exitApp();
  }
}
