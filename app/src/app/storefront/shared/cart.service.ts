// The cart lines of one product page. Each product page provides its own instance and reloads it
// on entry; pages share the cart only through the stored key `bill_entries`, written whole after
// every change.

import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { isBelowMinimumBill, minimumBillMessage } from '@common/bill';
import { GetItemQty, GetTotal, MinusItem, PlusItem } from '@common/packs';
import { cartCount } from '@common/storefront';
import { Alerts } from '../../core/helpers/alerts.service';
import { DialogLatch } from '../../core/ui/dialog-latch';
import type { BillEntry, Customer, Item, Num, Pack } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { SelectPackPage } from './select-pack/select-pack.page';
import { StoredList } from './stored-list';
import { STORED } from '../../core/storage/stored-keys';

export const BILL_ENTRIES_KEY = STORED.cart;
export const CUSTOMER_KEY = STORED.customer;

@Injectable()
export class CartService {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly injector = inject(Injector);

  private readonly stored = new StoredList<BillEntry>(BILL_ENTRIES_KEY, 'cart');
  private readonly count = signal(0);
  private readonly packChoices = signal(0);
  // a second chooser over the first would, closed from outside, undo the pack chosen in the first
  private readonly packChooser = new DialogLatch();

  /** The lines, in the order they were first added. */
  readonly bill_entries = this.stored.list;
  /** The cart badge: units over all lines, as last counted. */
  readonly cart_qty = this.count.asReadonly();
  /** The page's customer; only its `minbill` is read here. */
  readonly customer = signal<Customer | null>(null);
  /**
   * False from the start of an entry read of the stored cart until it answers. Until then the page
   * holds an old copy, and a change would write that copy over the stored cart.
   */
  readonly ready = this.stored.ready;
  /** Changes whenever a pack choice changes an item's current pack (the item record is changed in place). */
  readonly packChanges = this.packChoices.asReadonly();

  /** The entry read of `bill_entries`: the stored lines replace the page's copy; absent keeps it. */
  async SetCart(): Promise<void> {
    if (await this.stored.load()) this.UpdateCartQty();
  }

  /** Reads the stored customer record; absent is no customer. */
  async LoadCustomer(): Promise<void> {
    try {
      this.customer.set(await this.storage.getJson<Customer>(CUSTOMER_KEY));
    } catch (err) {
      console.error('Could not read the customer', err);
    }
  }

  PlusItem(item: Item): void {
    if (this.stored.change((lines) => PlusItem(lines, item))) this.UpdateCartQty();
  }

  MinusItem(item: Item): void {
    if (this.stored.change((lines) => MinusItem(lines, item))) this.UpdateCartQty();
  }

  /** Units of the item, of its current pack, in the cart. */
  GetItemQty(item: Item): number {
    this.packChoices();
    return GetItemQty(this.bill_entries(), item);
  }

  UpdateCartQty(): void {
    this.count.set(cartCount(this.bill_entries()));
  }

  /** The items total, unrounded. */
  GetTotal(): number {
    return GetTotal(this.bill_entries());
  }

  /** Writes the whole list; resolves true once stored. */
  SaveBillEntries(): Promise<boolean> {
    return this.stored.save();
  }

  /**
   * Opens the pack chooser for the item (the page's own record). What it hands back becomes the
   * item's `selectedPack`; closed from outside it hands back nothing and the item falls back to
   * its first pack. The page module provides the PopoverController.
   */
  ShowPacks(item: Item): Promise<void> {
    return this.packChooser.open(undefined, async () => {
      const popover = await this.injector.get(PopoverController).create({
        component: SelectPackPage,
        componentProps: { itemData: item },
        // Ionic marks the popover modal but gives it no role or name
        htmlAttributes: { role: 'dialog', 'aria-label': 'Select Pack' },
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<Pack>();
      this.PackChosen(item, data);
    });
  }

  /** The item's current pack from now on: the pack given, or with none its first pack (the record is changed in place). */
  PackChosen(item: Item, pack: Pack | undefined): void {
    if (pack) item.selectedPack = pack;
    else delete item.selectedPack;
    this.packChoices.update((n) => n + 1);
  }

  async LoginAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Info!',
      message: 'Please Login or Register',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Login / Register', handler: () => void this.router.navigateByUrl('/login') },
      ],
    });
    await alert.present();
  }

  /**
   * The checkout entry: the login alert without a customer, the minimum-bill message below the
   * customer's `minbill` (an equal total passes), else the cart. The search page words the
   * message its own way.
   */
  async ProceedClicked(
    minimumMessage: (minbill: Num | null | undefined) => string = minimumBillMessage,
  ): Promise<void> {
    const customer = this.customer();
    if (!customer) return this.LoginAlert();
    if (isBelowMinimumBill(this.bill_entries(), customer.minbill))
      return this.alerts.presentAlertInfo(minimumMessage(customer.minbill));
    await this.router.navigateByUrl('/cart');
  }
}
