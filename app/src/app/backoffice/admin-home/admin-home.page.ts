import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { StoredLogin } from '../../core/storage/stored-login.service';
import { AdminFrameComponent, panelEntries } from '../shared';

@Component({
  selector: 'app-admin-home',
  imports: [AdminFrameComponent, IonButton],
  styleUrl: './admin-home.page.scss',
  template: `
    <app-admin-frame pageTitle="Admin Home" active="admin-home" [entries]="entries">
      <p class="welcome">Welcome to Admin Dashboard..</p>
      <div class="logout-row">
        <ion-button color="danger" [disabled]="isLoggingOut()" (click)="AdminLogout()">Logout</ion-button>
      </div>
    </app-admin-frame>
  `,
})
export class AdminHomePage {
  private readonly service = inject(BackendService);
  private readonly storedLogin = inject(StoredLogin);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly entries = panelEntries({ labels: { 'customer-management': 'Customer List' } });
  readonly isLoggingOut = signal(false);

  constructor() {
    inject(EventBus).publish('class:active', 'adminhome');
  }

  /** Ends the server session, then the stored flag, and only once that is written opens the login. */
  async AdminLogout(): Promise<void> {
    this.isLoggingOut.set(true);
    try {
      // A failed call has been shown already; the device still logs out.
      await firstValueFrom(this.service.Logout({ role: 'admin' })).catch(() => undefined);
      if (!(await this.storedLogin.logOut('admin'))) return;
      // a new root: no admin screen stays in the history behind the login
      this.nav.setDirection('root');
      await this.router.navigateByUrl('/admin-login');
    } finally {
      this.isLoggingOut.set(false);
    }
  }
}
