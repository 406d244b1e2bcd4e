import { Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { computeBill, newOrder, placeOrderMessage } from '@common/bill';
import { reviewCart } from '@common/cart-review';
import { hasCoupon } from '@common/coupons';
import { formatRupees, plainNumber } from '@common/money';
import { MinusLine, PlusLine } from '@common/packs';
import { customerFromReply, footerActions, storedCustomerId, type OrderWhen } from '@common/storefront';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { BillEntry, Coupon, Customer, Order, ShopSettings } from '../../core/records';
import { focusControl } from '../../core/ui/focus';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { StoredLogin } from '../../core/storage/stored-login.service';
import { PaymentStep, UPDATE_CART } from './payment-step.service';
import { SelectCouponPage } from './select-coupon.page';
import { SelectDateTimePage, type DateTimeResult } from './select-date-time.page';
import { STORED, type StoredKey } from '../../core/storage/stored-keys';

export const THANKS_NOW =
  'Thanks for shopping with us. Your order has been placed and will be delivered as soon as possible. Thanks';

/** The checkout screen: the cart's lines, the delivery address, the bill, and placing the order. */
@Component({
  selector: 'app-cart',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonHeader,
    IonProgressBar,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements ViewWillEnter {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly service = inject(BackendService);
  private readonly storedLogin = inject(StoredLogin);
  // The dialogs' controller and the payment step are fetched on first use, so the screen can be
  // created where no overlays are set up.
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private get modalCtrl(): ModalController {
    return this.injector.get(ModalController);
  }
  private get payment(): PaymentStep {
    return this.injector.get(PaymentStep);
  }

  readonly bill_entries = signal<BillEntry[]>([]);
  readonly customer = signal<Customer | undefined>(undefined);
  readonly settingsData = signal<ShopSettings>({});
  readonly selectedCoupon = signal<Coupon | undefined>(undefined);
  readonly isLoading = signal(false);
  /** From a tap on a footer action until its checkout has ended: no second order from a second tap. */
  readonly checkingOut = signal(false);

  /** The stored lines have been read: only then can an empty list mean an empty cart. */
  private readonly linesRead = signal(false);
  readonly isEmpty = computed(() => this.linesRead() && this.bill_entries().length === 0);

  readonly bill = computed(() => computeBill(this.bill_entries(), this.selectedCoupon(), this.customer()?.delcharge));
  readonly footer = computed(() => footerActions(this.settingsData()));
  readonly couponCode = computed(() => {
    const coupon = this.selectedCoupon();
    return hasCoupon(coupon) ? coupon.couponcode : null;
  });

  readonly money = formatRupees;
  readonly plain = plainNumber;

  ionViewWillEnter(): void {
    void this.SetValues();
  }

  /**
   * Settings, customer and lines, read again on every entry; without settings or customer, the
   * login. The stored customer is then asked of the server again, so that the delivery charge
   * and minimum bill are those of the customer's area today.
   */
  async SetValues(): Promise<void> {
    const settings = await this.read<ShopSettings>(STORED.settings);
    if (settings) this.settingsData.set(settings);
    const customer = await this.read<Customer>(STORED.customer);
    if (customer) this.customer.set(customer);
    if (settings === null || customer === null) void this.router.navigateByUrl('/login');
    const lines = await this.read<BillEntry[]>(STORED.cart);
    if (Array.isArray(lines)) this.bill_entries.set(lines);
    this.linesRead.set(true);
    if (customer) void this.RefreshCustomer(customer);
  }

  /** The customer as the server has it now, stored for the next screens; a failure keeps the stored one. */
  async RefreshCustomer(stored: Customer): Promise<void> {
    const customerid = storedCustomerId(String(stored.customerid ?? ''));
    if (customerid === null) return;
    try {
      const customer = customerFromReply(await firstValueFrom(this.service.GetCustomerDetails({ customerid })));
      if (!customer) return;
      this.customer.set(customer);
      await this.storedLogin.customerConfirmed(customer);
    } catch {
      // the backend client has dealt with the failure
    }
  }

  /**
   * After a refusal for a changed cart: the lines at today's prices, those no longer sold left out,
   * and the customer's area charges as they are now. The bill on the screen follows; the customer
   * places the order again once they have seen it.
   */
  async UpdateCart(): Promise<void> {
    this.isLoading.set(true);
    try {
      const stored = this.customer();
      const [items] = await Promise.all([
        firstValueFrom(this.service.GetItems({ task: 'all' })),
        stored ? this.RefreshCustomer(stored) : undefined,
      ]);
      const byId = new Map(items.map((item) => [String(item.itemid), item]));
      this.bill_entries.set(reviewCart(this.bill_entries(), (id) => byId.get(String(id))).lines);
      await this.SaveBillEntries();
    } catch {
      // the backend client has dealt with the failure; the cart stays as it was
    } finally {
      this.isLoading.set(false);
    }
  }

  PlusItem(line: BillEntry): void {
    this.bill_entries.set(PlusLine(this.bill_entries(), line));
    void this.SaveBillEntries();
  }

  MinusItem(line: BillEntry): void {
    this.bill_entries.set(MinusLine(this.bill_entries(), line));
    void this.SaveBillEntries();
  }

  ClearCartClicked(): void {
    void this.ClearList();
  }

  ClearList(): Promise<boolean> {
    this.bill_entries.set([]);
    return this.SaveBillEntries();
  }

  SaveBillEntries(): Promise<boolean> {
    return this.storage.set(STORED.cart, JSON.stringify(this.bill_entries()));
  }

  ChangeAddress(): void {
    void this.router.navigateByUrl('/user-profile');
  }

  async SelectCoupon(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectCouponPage,
      htmlAttributes: { 'aria-label': 'Select Coupon' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Coupon>();
    this.selectedCoupon.set(data ?? undefined);
    if (data) this.focusWhenDrawn('.remove-coupon');
  }

  RemoveCoupon(): void {
    this.selectedCoupon.set(undefined);
    this.focusWhenDrawn('.apply-coupon');
  }

  /** The pressed link gives way to another: focus goes there once it is drawn, not to the page. */
  private focusWhenDrawn(selector: string): void {
    afterNextRender(() => void focusControl(this.host.nativeElement.querySelector(selector)), {
      injector: this.injector,
    });
  }

  GetTotal(): number {
    return this.bill().itemsTotal;
  }

  GetDiscount(): number {
    return this.bill().discount;
  }

  GetTotalPayable(): number {
    return this.bill().totalPayable;
  }

  /** The empty cart's way back to the shop. */
  ContinueShoppingClicked(): void {
    void this.router.navigateByUrl('/customer-web');
  }

  async PlaceOrderClicked(when: OrderWhen): Promise<void> {
    if (this.checkingOut()) return;
    const lines = this.bill_entries();
    const customer = this.customer();
    const message = placeOrderMessage(lines, customer);
    if (message !== null || !customer) {
      await this.alerts.presentAlertInfo(message ?? 'Please select customer');
      return;
    }
    // A number verified by phone but not yet registered has no customer to order for.
    if (storedCustomerId(String(customer.customerid ?? '')) === null) {
      void this.router.navigateByUrl('/user-profile');
      return;
    }
    this.checkingOut.set(true);
    try {
      const order = newOrder(lines, this.selectedCoupon(), customer, when, new Date());
      if (when === 'now') await this.SelectPaymentMode(order);
      else await this.PlaceOrderForLater(order);
    } finally {
      this.checkingOut.set(false);
    }
  }

  async SelectPaymentMode(order: Order): Promise<void> {
    const placed = await this.payment.SelectPaymentMode(order, this.customer(), (on) => this.isLoading.set(on));
    if (placed === UPDATE_CART) return this.UpdateCart();
    if (!placed) return;
    await this.ClearList();
    await this.alerts.presentAlertInfo(THANKS_NOW);
    await this.router.navigateByUrl('/customer-orders');
  }

  async PlaceOrderForLater(order: Order): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectDateTimePage,
      componentProps: { orderData: order, settingsData: this.settingsData(), customer: this.customer() },
      // Closed only by its "X" or once an order is accepted, so its result is always known.
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Delivery Time' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DateTimeResult>();
    if (data === UPDATE_CART) return this.UpdateCart();
    if (data !== 'done') {
      // Closed some other way: an order it placed has already emptied the stored cart.
      const lines = await this.read<BillEntry[]>(STORED.cart);
      if (Array.isArray(lines)) this.bill_entries.set(lines);
      return;
    }
    await this.ClearList();
    await this.router.navigateByUrl('/customer-orders');
  }

  /** A stored record or list; null when absent, undefined when the read failed (only logged). */
  private async read<T>(key: StoredKey): Promise<T | null | undefined> {
    try {
      return await this.storage.getJson<T>(key);
    } catch (err) {
      console.error('Error reading ' + key, err);
      return undefined;
    }
  }
}
