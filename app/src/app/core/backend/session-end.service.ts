// A 401 from the server means the login of one role has ended there: the client drops its own
// stored login of that role, opens the role's login screen and tells the user why.

import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DELIVERY_LOGOUT, EventBus } from '../events/event-bus.service';
import { Alerts } from '../helpers/alerts.service';
import { StoredLogin } from '../storage/stored-login.service';
import type { LoginRole } from './failures';

export { DELIVERY_LOGOUT };

export const LOGIN_ROUTE: Record<LoginRole, string> = {
  admin: 'admin-login',
  customer: 'login',
  delivery: 'delivery-executive',
};

@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly storedLogin = inject(StoredLogin);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(Alerts);
  private readonly document = inject(DOCUMENT);
  private readonly ending = new Map<LoginRole, Promise<void>>();

  /** Several calls refused at once end the login once: one navigation, one message. */
  end(role: LoginRole, message: string): Promise<void> {
    let pending = this.ending.get(role);
    if (!pending) {
      pending = this.run(role, message).finally(() => this.ending.delete(role));
      this.ending.set(role, pending);
    }
    return pending;
  }

  private async run(role: LoginRole, message: string): Promise<void> {
    try {
      // The login screen must not find the old flags, so the writes come first.
      await this.storedLogin.logOut(role);
      if (role === 'customer') this.events.publish('user:logout');
      if (role === 'delivery') this.events.publish(DELIVERY_LOGOUT);
      // a new root: the refused screens do not stay in the history behind the login
      this.nav.setDirection('root');
      await this.router.navigateByUrl('/' + LOGIN_ROUTE[role]);
      await this.closeDialogs();
      await this.alerts.presentAlertInfo(message);
    } catch (err) {
      console.error('Ending the ' + role + ' login failed', err);
    }
  }

  /**
   * A dialog or popover editor of the ended login's screen (an order's details, a category's editor)
   * does not stay over its login. Each screen module has its own controllers, so the open ones are
   * found in the page.
   */
  private async closeDialogs(): Promise<void> {
    const open = [...this.document.querySelectorAll('ion-modal, ion-popover')] as unknown as {
      dismiss(): Promise<boolean>;
    }[];
    await Promise.all(open.reverse().map((modal) => modal.dismiss()));
  }
}
