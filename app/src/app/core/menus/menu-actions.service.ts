import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendService } from '../backend/backend.service';
import { EventBus } from '../events/event-bus.service';
import { AppPlatform } from '../platform/app-platform.service';
import { Dialer } from '../platform/dialer';
import { ShareSheet } from '../platform/share-sheet';
import { AppSettings } from '../settings/app-settings.service';
import { StoredLogin } from '../storage/stored-login.service';
import { SideMenus } from './side-menus.service';

const SHARE_MESSAGE = 'I have come accross a great app for the daily needs.. Please install and enjoy..';

/**
 * What the side menus draw and what their entries do. The root screen provides it, and the
 * menus (fetched after the first view) take it from there rather than from the root itself.
 */
@Injectable()
export class MenuActions {
  private readonly platform = inject(AppPlatform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menus = inject(SideMenus);
  private readonly events = inject(EventBus);
  private readonly dialer = inject(Dialer);
  private readonly shareSheet = inject(ShareSheet);
  private readonly backend = inject(BackendService);
  private readonly settings = inject(AppSettings);
  private readonly storedLogin = inject(StoredLogin);

  readonly isLoggedIn = signal(false);
  /** Set by the root screen once the device is ready. */
  readonly isOnDevice = signal(false);
  readonly active_class = signal('');

  constructor() {
    this.events.subscribe('class:active', (key?: string) => {
      this.active_class.set(key ?? '');
      void this.menus.close();
    });
    this.events.subscribe('user:login', () => this.isLoggedIn.set(true));
    this.events.subscribe('user:logout', () => this.isLoggedIn.set(false));
    this.events.subscribe('menu:close', () => void this.menus.close());
  }

  go(route: string): void {
    void this.menus.close();
    void this.router.navigateByUrl('/' + route);
  }

  /** A menu sub-entry: the open screen switches section before the main entry navigates. */
  SubCatClicked(key: string): void {
    this.events.publish('subcat:clicked', key);
  }

  menuOpened(): void {
    this.events.publish('menu:opened');
  }

  menuClosed(): void {
    this.events.publish('menu:closed');
  }

  async LogoutClicked(): Promise<void> {
    this.isLoggedIn.set(false);
    // Ends the server session; the screen does not wait for it, and a failure changes nothing here.
    this.backend.Logout({ role: 'customer' }).subscribe({ error: () => {} });
    // The device store answers later: navigate only once the logged-out state is written.
    // A failed write has been logged by the storage rule and the logout goes on.
    await this.storedLogin.logOut('customer');
    this.events.publish('user:logout');
    // a new root: the logged-in screens do not stay in the history
    this.nav.setDirection('root');
    this.go('customer-web');
  }

  async CallUsClicked(): Promise<void> {
    if (!this.platform.isOnDevice()) return;
    try {
      await this.dialer.call(this.settings.value().supportPhone);
      console.log('Launched dialer!');
    } catch (err) {
      console.log('Error launching dialer', err);
    }
  }

  async ShareUsClicked(): Promise<void> {
    if (!this.platform.isOnDevice()) return;
    try {
      const outcome = await this.shareSheet.share({
        message: SHARE_MESSAGE,
        subject: 'Quindro',
        files: ['', ''],
        url: this.settings.value().storeLink,
        chooserTitle: 'Pick an app to share us',
      });
      console.log('Share completed? ' + outcome.completed);
      console.log('Shared to app: ' + outcome.app);
    } catch (err) {
      console.log('Sharing failed with message: ' + (err instanceof Error ? err.message : String(err)));
    }
  }
}
