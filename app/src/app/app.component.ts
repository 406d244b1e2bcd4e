import { NgComponentOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  Injector,
  OnInit,
  PendingTasks,
  Type,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackendService } from './core/backend/backend.service';
import { EventBus } from './core/events/event-bus.service';
import { SideMenus } from './core/menus/side-menus.service';
import { AppPlatform } from './core/platform/app-platform.service';
import { Dialer } from './core/platform/dialer';
import { ShareSheet } from './core/platform/share-sheet';
import { Splash } from './core/platform/splash';
import type { NotificationsService } from './core/push/notifications.service';
import { AppSettings } from './core/settings/app-settings.service';
import { DeviceStorage } from './core/storage/device-storage.service';
import { StoredLogin } from './core/storage/stored-login.service';

/** Resolves once the page has loaded: what the first view does not need waits for it. */
function firstViewLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

const SHARE_MESSAGE = 'I have come accross a great app for the daily needs.. Please install and enjoy..';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  host: { '(document:click)': 'earlyMenuTap($event)' },
  templateUrl: './app.component.html',
})
export class AppRoot implements OnInit, AfterViewInit {
  private readonly platform = inject(AppPlatform);
  private readonly splash = inject(Splash);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menus = inject(SideMenus);
  private readonly events = inject(EventBus);
  private readonly storage = inject(DeviceStorage);
  private readonly dialer = inject(Dialer);
  private readonly shareSheet = inject(ShareSheet);
  private readonly backend = inject(BackendService);
  private readonly settings = inject(AppSettings);
  private readonly storedLogin = inject(StoredLogin);

  private readonly pending = inject(PendingTasks);
  private readonly injector = inject(Injector);
  /** Push, fetched once the first view has loaded: its set-up must never hold the app up. */
  private push?: Promise<NotificationsService>;

  /**
   * The side menus, once fetched: Ionic's menu and the entries' components and icons are not part
   * of the first load, and come once the first view has loaded (or at a menu button's tap before).
   */
  readonly sideMenus = signal<Type<unknown> | undefined>(undefined);
  private menusRequested?: Promise<boolean>;

  readonly isLoggedIn = signal(false);
  readonly isOnDevice = signal(false);
  readonly active_class = signal('');

  constructor() {
    this.buildMenusAfterFirstView();
    this.initializeApp();
    this.events.subscribe('class:active', (key?: string) => {
      this.active_class.set(key ?? '');
      void this.menus.close();
    });
    this.events.subscribe('user:login', () => this.isLoggedIn.set(true));
    this.events.subscribe('user:logout', () => this.isLoggedIn.set(false));
    this.events.subscribe('menu:close', () => void this.menus.close());
  }

  private buildMenusAfterFirstView(): void {
    void firstViewLoaded().then(() => this.buildMenus());
  }

  private notifications(): Promise<NotificationsService> {
    if (!this.push) {
      const fetched = firstViewLoaded()
        .then(() => import('./core/push/notifications.service'))
        .then((m) => this.injector.get(m.NotificationsService));
      this.push = fetched;
      this.pending.run(() => fetched.catch(() => undefined));
    }
    return this.push;
  }

  /** Fetches the side menus once; true once they are there. */
  buildMenus(): Promise<boolean> {
    if (!this.menusRequested) {
      const fetched = import('./core/menus/side-menus.component').then(
        (m) => {
          this.sideMenus.set(m.SideMenusView);
          return true;
        },
        (err: unknown) => {
          // a failed fetch is tried again at the next menu button's tap
          this.menusRequested = undefined;
          console.error('Could not load the menus', err);
          return false;
        },
      );
      this.menusRequested = fetched;
      this.pending.run(() => fetched);
    }
    return this.menusRequested;
  }

  /**
   * A menu button tapped before the menus came found no menu to open: the menus are fetched
   * now, and the one switched on opens once it is drawn.
   */
  earlyMenuTap(event: Event): void {
    if (this.sideMenus() || !(event.target as Element | null)?.closest?.('ion-menu-button')) return;
    void this.buildMenus().then((built) => {
      if (built) afterNextRender(() => void this.menus.open(), { injector: this.injector });
    });
  }

  initializeApp(): void {
    if (!this.platform.isOnDevice()) return;
    void this.platform.ready().then(() => {
      this.isOnDevice.set(true);
      this.splash.hide().catch((err: unknown) => console.error('Could not hide the splash screen', err));
      this.notifications().then(
        (push) => push.listenOnDevice(),
        (err: unknown) => console.error('Push set-up failed', err),
      );
    });
  }

  ngOnInit(): void {
    // Push set-up must never hold up the app; its failure is only logged.
    this.notifications()
      .then((push) => push.init())
      .catch((err: unknown) => console.error('Push set-up failed', err));
  }

  ngAfterViewInit(): void {
    this.platform
      .ready()
      .then(() => this.notifications())
      .then((push) => push.requestPermission())
      .catch((err: unknown) => console.error('Push permission request failed', err));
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
