import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { localDate } from '@common/delivery-time';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { FieldMatchFilterPipe } from '../../core/helpers/field-match-filter.pipe';
import { TimeSlotFormat } from '../../core/helpers/time-slot-format.service';
import type { DeliveryExecutive, GetOrdersData, Num, Order } from '../../core/records';
import { AdminFrameComponent } from '../../backoffice/shared';
import {
  assignedName,
  DateFieldComponent,
  GetNextStatus,
  hasAction,
  hasSlot,
  ORDER_DIALOG_PROVIDERS,
  OrderDialogs,
  OrderFlow,
  slotText,
  toggleId,
} from '../order-flow';

export type SectionKey = 'CurrentOrders' | 'TodayOrders' | 'SearchOrder' | 'DeliveredOrders' | 'AllOpenOrders';

/** The sections: their `subcat:clicked` key, heading and view menu link, in the menu's order. */
export const SECTIONS: readonly { key: SectionKey; heading: string; link: string }[] = [
  { key: 'CurrentOrders', heading: 'Current Orders', link: 'Current Orders' },
  { key: 'TodayOrders', heading: 'Orders Till Today', link: "Today's Orders" },
  { key: 'SearchOrder', heading: 'Search Order', link: 'Search Order' },
  { key: 'DeliveredOrders', heading: 'Delivered Orders', link: 'Delivered Orders' },
  { key: 'AllOpenOrders', heading: 'All Open Orders', link: 'All Open Orders' },
];

/** The status buttons of Current Orders and Orders Till Today: label and the status listed. */
export const STATUS_BUTTONS: readonly { label: string; status: string }[] = [
  { label: 'New Orders', status: 'Order Placed' },
  { label: 'Confirmed', status: 'Order Confirmed' },
  { label: 'Assigned for Delivery', status: 'Assigned for Delivery' },
  { label: 'Out for Delivery', status: 'Out for Delivery' },
];

const ANY = 'Any';
const START_HEADER = 'Order Management';
/** Listed statuses whose orders have a delivery person to narrow by. */
const ASSIGNED_STATUSES = ['Assigned for Delivery', 'Out for Delivery'];

/** A list load: the request, and what its reply does besides filling the list. */
interface Load {
  request: GetOrdersData;
  after?: () => void;
}

@Component({
  selector: 'app-order-management',
  imports: [
    AdminFrameComponent,
    DateFieldComponent,
    FieldMatchFilterPipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonCol,
    IonGrid,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    IonSelect,
    IonSelectOption,
  ],
  providers: [...ORDER_DIALOG_PROVIDERS, OrderFlow],
  templateUrl: './order-management.page.html',
  styleUrl: './order-management.page.scss',
})
export class OrderManagementPage {
  private readonly service = inject(BackendService);
  private readonly dialogs = inject(OrderDialogs);
  private readonly flow = inject(OrderFlow);
  private readonly slots = inject(TimeSlotFormat);

  readonly sections = SECTIONS;
  readonly statusButtons = STATUS_BUTTONS;
  readonly OrderStatusArr = [
    ANY,
    'Order Placed',
    'Order Confirmed',
    'Assigned for Delivery',
    'Out for Delivery',
    'Delivered',
  ];

  readonly section = signal<SectionKey | null>(null);
  readonly orders_header = signal(START_HEADER);
  readonly isCurrentOrder = computed(() => this.section() === 'CurrentOrders');
  readonly isTodayOrder = computed(() => this.section() === 'TodayOrders');
  readonly isSearchOrder = computed(() => this.section() === 'SearchOrder');
  readonly isDeliveredOrder = computed(() => this.section() === 'DeliveredOrders');
  readonly isAllOpenOrders = computed(() => this.section() === 'AllOpenOrders');

  readonly orders = signal<Order[]>([]);
  /** The list as last loaded, before the "Assigned to" choice narrowed it. */
  orders_nf: Order[] = [];
  /** The last list request sent. */
  getOrdersData?: GetOrdersData;
  readonly current_order_status = signal<string | undefined>(undefined);
  readonly multi_change_to_status = signal('Nothing Selected');
  readonly is_multi_check = signal(false);
  readonly CheckedOrdersArray = signal<Num[]>([]);

