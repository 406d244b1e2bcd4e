/*
 * Takes a later delivery's day and time slot, writes them into the cart's order and runs the
 * payment step on it. The backend's slots come first, since the selectable date range is worked
 * out from them; picking a day then yields that day's slot labels, and picking a label brings up
 * the confirm button. PlaceOrderClicked turns the label back into hours, waits for the payment
 * step and branches on its outcome. closingComment carries the dialog's result, so whichever way
 * closeModal is reached it reports whether an order was accepted; only the changed-cart case
 * dismisses with its own value.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { deliveryDateBounds, displayDate, isSlotOffered, slotsForDate } from '@common/delivery-time';
import { finalize } from 'rxjs';
import { BackendService } from '../../core/backend';
import { Alerts } from '../../core/helpers/alerts.service';
import { TimeSlotFormat } from '../../core/helpers/time-slot-format.service';
import type { Customer, Order, ShopSettings, TimeSlot } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { PaymentStep, UPDATE_CART } from './payment-step.service';
import { STORED } from '../../core/storage/stored-keys';

/** "update cart": the order was refused for a changed cart, which the cart is to bring up to date. */
export type DateTimeResult = 'done' | 'cancel' | typeof UPDATE_CART;

/**
 * Shown after an online payment; a cash order gets a message with its order id instead.
 */
export const THANKS_LATER =
  'Thanks for shopping with us. Your order has been placed and will be delivered as per scheduled. Thanks';

