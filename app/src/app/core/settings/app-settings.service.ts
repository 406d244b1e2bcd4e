// The client's own settings, served by the shop server as /app-settings.json so that one build
// serves every shop. Loaded once before the first screen; when the document can't be had in
// time the app runs on the defaults (same-origin backend, no tiles, no push key).

import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { DEFAULT_TIME_ZONE, isTimeZone, setShopTimeZone } from '@common/local-time';
import type { ShopContact } from '@common/storefront';
import { takeFirstData } from '../backend/first-data';

export interface ClientSettings {
  /** Origin of the shop backend; "" = same origin. Never ends in "/". */
  base: string;
  /** Map tile address template; "" = no tiles. */
  mapTilesUrl: string;
  mapCenter: { lat: number; lng: number };
  /** The shop's time zone: dates and hours are on its clock, not the phone's. */
  timeZone: string;
  gatewayKeyId: string;
  gatewayCheckoutScript: string;
  /** Web Push public key (base64url, VAPID); "" = browser push off. */
  pushPublicKey: string;
  supportPhone: string;
  storeLink: string;
  adminMobile: string;
  /** The shop's description and contact lines in the storefront footer. */
  contact: ShopContact & { description: string };
  /** The brand's outside pages on the contact page ("" = none). */
  contactLinks: { whatsapp: string; instagram: string; facebook: string };
}

export const DEFAULT_SETTINGS: Readonly<ClientSettings> = Object.freeze({
  base: '',
  mapTilesUrl: '',
  mapCenter: Object.freeze({ lat: 18.5204, lng: 73.8567 }),
  timeZone: DEFAULT_TIME_ZONE,
  gatewayKeyId: '',
  gatewayCheckoutScript: '',
  pushPublicKey: '',
  supportPhone: '',
  storeLink: '',
  adminMobile: '',
  contact: Object.freeze({ description: '', address1: '', address2: '', phones: Object.freeze([]), email: '' }),
  contactLinks: Object.freeze({ whatsapp: '', instagram: '', facebook: '' }),
});

/** How long start-up waits for the settings document before it goes on with the defaults. */
export const SETTINGS_WAIT_MS = 3000;

type TextKey = Exclude<keyof ClientSettings, 'mapCenter' | 'contact' | 'contactLinks'>;
const TEXT_KEYS: TextKey[] = [
  'base',
  'mapTilesUrl',
  'gatewayKeyId',
  'gatewayCheckoutScript',
  'pushPublicKey',
  'supportPhone',
  'storeLink',
  'adminMobile',
];

/** The served document over the defaults, field by field; a field of the wrong type keeps its default. */
export function readSettings(raw: unknown): ClientSettings {
  const src = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: ClientSettings = { ...DEFAULT_SETTINGS, mapCenter: { ...DEFAULT_SETTINGS.mapCenter } };
  for (const key of TEXT_KEYS) {
    const v = src[key];
    if (typeof v === 'string') out[key] = v;
  }
  out.base = out.base.replace(/\/+$/, '');
  const zone = src['timeZone'];
  if (typeof zone === 'string' && isTimeZone(zone)) out.timeZone = zone;
  const c = src['mapCenter'] as { lat?: unknown; lng?: unknown } | null | undefined;
  if (c && Number.isFinite(c.lat) && Number.isFinite(c.lng))
    out.mapCenter = { lat: c.lat as number, lng: c.lng as number };
  const k = src['contact'] as Record<string, unknown> | null | undefined;
  if (k && typeof k === 'object') {
    const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
    const phones = Array.isArray(k['phones']) ? k['phones'].filter((p): p is string => typeof p === 'string') : [];
    out.contact = {
      description: textOf(k['description']),
      address1: textOf(k['address1']),
      address2: textOf(k['address2']),
      phones,
      email: textOf(k['email']),
    };
  }
  const l = src['contactLinks'] as Record<string, unknown> | null | undefined;
  if (l && typeof l === 'object') {
    const link = (v: unknown) => (typeof v === 'string' && /^https?:\/\//.test(v) ? v : '');
    out.contactLinks = {
      whatsapp: link(l['whatsapp']),
      instagram: link(l['instagram']),
      facebook: link(l['facebook']),
    };
  }
  return out;
}

@Injectable({ providedIn: 'root' })
export class AppSettings {
  // Straight to the back end: the settings load must not go through the backend client's
  // interceptors (no failure alert, no login handling before the first screen).
  private readonly http = new HttpClient(inject(HttpBackend));
  private current: Readonly<ClientSettings> = DEFAULT_SETTINGS;

  value(): Readonly<ClientSettings> {
    return this.current;
  }

  /** Never rejects: on any failure, or after SETTINGS_WAIT_MS, the defaults stay. */
  async load(): Promise<void> {
    // the shop server's page brings them along; a page served otherwise has them fetched
    const brought = takeFirstData('settings');
    if (brought !== undefined) {
      this.use(brought);
      return;
    }
    try {
      this.use(await firstValueFrom(this.http.get<unknown>('/app-settings.json').pipe(timeout(SETTINGS_WAIT_MS))));
    } catch (err) {
      console.warn('Client settings unavailable, using defaults', err);
    }
  }

  private use(raw: unknown): void {
    this.current = Object.freeze(readSettings(raw));
    setShopTimeZone(this.current.timeZone);
  }
}

/** App initializer: start-up waits for the settings (bounded by SETTINGS_WAIT_MS). */
export function loadAppSettings(): Promise<void> {
  return inject(AppSettings).load();
}