  readonly filterargs = signal<Partial<Order>>({});
  readonly filter_status = signal<string | undefined>(undefined);
  readonly filter_del_exe = signal<string | undefined>(undefined);
  readonly deliveryExe = signal<DeliveryExecutive[] | undefined>(undefined);
  readonly delexearr = computed(() => [ANY, ...(this.deliveryExe() ?? []).map((d) => d.name ?? '')]);
  readonly dbname = signal<string | undefined>(undefined);
  readonly showsAssignedTo = computed(() => ASSIGNED_STATUSES.includes(this.current_order_status() ?? ''));

  readonly OrdIdSrch = signal<number | null>(null);
  readonly srchdCus = signal('');
  readonly from_date = signal<Date | undefined>(new Date());
  readonly to_date = signal<Date | undefined>(new Date());
  readonly isLoading = signal(false);

  readonly GetNextStatus = GetNextStatus;
  readonly hasAction = hasAction;

  /** Counts section entries: a list reply that comes back after its section was left is dropped. */
  private entry = 0;
  /** The load the section in view last sent, for the reload after an action. */
  private lastLoad?: Load;

  constructor() {
    const events = inject(EventBus);
    const stop = events.subscribe('subcat:clicked', (key?: unknown) => {
      const section = SECTIONS.find((s) => s.key === key);
      if (section) this.EnterSection(section.key);
    });
    inject(DestroyRef).onDestroy(stop);
    events.publish('class:active', 'ordermanagement');
    this.isLoading.set(true);
    this.service.GetDBs().subscribe({
      next: (dbs) => {
        this.deliveryExe.set(dbs);
        this.isLoading.set(false);
      },
      error: () => this.isLoading.set(false),
    });
  }

  EnterSection(key: SectionKey): void {
    const section = SECTIONS.find((s) => s.key === key);
    if (!section) return;
    this.entry++;
    this.lastLoad = undefined;
    this.section.set(key);
    this.orders.set([]);
    this.filterargs.set({});
    // The selects show the filter in force, and no filter is in force now.
    this.filter_status.set(undefined);
    this.filter_del_exe.set(undefined);
    this.dbname.set(undefined);
    this.orders_header.set(section.heading);
    if (key === 'AllOpenOrders') this.LoadAllOpen();
  }

  /** A status button of Current Orders ("status") or Orders Till Today ("status_today"). */
  GetOrdersByStatus(status: string): void {
    this.CheckedOrdersArray.set([]);
    const basis = this.isTodayOrder() ? 'status_today' : 'status';
    this.load({
      request: { basis, status },
      after: () => {
        this.multi_change_to_status.set(GetNextStatus(status));
        this.current_order_status.set(status);
      },
    });
  }

  isHighlighted(status: string): boolean {
    return this.isCurrentOrder() && this.current_order_status() === status;
  }

  LoadAllOpen(): void {
    this.CheckedOrdersArray.set([]);
    this.load({ request: { basis: 'all_open' } });
  }

  ApplyFilter(): void {
    const filter: Partial<Order> = {};
    const status = this.filter_status();
    const person = this.filter_del_exe();
    if (status && status !== ANY) filter.orderstatus = status;
    if (person && person !== ANY) filter.assignedtodelivery = person;
    this.filterargs.set(filter);
  }

  ResetFilter(): void {
    this.filter_status.set(undefined);
    this.filter_del_exe.set(undefined);
    this.filterargs.set({});
  }

  GetOrdersById(): void {
    const id = this.OrdIdSrch();
    if (id === null || !Number.isFinite(id)) return;
    this.load({ request: { basis: 'orderid', status: id } });
  }

  async GetCustomer(): Promise<void> {
    const customer = await this.dialogs.searchCustomer();
    if (!customer) return;
    this.srchdCus.set((customer.name ?? '') + '( ' + (customer.mobile ?? '') + ' )');
    const request: GetOrdersData = { basis: 'customer' };
    if (customer.customerid !== undefined) request.status = customer.customerid;
    this.load({ request });
  }

