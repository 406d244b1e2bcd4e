import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Tells the installed phone app from a plain browser; swapped in tests. */
export const NATIVE_PLATFORM = new InjectionToken<() => boolean>('native platform test', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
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
