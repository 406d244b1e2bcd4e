import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** What the installed app's native bridge sets up before the page runs. */
interface CapacitorBridge {
  isNativePlatform?(): boolean;
}

/**
 * Tells the installed phone app from a plain browser; swapped in tests. Asks the native bridge
 * (`window.Capacitor`, which a browser lacks) rather than Capacitor's runtime, which then stays
 * out of the first load: the plug-ins fetch it when the device first needs them.
 */
export const NATIVE_PLATFORM = new InjectionToken<() => boolean>('native platform test', {
  providedIn: 'root',
  factory: () => () => (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true,
});

@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly isNative = inject(NATIVE_PLATFORM);
  private readonly document = inject(DOCUMENT);

  /** True when running as the installed phone app (Capacitor native). */
  isOnDevice(): boolean {
    return this.isNative();
  }

  /** Resolves once the platform is ready: the page has loaded (the device bridge is up by then). */
  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
