import { Injectable, inject } from '@angular/core';
import { EventBus } from '../events/event-bus.service';
import type { CurrentUser, Customer, ShopSettings } from '../records';
import { DeviceStorage } from '../storage/device-storage.service';
import { STORED } from '../storage/stored-keys';

/** App-wide hand-over of the current user, customer record and shop settings; answers at once. */
@Injectable({ providedIn: 'root' })
export class NavDataService {
  private readonly storage = inject(DeviceStorage);
  private currentUser: CurrentUser = {};
  private customer?: Customer;
  private settingsData?: ShopSettings;
  /** Moves on at every logout, so a read begun before it cannot bring the customer back. */
  private logins = 0;

  constructor() {
    // The customer is the stored record of the known login: read when a stored login is found at
    // start or completed later by the storefront, dropped at every logout.
    const events = inject(EventBus);
    events.subscribe('user:login', () => void this.ReadStoredCustomer());
    events.subscribe('user:logout', () => {
      this.logins++;
      this.setCustomer(undefined);
    });
    void this.ReadStoredLogin();
  }

  /** Given by the push set-up each time it obtains a token. */
  setCurrentUser(user: CurrentUser): void {
    this.currentUser = user;
  }
  getCurrentUser(): CurrentUser {
    return this.currentUser;
  }

  setCustomer(customer: Customer | undefined): void {
    this.customer = customer;
  }
  /** The logged-in customer's stored record, or nothing while no login is known. */
  getCustomer(): Customer | undefined {
    return this.customer;
  }

  setSettingsData(settings: ShopSettings | undefined): void {
    this.settingsData = settings;
  }
  getSettingsData(): ShopSettings | undefined {
    return this.settingsData;
  }

  private async ReadStoredLogin(): Promise<void> {
    try {
      if ((await this.storage.get(STORED.customerLoggedIn)) === 'Yes') await this.ReadStoredCustomer();
    } catch (err) {
      console.error('Could not read the stored login', err);
    }
  }

  private async ReadStoredCustomer(): Promise<void> {
    const login = this.logins;
    try {
      const customer = await this.storage.getJson<Customer>(STORED.customer);
      if (login === this.logins) this.setCustomer(customer && typeof customer === 'object' ? customer : undefined);
    } catch (err) {
      console.error('Could not read the stored customer', err);
    }
  }
}
