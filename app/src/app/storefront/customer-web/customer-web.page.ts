/*
 * Feeds the landing page through signals that device storage, backend replies and the event bus
 * fill independently, so whatever has arrived can be drawn without waiting for the rest.
 * MainThings starts those reads, from the constructor for the first entry and from
 * ionViewWillEnter for later ones. A stored user id passes from CheckUserFromStorage through
 * CheckUserid to a confirmed customer or to CustomerNotFound, and both outcomes go out on the bus.
 * The enter and leave hooks take and release the back button, whose effect depends on isMenuOpen
 * and isAlertVisible.
 */
import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
// Ionic by component: the package's index would bring every component of every screen into this one's load.
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { HeaderIcon } from './header-icon.directive';
import { cart, search } from './header-icons';
import { numberOf } from '@common/money';
import {
  cartCount,
  cartLinkText,
  customerFromReply,
  headerLinks,
  settingsCache,
  storedCustomerId,
  type HeaderLink,
} from '@common/storefront';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { EventBus } from '../../core/events/event-bus.service';
import { ImageAddress } from '../../core/helpers/image-address.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import { AppShell } from '../../core/platform/app-shell';
import type { Banner, BillEntry, Category, Customer } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { cardSrcset } from '../shared/card-picture';
import { BannerSliderComponent } from './banner-slider.component';
import { FooterComponent } from './footer.component';
import { STORED, type StoredKey } from '../../core/storage/stored-keys';
import { StoredLogin } from '../../core/storage/stored-login.service';

