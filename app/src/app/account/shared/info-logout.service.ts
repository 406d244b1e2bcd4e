import { Injectable, inject } from '@angular/core';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { StoredLogin } from '../../core/storage/stored-login.service';

/**
 * The logout of the about and contact pages: the menu's logout, after an empty current user
 * is stored. The cart and the wish list stay; the page stays where it is.
 */
@Injectable({ providedIn: 'root' })
export class InfoPageLogout {
  private readonly storage = inject(DeviceStorage);
  private readonly storedLogin = inject(StoredLogin);
  private readonly backend = inject(BackendService);
  private readonly events = inject(EventBus);

  async logOut(): Promise<void> {
    // ends the server session; a failure there changes nothing here
    this.backend.Logout({ role: 'customer' }).subscribe({ error: () => {} });
    // failed writes have been logged by the storage rule; the logout goes on
    await this.storage.set(STORED.currentUser, JSON.stringify({}));
    await this.storedLogin.logOut('customer');
    this.events.publish('user:logout');
  }
}