  GetDeliveredOrders(): void {
    const from = this.from_date();
    const to = this.to_date();
    if (!from || !to) return;
    this.CheckedOrdersArray.set([]);
    // The listed status stays that of the last status list, which the multi-update still uses.
    this.load({ request: { basis: 'allDelivered', from_date: localDate(from), to_date: localDate(to) } });
  }

  /** The "Assigned to" choice narrows the list as last loaded to that person's orders. */
  DbChanged(name: string | undefined): void {
    this.dbname.set(name);
    if (name === undefined) return;
    this.orders.set(this.orders_nf.filter((o) => o.assignedtodelivery === name));
  }

  /** The reload after an action: the section's last request again; nothing when it has sent none. */
  ReloadList(): void {
    if (this.lastLoad) this.load(this.lastLoad);
  }

  ViewOrderDetails(order: Order): void {
    void this.dialogs.showOrderDetails(order, 'admin');
  }

  // The order actions ------------------------------------------------------------------------

  async OrderAction(order: Order): Promise<void> {
    const request = await this.flow.requestFor(order, this.deliveryExe() ?? []);
    if (!request) return;
    // Only an assignment reloads: the other steps leave the card as listed.
    const assigning = request.assignedtodelivery !== undefined;
    this.isLoading.set(true);
    this.flow.send(request).subscribe({
      next: () => {
        this.isLoading.set(false);
        if (assigning) {
          this.ReloadList();
          this.CheckedOrdersArray.set([]);
        }
      },
      error: () => this.isLoading.set(false),
    });
  }

  MultiCheckChange(): void {
    this.is_multi_check.update((on) => !on);
    this.CheckedOrdersArray.set([]);
  }

  OrderCheckClicked(orderid: Num): void {
    this.CheckedOrdersArray.update((ids) => toggleId(ids, orderid));
  }

  IsAdded(orderid: Num): boolean {
    return this.CheckedOrdersArray().includes(orderid);
  }

  IsArrayEmpty(): boolean {
    return this.CheckedOrdersArray().length === 0;
  }

  async OrderActionMulti(): Promise<void> {
    const requests = await this.flow.multiRequestFor(
      this.CheckedOrdersArray(),
      this.current_order_status(),
      this.deliveryExe() ?? [],
    );
    if (!requests) return;
    this.isLoading.set(true);
    this.flow.sendMulti(requests).subscribe({
      next: () => {
        this.isLoading.set(false);
        this.ReloadList();
        this.CheckedOrdersArray.set([]);
      },
      error: () => this.isLoading.set(false),
    });
  }

  // Card texts -------------------------------------------------------------------------------

  /** "D : " and the date, the slot in brackets unless as soon as possible, and the person if any. */
  deliveryText(order: Order): string {
    let text = 'D : ' + (order.deliverydate ?? '');
    if (hasSlot(order)) text += ' (' + this.slots.ConvertSlot(slotText(order)) + ')';
    const person = assignedName(order);
    if (person !== '') text += ' D - ' + person;
    return text;
  }

  billText(order: Order): string {
    const status = order.paymentstatus ?? '';
    return 'Bill : ' + String(order.bill ?? '') + (status !== '' ? ' ( ' + status + ' )' : '');
  }

  onOrderIdInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    const id = value === null || value === undefined || value.trim() === '' ? null : Number(value);
    this.OrdIdSrch.set(id !== null && Number.isFinite(id) ? id : null);
  }

  selectValue(event: Event): string | undefined {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    return typeof value === 'string' ? value : undefined;
  }

  private load(load: Load): void {
    this.getOrdersData = load.request;
    this.lastLoad = load;
    const entry = this.entry;
    this.isLoading.set(true);
    this.service.GetOrders(load.request).subscribe({
      next: (rows) => {
        this.isLoading.set(false);
        if (entry !== this.entry) return;
        this.orders_nf = rows;
        this.orders.set(rows);
        // A new list is shown whole, so the "Assigned to" select shows no name.
        this.dbname.set(undefined);
        load.after?.();
      },
      error: () => this.isLoading.set(false),
    });
  }
}
