import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform.service';

/** The phone's dialer. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isOnDevice() ? new DeviceDialer() : new BrowserDialer()),
})
export abstract class Dialer {
  abstract call(phoneNumber: string): Promise<void>;
}

/** The app places calls only on the device. */
export class BrowserDialer extends Dialer {
  call(): Promise<void> {
    return Promise.reject(new Error('Calling is not available in a browser'));
  }
}

/** The device's web view hands a tel: address to the phone's dialer. */
export class DeviceDialer extends Dialer {
  private readonly document = inject(DOCUMENT);

  call(phoneNumber: string): Promise<void> {
    const digits = phoneNumber.replace(/[^\d+]/g, '');
    if (digits === '') return Promise.reject(new Error('No phone number to call'));
    const view = this.document.defaultView;
    if (!view) return Promise.reject(new Error('No window to open the dialer from'));
    view.location.href = 'tel:' + digits;
    return Promise.resolve();
  }
}
