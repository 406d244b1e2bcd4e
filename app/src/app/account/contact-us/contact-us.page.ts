/*
 * Shows the shop's contact details and opens its outside channels in new windows, under a header
 * of links chosen by the login flag. The flag is read from storage once, at construction, and
 * dropped again by a logout. Captions clicked in the header are looked up in a route table, apart
 * from the logout, which runs a method instead. Details and addresses are taken from the settings
 * when the page is built.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { WindowService } from '../../core/helpers/window.service';
import { AppSettings } from '../../core/settings/app-settings.service';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { InfoHeaderComponent } from '../shared/info-header.component';
import { InfoPageLogout } from '../shared/info-logout.service';
import { openRoute } from '../shared/routes';

export function contactLinks(isLoggedIn: boolean): string[] {
  // The five shared links come first, so logging in changes only the tail: 'Login' gives way to
  // 'My Orders' and 'Logout'.
  const base = ['Home', 'About Us', 'Contact Us', 'Price List', 'T&C'];
  return isLoggedIn ? [...base, 'My Orders', 'Logout'] : [...base, 'Login'];
}

/**
 * Keys are the captions from contactLinks, so a renamed caption must change here too. 'Contact Us'
 * has no entry because it is this page.
 */
const ROUTES: Record<string, string> = {
  Home: 'customer-web',
  'About Us': 'about-us',
  'Price List': 'price-list',
  'T&C': 'tnc',
  'My Orders': 'customer-orders',
  Login: 'login',
};

@Component({
  selector: 'app-contact-us',
  imports: [InfoHeaderComponent, IonContent],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly logout = inject(InfoPageLogout);
  private readonly windowRef = inject(WindowService).windowRef;
  readonly contact = inject(AppSettings).value().contact;
  private readonly outside = inject(AppSettings).value().contactLinks;

  readonly isLoggedIn = signal(false);
  readonly links = () => contactLinks(this.isLoggedIn());

  constructor() {
    void this.readLogin();
  }

  LinkClicked(link: string): void {
    if (link === 'Logout') return void this.LogoutClicked();
    const route = ROUTES[link];
    // A caption outside the table gives undefined at run time, whatever the Record type says, and
    // is ignored.
    if (route) this.go(route);
  }

  go(route: string): void {
    openRoute(this.router, route);
  }

  async LogoutClicked(): Promise<void> {
    await this.logout.logOut();
    // The Logout link stays until logOut has finished.
    this.isLoggedIn.set(false);
  }

  whatsapp(): void {
    this.open(this.outside.whatsapp);
  }
  instagram(): void {
    this.open(this.outside.instagram);
  }
  facebook(): void {
    this.open(this.outside.facebook);
  }

  /** A new window with no hold on this one. */
  private open(address: string): void {
    // A channel with an empty address in the settings opens no window.
    if (address) this.windowRef.open(address, '_blank', 'noopener,noreferrer');
  }

  private async readLogin(): Promise<void> {
    try {
      this.isLoggedIn.set((await this.storage.get(STORED.customerLoggedIn)) === 'Yes');
    } catch (err) {
      console.error('Unable to read the login flag', err);
    }
  }
}
