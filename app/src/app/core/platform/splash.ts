import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { AppPlatform } from './app-platform.service';

// A plain object, not the plug-in proxy itself, fetched at its first call (see PREFERENCES_PLUGIN).
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<SplashScreenPlugin, 'hide'>>('splash screen plug-in', {
  providedIn: 'root',
  factory: () => ({ hide: (o) => import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide(o)) }),
});

/** The launch picture the device shows until the app is ready. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DeviceSplash() : new BrowserSplash()),
})
export abstract class Splash {
  abstract hide(): Promise<void>;
}

/** A browser shows no launch picture. */
export class BrowserSplash extends Splash {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export class DeviceSplash extends Splash {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);
  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
