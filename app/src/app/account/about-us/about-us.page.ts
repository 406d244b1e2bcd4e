/*
 * Shows the shop's about text, fetched with the backend settings on each entry and sanitised,
 * under a header whose links depend on the login flag. Construction announces a logout and then
 * reads the stored flag, which may announce a login. Text, flag and loading state live in signals,
 * so the template follows each answer as it arrives. Header clicks come back as captions and
 * become routes or a logout.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { sanitizeAboutHtml, type Purifier } from '@common/about-html';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { FooterComponent } from '../../storefront/customer-web/footer.component';
import { InfoHeaderComponent } from '../shared/info-header.component';
import { InfoPageLogout } from '../shared/info-logout.service';
import { openRoute } from '../shared/routes';

/** The header's links, in order, for the login flag. */
export function aboutLinks(isLoggedIn: boolean): string[] {
  return isLoggedIn
    ? ['Home', 'About Us', 'My Orders', 'Wishlist', 'Logout']
    : ['Home', 'About Us', 'Login', 'Wishlist'];
}

// DOMPurify comes with the first about page, not with the app's first load.
let purifier: Promise<Purifier> | undefined;
/**
 * Calls share one promise, so a second visit reuses the import. The fallback to `m` covers a
 * loader that hands over the library itself, with no default export.
 */
const loadPurifier = () => (purifier ??= import('dompurify').then((m) => (m.default ?? m) as unknown as Purifier));

/** The shop's about text under the customer's links. */
@Component({
  selector: 'app-about-us',
  imports: [FooterComponent, InfoHeaderComponent, IonContent],
  template: `
    <app-info-header
      [links]="links()"
      current="About Us"
      [loading]="isLoading()"
      (linkClicked)="LinkClicked($event)"
      (titleClicked)="go('customer-web')"
    />
    <ion-content>
      <!-- shown through Angular's sanitiser as well -->
      <article class="about ion-padding" [innerHTML]="aboutus()"></article>
      <app-footer class="wide-only" />
    </ion-content>
  `,
  styles: `
    .about { max-width: 960px; margin: 0 auto; min-height: 40vh; line-height: 1.6; }
    @media (max-width: 960px) { .wide-only { display: none; } }
  `,
})
export class AboutUsPage {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly events = inject(EventBus);
  private readonly menus = inject(SideMenus);
  private readonly router = inject(Router);
  private readonly logout = inject(InfoPageLogout);

  readonly isLoggedIn = signal(false);
  readonly isLoading = signal(false);
  readonly aboutus = signal('');
  /**
   * A plain function that reads the signal whenever the template runs it, so the header's links
   * change with the login flag.
   */
  readonly links = () => aboutLinks(this.isLoggedIn());

  constructor() {
    // Listeners hear the logout first: readLogin has to await the storage before it can publish,
    // so a login event always comes after this one.
    this.events.publish('user:logout');
    void this.readLogin();
  }

  ionViewWillEnter(): void {
    this.menus.switch({ 'customer-menu': true, 'admin-menu': false });
    this.isLoading.set(true);
    this.service
      .GetSettings()
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (rows) => {
          // Without a settings row the text already shown stays.
          if (rows.length === 0) return;
          // the last row's text stands, also when it is empty
          void this.show(rows[rows.length - 1]!.aboutus);
        },
        // shown by the backend client; the text stays as it was
        error: () => {},
      });
  }

  /**
   * The captions must match those of aboutLinks. 'About Us' matches none of them, so a click on
   * the current page's own link does nothing.
   */
  LinkClicked(link: string): void {
    if (link === 'Home') return this.go('customer-web');
    if (link === 'Login') return this.go('login');
    if (link === 'My Orders') return this.MyOrdersClicked();
    if (link === 'Wishlist') return this.go('wish-list');
    if (link === 'Logout') return void this.LogoutClicked();
  }

  MyOrdersClicked(): void {
    this.go('customer-orders');
  }

  async LogoutClicked(): Promise<void> {
    await this.logout.logOut();
    this.isLoggedIn.set(false);
  }

  go(route: string): void {
    openRoute(this.router, route);
  }

  private async readLogin(): Promise<void> {
    try {
      // Only the exact text 'Yes' counts as logged in; a missing value leaves the flag false and
      // publishes no login.
      if ((await this.storage.get(STORED.customerLoggedIn)) !== 'Yes') return;
      this.isLoggedIn.set(true);
      this.events.publish('user:login');
    } catch (err) {
      console.error('Unable to read the login flag', err);
    }
  }

  private async show(html: string | undefined): Promise<void> {
    try {
      // The signal is set only after both the import and the sanitising have succeeded, so a
      // failure keeps the earlier text.
      this.aboutus.set(sanitizeAboutHtml(await loadPurifier(), html));
    } catch (err) {
      console.error('The about text could not be shown', err);
    }
  }
}
