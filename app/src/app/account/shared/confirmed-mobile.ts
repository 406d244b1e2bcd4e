import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import type { PhoneSignInResult } from '../../core/platform/phone-sign-in';
import type { User } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { StoredLogin } from '../../core/storage/stored-login.service';

/** The ten-digit number a confirmed sign-in proves ("+91" and ten digits), or null. */
export function indianMobile(phoneNumber: string): string | null {
  const m = /^\+91(\d{10})$/.exec(phoneNumber);
  return m ? m[1]! : null;
}

/** A typed number split as the sign-in service takes it (characters past the tenth unused). */
export function e164Of(typed: string): string {
  return '+91' + typed.slice(0, 10);
}

/**
 * The hand-over every verification page ends with: the number the service confirmed (not the
 * field, which may have changed since the send) stored as the only field of `customer`, then the
 * profile page, which completes the registration. A customer login still stored on the device
 * ends first, so the profile opens as the registration form of the confirmed number (with its
 * password fields) and never as the old account's edit.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmedMobile {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly backend = inject(BackendService);
  private readonly storedLogin = inject(StoredLogin);
  private readonly events = inject(EventBus);

  /** Resolves true once `user-profile` is open; false (and stays) when the number or the write failed. */
  async handOver(result: PhoneSignInResult, asNumber = false): Promise<boolean> {
    const mobile = indianMobile(result.phoneNumber);
    if (!mobile) {
      console.error('The sign-in confirmed a number the shop does not serve', result.phoneNumber);
      return false;
    }
    const record: User | { mobile: number } = asNumber ? { mobile: Number(mobile) } : { mobile };
    if (!(await this.endStoredLogin())) return false;
    // the profile page reads the record when it opens, so it opens only once the write is done
    if (!(await this.storage.set(STORED.customer, JSON.stringify(record)))) return false;
    return this.router.navigateByUrl('/user-profile');
  }

  /** True once no customer login is stored; false when a write of the logout failed. */
  private async endStoredLogin(): Promise<boolean> {
    const [flag, userid] = await Promise.all([
      this.storage.get(STORED.customerLoggedIn).catch(() => null),
      this.storage.get(STORED.userId).catch(() => null),
    ]);
    if (flag !== 'Yes' && userid === null) return true;
    // the server session ends before the registration can start a new one
    await firstValueFrom(this.backend.Logout({ role: 'customer' })).catch(() => undefined);
    if (!(await this.storedLogin.logOut('customer'))) return false;
    this.events.publish('user:logout');
    return true;
  }
}
