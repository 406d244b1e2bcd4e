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
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuActions } from './core/menus/menu-actions.service';
import { SideMenus } from './core/menus/side-menus.service';
import { AppPlatform } from './core/platform/app-platform.service';
import { Splash } from './core/platform/splash';
import type { NotificationsService } from './core/push/notifications.service';

/** Resolves once the page has loaded: what the first view does not need waits for it. */
function firstViewLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  host: { '(document:click)': 'earlyMenuTap($event)' },
  // the side menus, fetched later, take what they show and do from here
  providers: [MenuActions],
  templateUrl: './app.component.html',
})
export class AppRoot implements OnInit, AfterViewInit {
  private readonly platform = inject(AppPlatform);
  private readonly splash = inject(Splash);
  private readonly menus = inject(SideMenus);
  private readonly menuActions = inject(MenuActions);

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

  // the shell's state lives with the menus that draw it; the root reads and sets it there
  readonly isLoggedIn = this.menuActions.isLoggedIn;
  readonly isOnDevice = this.menuActions.isOnDevice;
  readonly active_class = this.menuActions.active_class;

  constructor() {
    this.buildMenusAfterFirstView();
    this.initializeApp();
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

  LogoutClicked(): Promise<void> {
    return this.menuActions.LogoutClicked();
  }

  CallUsClicked(): Promise<void> {
    return this.menuActions.CallUsClicked();
  }

  ShareUsClicked(): Promise<void> {
    return this.menuActions.ShareUsClicked();
  }
}