/** The storefront: banners, categories, the header's links, and the completion of a stored login. */
@Component({
  selector: 'app-customer-web',
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    HeaderIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    BannerSliderComponent,
    FooterComponent,
  ],
  templateUrl: './customer-web.page.html',
  styleUrl: './customer-web.page.scss',
})
export class CustomerWebPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly router = inject(Router);
  private readonly menus = inject(SideMenus);
  private readonly events = inject(EventBus);
  private readonly storage = inject(DeviceStorage);
  private readonly storedLogin = inject(StoredLogin);
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly shell = inject(AppShell);
  private readonly images = inject(ImageAddress);
  /**
   * Both view queries give undefined until the view is rendered, hence the optional calls on them.
   */
  private readonly content = viewChild(IonContent);
  private readonly slider = viewChild(BannerSliderComponent);
  /**
   * Releases the back button; set only between entering and having left the page.
   */
  private stopBackButton?: () => void;
  /** The first entry's reads were made by the constructor. */
  private readAtBuild = true;

  readonly isLoggedIn = signal(false);
  readonly isMenuOpen = signal(false);
  readonly isAlertVisible = signal(false);
  /**
   * One flag, not a count, shared by the categories, settings and customer requests: each turns it
   * on at its start and off when it settles.
   */
  readonly isLoading = signal(false);
  readonly bill_entries = signal<BillEntry[]>([]);
  readonly cart_qty = signal(0);
  readonly banners = signal<Banner[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly customer = signal<Customer | undefined>(undefined);

  constructor() {
    addIcons({ cart, search });
    // Each subscribe returns its own stop function; they are kept so that the handlers do not
    // outlive the page.
    const stops = [
      this.events.subscribe('user:login', () => this.isLoggedIn.set(true)),
      this.events.subscribe('user:logout', () => this.isLoggedIn.set(false)),
      this.events.subscribe('menu:opened', () => this.isMenuOpen.set(true)),
      this.events.subscribe('menu:closed', () => this.isMenuOpen.set(false)),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
    // The first entry's reads start as the page is built: the data the page brought is then drawn
    // in the first frame rather than one frame after Ionic's enter.
    this.MainThings();
  }

  ionViewWillEnter(): void {
    void this.SetCart();
    this.menus.switch({ 'customer-menu': true, 'delivery-menu': false, 'admin-menu': false });
    // The flag is used up by the first entry; from the second one on, the reads are made afresh
    // here.
    if (this.readAtBuild) this.readAtBuild = false;
    else this.MainThings();
    // Counts the lines already in memory at once; SetCart, still waiting for storage, sets the
    // count again when its read ends.
    this.cart_qty.set(cartCount(this.bill_entries()));
    // An earlier registration is dropped first, so the page never holds two handlers that would
    // both answer one press.
    this.stopBackButton?.();
    this.stopBackButton = this.shell.onBackButton(() => this.BackButtonPressed());
  }

  ionViewDidEnter(): void {
    this.slider()?.play();
  }

  ionViewWillLeave(): void {
    this.slider()?.stop();
  }

  ionViewDidLeave(): void {
    this.stopBackButton?.();
    this.stopBackButton = undefined;
  }

  /**
   * Starts the reads without awaiting them, so a slow or failed one does not hold up the others. A
   * failed request leaves its signal with the earlier value.
   */
  MainThings(): void {
    void this.SetCart();
    void this.CheckUserFromStorage();
    this.service.GetBanners().subscribe({ next: (banners) => this.banners.set(banners), error: () => {} });
    this.isLoading.set(true);
    this.service.getCategories().subscribe({
      next: (categories) => {
        this.categories.set(categories);
        this.isLoading.set(false);
      },
      error: () => this.isLoading.set(false),
    });
    this.isLoading.set(true);
    this.service.GetSettings().subscribe({
      next: (rows) => {
        // An empty reply writes nothing, so settings stored earlier stay in place.
        for (const row of rows) void this.storage.set(STORED.settings, JSON.stringify(settingsCache(row)));
        this.isLoading.set(false);
      },
      error: () => this.isLoading.set(false),
    });
  }

  async SetCart(): Promise<void> {
    try {
      const lines = await this.storage.getJson<BillEntry[]>(STORED.cart);
      // Nothing stored, or something other than a list, leaves the lines and the count as they
      // were.
      if (!Array.isArray(lines)) return;
      this.bill_entries.set(lines);
      this.cart_qty.set(cartCount(lines));
    } catch (err) {
      console.error('Could not read the cart', err);
    }
  }

  async CheckUserFromStorage(): Promise<void> {
    let userid: string | null;
    try {
      userid = await this.storage.get(STORED.userId);
    } catch {
      // A storage read that fails is treated like an absent id: the login state is not touched and
      // nothing is published.
      return;
    }
    if (userid !== null) this.CheckUserid(userid);
  }

  /** Completes the login of a stored id; an id that names no customer is not found. */
  CheckUserid(userid: string): void {
    const customerid = storedCustomerId(userid);
    if (customerid === null) {
      // An id that numberOf turns into 0 ends quietly here; any other unusable id is handled as a
      // customer not found, with the logout event.
      if (numberOf(userid) !== 0) this.CustomerNotFound();
      return;
    }
    this.isLoading.set(true);
    this.service.GetCustomerDetails({ customerid }).subscribe({
      next: (reply) => {
        const customer = customerFromReply(reply);
        if (!customer) return this.CustomerNotFound();
        // The customer is set before the event goes out. This page hears its own 'user:login' too,
        // which merely sets isLoggedIn to true again.
        this.customer.set(customer);
        void this.storedLogin.customerConfirmed(customer);
        this.isLoading.set(false);
        this.isLoggedIn.set(true);
        this.events.publish('user:login');
      },
      // A failed request says nothing about whether the customer exists, so the login state stays
      // as it was, unlike a reply without a customer.
      error: () => this.isLoading.set(false),
    });
  }

  /** The stored id stays, so the next entry asks again. */
  private CustomerNotFound(): void {
    this.isLoggedIn.set(false);
    void this.storedLogin.customerNotFound();
    this.events.publish('user:logout');
    this.isLoading.set(false);
  }

  headerLinks(): HeaderLink[] {
    // The bare name is the imported function, not this method. The signal is read on each call, so
    // the links follow login and logout.
    return headerLinks(this.isLoggedIn());
  }

  cartLinkText(): string {
    return cartLinkText(this.cart_qty());
  }

  /** Where each header link leads, for its address; "Logout" is a button. */
  readonly linkAddress: Readonly<Record<HeaderLink, string>> = {
    Home: '/customer-web',
    'About Us': '/about-us',
    Login: '/login',
    'My Orders': '/customer-orders',
    Wishlist: '/wish-list',
    Logout: '',
    Cart: '/cart',
  };

  HeaderLinkClicked(link: HeaderLink): void {
    switch (link) {
      case 'Home':
        return this.go('customer-web');
      case 'About Us':
        return this.go('about-us');
      case 'Login':
        return this.go('login');
      case 'My Orders':
        return this.MyOrdersClicked();
      case 'Wishlist':
        return this.go('wish-list');
      case 'Logout':
        // The promise is discarded, as the click handler itself returns nothing; LogoutClicked
        // finishes on its own.
        return void this.LogoutClicked();
      case 'Cart':
        return this.CartClicked();
    }
  }

  SearchClicked(): void {
    this.go('create-order-search');
  }

  CartClicked(): void {
    // A guest is offered the login instead of the cart; My Orders and Wishlist navigate without
    // this check.
    if (this.isLoggedIn()) this.go('cart');
    else void this.ShowLoginAlert();
  }

  CatClicked(category: Category): Promise<void> {
    return this.SaveCatInStorage(STORED.category, JSON.stringify(category));
  }

  /** The catalogue reads the category when it opens, so it opens only once the write is done. */
  async SaveCatInStorage(key: StoredKey, value: string): Promise<void> {
    // When the write reports false the page stays where it is, since the catalogue would otherwise
    // open without the chosen category.
    if (await this.storage.set(key, value)) this.go('create-single-order');
  }

  MyOrdersClicked(): void {
    this.go('customer-orders');
  }

  /** Logs the customer out; the cart, the wish list and the settings stay. */
  async LogoutClicked(): Promise<void> {
    // The header changes at once, before any waiting. The backend call is neither awaited nor
    // allowed to stop the logout when it fails, while the event is published only after the stored
    // login has been dealt with, so its listeners run after that step.
    this.isLoggedIn.set(false);
    this.service.Logout({ role: 'customer' }).subscribe({ error: () => {} });
    await this.storedLogin.logOut('customer');
    this.events.publish('user:logout');
  }

  ScrollToTop(): void {
    // A duration of 0 jumps to the top without animation.
    void this.content()?.scrollToTop(0);
  }

  closeMenu(): void {
    // Only asks for the menu to close; isMenuOpen changes when 'menu:closed' comes back.
    this.events.publish('menu:close');
  }

  /**
   * One press does one thing, in this order: an alert on screen swallows it, an open menu is
   * closed, and otherwise the exit question appears. With the menu open, the first press closes it
   * and a press after 'menu:closed' asks about leaving.
   */
  BackButtonPressed(): void {
    if (this.isAlertVisible()) return;
    if (this.isMenuOpen()) return this.closeMenu();
    // Set before the alert is created, which takes time, so a second press meanwhile stops at the
    // first check and does not stack another alert.
    this.isAlertVisible.set(true);
    void this.ShowExitAlert();
  }

  async ShowExitAlert(): Promise<void> {
    this.isAlertVisible.set(true);
    await this.presentAlert('Closing App', 'Are you sure to close the App ??', {
      text: 'Close App',
      handler: () => void this.shell.exit(),
    });
  }

  async ShowLoginAlert(): Promise<void> {
    this.isAlertVisible.set(true);
    await this.presentAlert('Info!', 'Please Login or Register', {
      text: 'Login / Register',
      handler: () => {
        // Cleared before navigating, without waiting for the alert's dismissal to be reported.
        this.isAlertVisible.set(false);
        this.go('login');
      },
    });
  }

  /** Category pictures fall back to the logo; banners have no fallback. */
  readonly cardSrcset = cardSrcset;

  GetSrc(name: string | undefined): string {
    return this.images.GetSrcOrLogo(name);
  }

  GetImgSrc(name: string | undefined): string {
    return this.images.GetImgSrc(name);
  }

  go(route: string): void {
    // The slash makes the address absolute: go('cart') leads to '/cart' whatever page is open.
    void this.router.navigateByUrl('/' + route);
  }

  // However the alert goes away (a button, the backdrop), the back button works again afterwards.
  private async presentAlert(
    header: string,
    message: string,
    action: { text: string; handler: () => void },
  ): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [{ text: 'Cancel', role: 'cancel', handler: () => this.isAlertVisible.set(false) }, action],
    });
    // Attached before presenting, so a dismissal by the backdrop, which runs no button handler,
    // also clears the flag.
    void alert.onDidDismiss().then(() => this.isAlertVisible.set(false));
    await alert.present();
  }
}
