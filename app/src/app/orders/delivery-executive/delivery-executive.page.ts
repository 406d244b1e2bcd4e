import { DecimalPipe } from '@angular/common';
import { FieldDirective } from '../../core/forms';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { finalize, firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { localDate } from '@common/delivery-time';
import { BackendService, DELIVERY_LOGOUT, lastOf } from '../../core/backend';
import { EventBus } from '../../core/events/event-bus.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { AdminFrameComponent, type PanelEntry } from '../../backoffice/shared';
import { DELIVERY_SECTIONS } from '../../core/menus/navigation';
import { SideMenus } from '../../core/menus/side-menus.service';
import { DateFieldComponent } from '../../core/ui/date-field.component';
import { NotificationsService } from '../../core/push/notifications.service';
import type { DeliveryExecutive, DeliveryLoginReply, GetOrdersData, Order } from '../../core/records';
import {
  ActionsInFlight,
  cashReceived,
  GetNextDeliveryStatus,
  hasAction,
  ORDER_DIALOG_PROVIDERS,
  OrderDialogs,
  OrderFlow,
} from '../order-flow';
import { OrderCardComponent } from '../shared';

export type DeliveryWindow = '' | (typeof DELIVERY_SECTIONS)[number]['heading'];

export const INVALID_CREDENTIALS = 'Invalid Credentials';

/** The refused login: no last element, "error" in `response`, or "error" as the id. */
export function isRefusedLogin(last: DeliveryLoginReply | undefined): boolean {
  return !last || last.response === 'error' || last.dbid === 'error';
}

function usableId(last: DeliveryLoginReply): boolean {
  return last.dbid !== undefined && last.dbid !== null && last.dbid !== '';
}

@Component({
  selector: 'app-delivery-executive',
  imports: [
    AdminFrameComponent,
    DateFieldComponent,
    DecimalPipe,
    FieldDirective,
    IonButton,
    IonCard,
    IonInput,
    IonItem,
    IonList,
    OrderCardComponent,
  ],
  providers: [...ORDER_DIALOG_PROVIDERS, OrderFlow],
  templateUrl: './delivery-executive.page.html',
  styleUrl: './delivery-executive.page.scss',
})
export class DeliveryExecutivePage implements ViewWillEnter {
  private readonly service = inject(BackendService);
  private readonly events = inject(EventBus);
  private readonly menus = inject(SideMenus);
  private readonly alerts = inject(Alerts);
  private readonly dialogs = inject(OrderDialogs);
  private readonly flow = inject(OrderFlow);

  readonly isLoggedIn = signal(false);
  readonly dbData = signal<DeliveryExecutive>({});
  readonly mobile = signal('');
  readonly password = signal('');
  fcmtoken = '';
  readonly orders = signal<Order[]>([]);
  readonly isLoading = signal(false);
  readonly current_window = signal<DeliveryWindow>('');
  /** The side panel's entries: the delivery menu's sections. */
  readonly entries: readonly PanelEntry[] = DELIVERY_SECTIONS.map((s) => ({ label: s.menu, section: s.key }));
  readonly activeSection = computed(() => DELIVERY_SECTIONS.find((s) => s.heading === this.current_window())?.key);
  // days of the shop's calendar, "yyyy-MM-dd"; today's at first
  readonly from_date = signal<string | undefined>(localDate(new Date()));
  readonly to_date = signal<string | undefined>(localDate(new Date()));
  readonly cashTotal = computed(() => cashReceived(this.orders()));

  readonly GetNextStatus = GetNextDeliveryStatus;
  readonly hasAction = hasAction;

  /** Counts section entries: a list reply that comes back after its section was left is dropped. */
  private entry = 0;
  /** The login request is under way: "Login" waits for its answer. */
  readonly loggingIn = signal(false);
  readonly acting = new ActionsInFlight();

  constructor() {
    this.menus.switch({ 'customer-menu': false, 'admin-menu': false, 'delivery-menu': false });
    // A login sent before the plug-in answers carries "": nobody waits for a permission prompt.
    inject(NotificationsService)
      .pushToken()
      .then((token) => (this.fcmtoken = token))
      .catch((err: unknown) => console.error('No push token', err));
    const stops = [
      this.events.subscribe('subcat:clicked', (key) => {
        if (!DELIVERY_SECTIONS.some((s) => s.key === key) || !this.isLoggedIn()) return;
        if (key === 'ShowDeliveries') this.ShowDeliveries();
        else if (key === 'ShowDelivered') this.ShowDelivered();
        else this.ShowAll();
      }),
      // The server ended the delivery session (a 401): back to the login form.
      this.events.subscribe(DELIVERY_LOGOUT, () => this.resetLogin()),
    ];
    inject(DestroyRef).onDestroy(() => {
      for (const stop of stops) stop();
      // The login lives only as long as this screen; so does its server session.
      if (this.isLoggedIn()) this.service.Logout({ role: 'delivery' }).subscribe({ error: () => {} });
    });
  }

  /**
   * Each entry: logged out, an empty form and every menu off (after an ended session this very
   * screen is shown again); logged in, the delivery menu the only one usable.
   */
  ionViewWillEnter(): void {
    if (this.isLoggedIn()) {
      this.menus.switch({ 'customer-menu': false, 'admin-menu': false, 'delivery-menu': true });
      return;
    }
    this.menus.switch({ 'customer-menu': false, 'admin-menu': false, 'delivery-menu': false });
    this.mobile.set('');
    this.password.set('');
  }

  LoginDe(): void {
    if (this.loggingIn()) return;
    const [mobile, password] = [this.mobile(), this.password()];
    this.dbData.update((d) => ({ ...d, mobile, password }));
    if (!mobile) return void this.alerts.presentAlertInfo('Please Enter Mobile');
    if (!password) return void this.alerts.presentAlertInfo('Please Enter Password');
    const fcmtoken = this.fcmtoken;
    this.dbData.update((d) => ({ ...d, fcmtoken }));
    this.isLoading.set(true);
    this.loggingIn.set(true);
    this.service
      .GetDbId({ mobile, password, fcmtoken })
      .pipe(finalize(() => this.loggingIn.set(false)))
      .subscribe({
        next: (reply) => {
          this.isLoading.set(false);
          const last = lastOf(reply);
          if (isRefusedLogin(last)) {
            void this.alerts.presentAlert(INVALID_CREDENTIALS, INVALID_CREDENTIALS);
            return;
          }
          if (!last || !usableId(last)) return;
          this.dbData.update((d) => ({ ...d, dbid: last.dbid, name: last.name }));
          this.isLoggedIn.set(true);
          this.ShowDeliveries();
          this.menus.switch({ 'delivery-menu': true });
        },
        error: () => this.isLoading.set(false),
      });
  }

  ShowDeliveries(): void {
    this.enter('Deliveries', 'ShowDeliveries');
    this.list({ basis: 'db_deliveries', status: this.personId() });
  }

  ShowDelivered(): void {
    this.enter('Delivered', 'ShowDelivered');
    this.list({ basis: 'db_delivered', status: this.personId() });
  }

  ShowAll(): void {
    this.enter('All Orders', 'ShowAll');
  }

  GetAllOrders(): void {
    const from = this.from_date();
    const to = this.to_date();
    if (!from || !to) return;
    this.list({
      basis: 'all_db',
      status: '',
      from_date: from,
      to_date: to,
      assto: this.personId(),
    });
  }

  async OrderAction(order: Order): Promise<void> {
    if (!this.acting.start(order.orderid)) return;
    try {
      const request = await this.flow.deliveryRequestFor(order);
      if (!request) return;
      this.isLoading.set(true);
      try {
        await firstValueFrom(this.flow.send(request, 'delivery'));
      } finally {
        this.isLoading.set(false);
      }
      // Refused or done, Deliveries shows the status the server keeps.
      if (this.current_window() === 'Deliveries') this.ReloadDeliveries();
    } catch {
      // the backend client has shown the failure
    } finally {
      this.acting.end(order.orderid);
    }
  }

  /** Deliveries again after an action: the list is replaced when the reply comes, never emptied first. */
  private ReloadDeliveries(): void {
    this.events.publish('class:active', 'ShowDeliveries');
    this.list({ basis: 'db_deliveries', status: this.personId() });
  }

  ViewOrderDetails(order: Order): void {
    void this.dialogs.showOrderDetails(order, 'db');
  }

  GetTotalCashReceived(): number {
    return this.cashTotal();
  }

  /** Each section starts empty, so rows and cash of another section never show under it. */
  private enter(window: DeliveryWindow, key: string): void {
    this.entry++;
    this.current_window.set(window);
    this.orders.set([]);
    this.events.publish('class:active', key);
  }

  private list(request: GetOrdersData): void {
    const entry = this.entry;
    this.isLoading.set(true);
    this.service.GetOrders(request, 'delivery').subscribe({
      next: (rows) => {
        this.isLoading.set(false);
        if (entry === this.entry) this.orders.set(rows);
      },
      error: () => this.isLoading.set(false),
    });
  }

  private personId(): string {
    return String(this.dbData().dbid ?? '');
  }

  private resetLogin(): void {
    this.entry++;
    this.isLoggedIn.set(false);
    this.dbData.set({ mobile: this.dbData().mobile });
    this.password.set('');
    this.orders.set([]);
    this.current_window.set('');
    this.menus.switch({ 'delivery-menu': false });
  }
}