/** The later delivery's date and time slot, then the payment step; closes with "done" once an order is accepted. */
@Component({
  selector: 'app-select-date-time',
  imports: [
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonDatetime,
    IonFooter,
    IonGrid,
    IonHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonProgressBar,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end"><ion-button class="dialog-close" color="danger" aria-label="Close" (click)="CancelClicked()">X</ion-button></ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <h5>Select Delivery Time</h5>
      <ion-item lines="none">
        <ion-label>Select Delivery Date</ion-label>
        <ion-note slot="end" class="chosen-date">{{ shownDate() }}</ion-note>
      </ion-item>
      <ion-datetime
        presentation="date"
        [min]="minDate() || undefined"
        [max]="maxDate() || undefined"
        [value]="dateSelect()"
        (ionChange)="DateSelected($event)"
      ></ion-datetime>
      @if (ShowSlots()) {
        <p>Select time slot for Delivery from the available slots on the selected date</p>
        <ion-grid>
          <ion-row>
            @for (label of timeslot_arr(); track label) {
              <ion-col size="12" size-sm="6" size-md="4" size-lg="3" size-xl="2">
                <ion-button class="slot" expand="block" [fill]="label === currentSelected() ? 'solid' : 'outline'" (click)="TimeSlotSelected(label)">
                  {{ label }}
                </ion-button>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      }
    </ion-content>
    @if (currentSelected()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" [disabled]="placing()" (click)="PlaceOrderClicked()">Confirm &amp; Place Order</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class SelectDateTimePage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly service = inject(BackendService);
  private readonly slotFormat = inject(TimeSlotFormat);
  private readonly alerts = inject(Alerts);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly payment = inject(PaymentStep);

  /** The cart's order, completed here in place. */
  readonly orderData = input.required<Order>();
  /**
   * May be absent, in which case undefined goes on to the delivery-time helpers.
   */
  readonly settingsData = input<ShopSettings>();
  readonly customer = input<Customer>();

  readonly title = 'Delivery Time';
  /**
   * The slots as the backend sent them, kept whole so that a newly picked day is worked out from
   * the full list and not from the previous day's remainder.
   */
  readonly timeslot_arr_full = signal<TimeSlot[]>([]);
  /**
   * An empty bound means none: the template turns "" into undefined, and the picker is then not
   * limited on that side.
   */
  readonly minDate = signal('');
  readonly maxDate = signal('');
  /** The picked day, "yyyy-MM-dd"; "" until one is picked. */
  readonly dateSelect = signal('');
  /**
   * Off until a day is picked, because which slots are offered depends on the day.
   */
  readonly ShowSlots = signal(false);
  readonly timeslot_arr = signal<string[]>([]);
  /**
   * The chosen slot by its label, such as '6 PM - 9 PM'; the hours are read back out of that text
   * when needed. While it is null the footer with the confirm button is not rendered.
   */
  readonly currentSelected = signal<string | null>(null);
  readonly isLoading = signal(false);
  /** A checkout of this dialog is under way or has placed the order: "Confirm" sends nothing more. */
  readonly placing = signal(false);
  /**
   * What closeModal hands to the opener; it stays 'cancel' until the payment step reports an
   * order.
   */
  closingComment: DateTimeResult = 'cancel';

  shownDate(): string {
    return displayDate(this.dateSelect());
  }

  ngOnInit(): void {
    this.isLoading.set(true);
    // finalize takes the bar down on success and on failure. Without a reply the slots and both
    // bounds keep their empty starting values.
    this.service
      .getTimeSlots()
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((slots) => {
        this.timeslot_arr_full.set(slots);
        // The helper may give no bounds, and both dates then become "".
        const bounds = deliveryDateBounds(this.settingsData(), slots, new Date());
        this.minDate.set(bounds?.minDate ?? '');
        this.maxDate.set(bounds?.maxDate ?? '');
        this.ShowSlots.set(false);
      });
  }

  DateSelected(event: Event): void {
    const value = (event as DatetimeCustomEvent).detail.value;
    // The picker's value can also be an array or null; only a string counts. The first ten
    // characters are the day, so '2024-03-15T00:00:00' gives '2024-03-15'.
    const text = typeof value === 'string' ? value.slice(0, 10) : '';
    // A cleared value is ignored, leaving the previous day and its slots in place.
    if (text === '') return;
    this.dateSelect.set(text);
    this.ShowTimeSlots();
  }

  /** The slots the chosen date offers; a chosen slot it does not offer is dropped. */
  ShowTimeSlots(): void {
    const date = this.dateSelect();
    // One moment serves both the list and the check of the chosen slot, so the two cannot disagree
    // when the lead time passes a slot's start between the calls.
    const now = new Date();
    const offered = slotsForDate(date, this.settingsData(), this.timeslot_arr_full(), now);
    this.timeslot_arr.set(this.slotFormat.ConvertTimeSlotArray(offered));
    this.ShowSlots.set(true);
    const chosen = this.currentSelected();
    if (chosen !== null) {
      // The label is turned back into hours for the check: '12 PM - 3 PM' gives 12 and 15. At
      // 10:30 with 2 hours of lead, moving to the same day drops that choice, while '6 PM - 9 PM'
      // (18 and 21) stays.
      const from = this.slotFormat.GetSlotIn24Format(chosen, 'from');
      const to = this.slotFormat.GetSlotIn24Format(chosen, 'to');
      if (!isSlotOffered(date, from, to, this.settingsData(), this.timeslot_arr_full(), now))
        this.currentSelected.set(null);
    }
  }

  TimeSlotSelected(label: string): void {
    this.currentSelected.set(label);
  }

  async PlaceOrderClicked(): Promise<void> {
    const label = this.currentSelected();
    // No await stands between this test and setting placing, so a second click that comes before
    // the button is redrawn as disabled ends here.
    if (this.placing() || label === null || this.dateSelect() === '') return;
    this.placing.set(true);
    // This is the caller's object, so the date and hours stay on it even if no order comes of it;
    // another try overwrites them.
    const order = this.orderData();
    order.deliverydate = this.dateSelect();
    order.deliverytimeslotfrom = this.slotFormat.GetSlotIn24Format(label, 'from');
    order.deliverytimeslotto = this.slotFormat.GetSlotIn24Format(label, 'to');
    // The payment step switches this dialog's progress bar through the callback.
    const placed = await this.payment.SelectPaymentMode(order, this.customer(), (on) => this.isLoading.set(on));
    // Tested before the empty outcome because UPDATE_CART is a non-empty string and would pass as
    // a placed order below. It is dismissed directly, since closingComment still says 'cancel'.
    if (placed === UPDATE_CART) {
      await this.modalCtrl.dismiss(UPDATE_CART);
      return;
    }
    if (!placed) {
      // Nothing was placed, so the button is released and the dialog stays open with the day and
      // slot still chosen.
      this.placing.set(false);
      return;
    }
    // From here on the order exists: however this dialog now closes, the cart is emptied.
    this.closingComment = 'done';
    await this.ClearBillEntries();
    if (placed.online) {
      // Not awaited, so the thanks appear without waiting for the page change behind the dialog.
      void this.router.navigateByUrl('/customer-orders');
      await this.presentAlertInfo(THANKS_LATER);
    } else {
      await this.presentAlertInfo('Order Placed with Order ID : ' + placed.orderId);
    }
  }

  /** The info alert; however it goes away, the dialog closes with "done". */
  presentAlertInfo(message: string): Promise<void> {
    return this.alerts.presentAlertInfo(message, () => {
      this.closingComment = 'done';
      void this.closeModal();
    });
  }

  ClearBillEntries(): Promise<boolean> {
    // The cart is stored as JSON text, so an empty one is written as an empty list.
    return this.storage.set(STORED.cart, '[]');
  }

  /**
   * Hands back 'cancel' only while no order is accepted; afterwards "X" reports 'done' like the
   * alert does.
   */
  CancelClicked(): Promise<boolean> {
    return this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.closingComment);
  }
}
