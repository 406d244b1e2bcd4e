import { Injectable, inject } from '@angular/core';
import type { LoginRole } from '../records';
import { DeviceStorage } from './device-storage.service';
import { STORED, type StoredKey } from './stored-keys';

/** What each role's logout leaves stored, written in this order. The delivery login is never stored. */
const LOGGED_OUT: Record<LoginRole, readonly [StoredKey, string][]> = {
  admin: [[STORED.adminLoggedIn, 'No']],
  customer: [
    [STORED.customerLoggedIn, 'No'],
    [STORED.customer, ''],
    [STORED.userId, ''],
  ],
  delivery: [],
};

/**
 * The stored login of each role, written in one place. Each method resolves once all its writes
 * have answered (true when every one applied), so a caller that navigates next waits for it:
 * the next screen must not find the old flags.
 */
@Injectable({ providedIn: 'root' })
export class StoredLogin {
  private readonly storage = inject(DeviceStorage);

  /** The administrator is logged in. */
  adminLoggedIn(): Promise<boolean> {
    return this.storage.set(STORED.adminLoggedIn, 'Yes');
  }

  /** The customer's id, stored at login before the storefront confirms it. */
  customerId(userid: string): Promise<boolean> {
    return this.storage.set(STORED.userId, userid);
  }

  /** The storefront confirmed the stored customer: its record, then the flag. */
  async customerConfirmed(customer: object): Promise<boolean> {
    const done = await Promise.all([
      this.storage.set(STORED.customer, JSON.stringify(customer)),
      this.storage.set(STORED.customerLoggedIn, 'Yes'),
    ]);
    return done.every(Boolean);
  }

  /** The stored id named no customer: the flag drops, the id stays so the next entry asks again. */
  customerNotFound(): Promise<boolean> {
    return this.storage.set(STORED.customerLoggedIn, 'No');
  }

  /** Drops the role's stored login; a failed write has been logged by the storage rule. */
  async logOut(role: LoginRole): Promise<boolean> {
    const done = await Promise.all(LOGGED_OUT[role].map(([key, value]) => this.storage.set(key, value)));
    return done.every(Boolean);
  }
}
