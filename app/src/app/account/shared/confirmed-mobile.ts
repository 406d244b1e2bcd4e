import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PhoneSignInResult } from '../../core/platform/phone-sign-in';
import type { User } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';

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
 * profile page, which completes the registration.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmedMobile {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);

  /** Resolves true once `user-profile` is open; false (and stays) when the number or the write failed. */
  async handOver(result: PhoneSignInResult, asNumber = false): Promise<boolean> {
    const mobile = indianMobile(result.phoneNumber);
    if (!mobile) {
      console.error('The sign-in confirmed a number the shop does not serve', result.phoneNumber);
      return false;
    }
    const record: User | { mobile: number } = asNumber ? { mobile: Number(mobile) } : { mobile };
    // the profile page reads the record when it opens, so it opens only once the write is done
    if (!(await this.storage.set(STORED.customer, JSON.stringify(record)))) return false;
    return this.router.navigateByUrl('/user-profile');
  }
}
