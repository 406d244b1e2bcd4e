import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { AppPlatform } from '../platform/app-platform.service';
import type { StoredKey } from './stored-keys';

/** The device's key-value store; swapped for a fake in tests. */
export type KeyValuePlugin = Pick<PreferencesPlugin, 'get' | 'set'>;

// Plug-ins are proxies that answer every member name, ngOnDestroy included, so the
// injector is handed a plain object holding only what the app calls. Each plug-in (and
// Capacitor's runtime with it) is fetched at its first call: a browser never calls it.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
export const PREFERENCES_PLUGIN = new InjectionToken<KeyValuePlugin>('device key-value store', {
  providedIn: 'root',
  factory: () => ({
    get: (o) => preferences().then((p) => p.get(o)),
    set: (o) => preferences().then((p) => p.set(o)),
  }),
});

/** Missing, empty and the text "undefined" all mean nothing is stored. */
export function absentToNull(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' || value === 'undefined' ? null : value;
}

/**
 * The one storage rule: the device's key-value store on the phone, localStorage in a browser.
 * Values are texts; records travel as their JSON text.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(PREFERENCES_PLUGIN);

  // The device store answers later; chaining every call keeps them in the order issued,
  // so a read issued after a write sees that write.
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored text, or null when absent (missing, "" or "undefined"). Rejects only when a device read truly fails. */
  async get(key: StoredKey): Promise<string | null> {
    if (!this.platform.isOnDevice()) return this.getInBrowser(key);
    try {
      const { value } = await this.inTurn(() => this.plugin.get({ key }));
      return absentToNull(value);
    } catch (err) {
      console.error('Error reading item ' + key, err);
      throw err;
    }
  }

  /** Parsed JSON after the absent rule, or null when absent. */
  async getJson<T>(key: StoredKey): Promise<T | null> {
    const v = await this.get(key);
    return v === null ? null : (JSON.parse(v) as T);
  }

  /** Resolves once the write is applied: true, or false (logged "Error storing item") when it failed. */
  async set(key: StoredKey, value: string): Promise<boolean> {
    if (!this.platform.isOnDevice()) return this.setInBrowser(key, value);
    try {
      await this.inTurn(() => this.plugin.set({ key, value }));
      console.log('Stored item!');
      return true;
    } catch (err) {
      console.error('Error storing item', err);
      return false;
    }
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private getInBrowser(key: string): Promise<string | null> {
    try {
      return Promise.resolve(absentToNull(localStorage.getItem(key)));
    } catch (err) {
      console.error('Error reading item ' + key, err);
      return Promise.reject(err);
    }
  }

  private setInBrowser(key: string, value: string): Promise<boolean> {
    try {
      localStorage.setItem(key, value);
      return Promise.resolve(true);
    } catch (err) {
      // A full or blocked browser store.
      console.error('Error storing item', err);
      return Promise.resolve(false);
    }
  }
}
