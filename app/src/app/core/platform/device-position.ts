// The device's position, one fix at a time: the browser's geolocation, or the Capacitor
// geolocation plug-in on the device. A fix that can't be had rejects with a PositionUnavailable
// whose message says why, in words for the user.

import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { AppPlatform } from './app-platform.service';
import { WindowService } from '../helpers/window.service';

export interface PositionFix {
  lat: number;
  lng: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
}

export const POSITION_REFUSED = 'Location access was refused; allow it in the settings to use your position.';
export const POSITION_UNKNOWN = 'Your position could not be found; please try again.';
export const POSITION_TIMEOUT = 'Finding your position took too long; please try again.';
export const POSITION_NOT_SUPPORTED = 'This device cannot tell its position.';

export class PositionUnavailable extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'PositionUnavailable';
  }
}

/** How long one fix may take before it is given up. */
export const FIX_TIMEOUT_MS = 15000;

// A plain object, not the plug-in proxy itself (see PREFERENCES_PLUGIN).
export const GEOLOCATION_PLUGIN = new InjectionToken<Pick<GeolocationPlugin, 'getCurrentPosition'>>(
  'geolocation plug-in',
  { providedIn: 'root', factory: () => ({ getCurrentPosition: (o) => Geolocation.getCurrentPosition(o) }) },
);

@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DeviceLocator() : new BrowserLocator()),
})
export abstract class Locator {
  /** One fix; rejects with PositionUnavailable. */
  abstract current(): Promise<PositionFix>;
}

function checked(lat: unknown, lng: unknown, accuracy: unknown): PositionFix {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new PositionUnavailable(POSITION_UNKNOWN);
  return { lat: lat as number, lng: lng as number, accuracy: Number.isFinite(accuracy) ? (accuracy as number) : 0 };
}

export class BrowserLocator extends Locator {
  private readonly windows = inject(WindowService);

  current(): Promise<PositionFix> {
    const geolocation = this.windows.windowRef.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new PositionUnavailable(POSITION_NOT_SUPPORTED));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (p) => {
          try {
            resolve(checked(p.coords.latitude, p.coords.longitude, p.coords.accuracy));
          } catch (err) {
            reject(err);
          }
        },
        (err) => reject(new PositionUnavailable(browserMessage(err.code), err)),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  }
}

function browserMessage(code: number): string {
  // GeolocationPositionError: 1 permission denied, 2 position unavailable, 3 timeout
  if (code === 1) return POSITION_REFUSED;
  if (code === 3) return POSITION_TIMEOUT;
  return POSITION_UNKNOWN;
}

export class DeviceLocator extends Locator {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);

  async current(): Promise<PositionFix> {
    let fix;
    try {
      fix = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
    } catch (err) {
      throw new PositionUnavailable(deviceMessage(err), err);
    }
    return checked(fix?.coords?.latitude, fix?.coords?.longitude, fix?.coords?.accuracy);
  }
}

function deviceMessage(err: unknown): string {
  const text = String((err as { message?: unknown } | null)?.message ?? '').toLowerCase();
  if (text.includes('denied') || text.includes('permission')) return POSITION_REFUSED;
  if (text.includes('timeout') || text.includes('timed out')) return POSITION_TIMEOUT;
  if (text.includes('not available') || text.includes('not implemented')) return POSITION_NOT_SUPPORTED;
  return POSITION_UNKNOWN;
}

/** A position for client specs: answers the fix it is given, or refuses with the message. */
export class FakeLocator extends Locator {
  calls = 0;
  constructor(private answer: PositionFix | string) {
    super();
  }
  set(answer: PositionFix | string): void {
    this.answer = answer;
  }
  current(): Promise<PositionFix> {
    this.calls++;
    const a = this.answer;
    return typeof a === 'string' ? Promise.reject(new PositionUnavailable(a)) : Promise.resolve({ ...a });
  }
}
