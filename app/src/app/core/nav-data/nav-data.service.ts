import { Injectable } from '@angular/core';
import type { CurrentUser, Customer, ShopSettings } from '../records';

/** App-wide hand-over of the current user, customer record and shop settings; answers at once. */
@Injectable({ providedIn: 'root' })
export class NavDataService {
  private currentUser: CurrentUser = {};
  private customer?: Customer;
  private settingsData?: ShopSettings;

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
  /** The logged-in customer, or nothing when none has been handed over. */
  getCustomer(): Customer | undefined {
    return this.customer;
  }

  setSettingsData(settings: ShopSettings | undefined): void {
    this.settingsData = settings;
  }
  getSettingsData(): ShopSettings | undefined {
    return this.settingsData;
  }
}
