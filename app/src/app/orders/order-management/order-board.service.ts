import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { localDate } from '@common/delivery-time';
import { BackendService } from '../../core/backend/backend.service';
import { ORDER_SECTIONS } from '../../core/menus/navigation';
import type { DeliveryExecutive, GetOrdersData, Num, Order } from '../../core/records';
import { ActionsInFlight, GetNextStatus, hasAction, OrderDialogs, OrderFlow, toggleId } from '../order-flow';

export type SectionKey = (typeof ORDER_SECTIONS)[number]['key'];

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

/**
 * Order management's state, shared by its sections and the order list under them: the list in
 * view, its filters and ticks, and the loads and actions. The screen provides it.
 */
@Injectable()
export class OrderBoard {
  private readonly service = inject(BackendService);
  private readonly dialogs = inject(OrderDialogs);
  private readonly flow = inject(OrderFlow);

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
  readonly orders_header = computed(
    () => ORDER_SECTIONS.find((s) => s.key === this.section())?.heading ?? START_HEADER,
  );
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
  /** The multiple action is under way, from the tap until the answer. */
  readonly multiBusy = signal(false);
  readonly acting = new ActionsInFlight();
  readonly is_multi_check = signal(false);
  readonly CheckedOrdersArray = signal<Num[]>([]);

  readonly filterargs = signal<Partial<Order>>({});
  readonly filter_status = signal<string | undefined>(undefined);
  readonly filter_del_exe = signal<string | undefined>(undefined);
  readonly deliveryExe = signal<DeliveryExecutive[] | undefined>(undefined);
  readonly delexearr = computed(() => [ANY, ...(this.deliveryExe() ?? []).map((d) => d.name ?? '')]);
  /** The "Assigned to" choice. */
  readonly dbname = signal<string | undefined>(undefined);
  readonly showsAssignedTo = computed(() => ASSIGNED_STATUSES.includes(this.current_order_status() ?? ''));

  readonly OrdIdSrch = signal<number | null>(null);
  readonly srchdCus = signal('');
  // days of the shop's calendar, "yyyy-MM-dd"; today's at first
  readonly from_date = signal<string | undefined>(localDate(new Date()));
  readonly to_date = signal<string | undefined>(localDate(new Date()));
  readonly isLoading = signal(false);

  readonly GetNextStatus = GetNextStatus;
  readonly hasAction = hasAction;

  /** Counts section entries: a list reply that comes back after its section was left is dropped. */
  private entry = 0;
  /** The load the section in view last sent, for the reload after an action. */
  private lastLoad?: Load;

  constructor() {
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
    this.entry++;
    this.lastLoad = undefined;
    this.section.set(key);
    this.orders.set([]);
    this.filterargs.set({});
    // The selects show the filter in force, and no filter is in force now.
    this.filter_status.set(undefined);
    this.filter_del_exe.set(undefined);
    this.dbname.set(undefined);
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
    this.load({ request: { basis: 'allDelivered', from_date: from, to_date: to } });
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
    if (!this.acting.start(order.orderid)) return;
    try {
      const request = await this.flow.requestFor(order, this.deliveryExe() ?? []);
      if (!request) return;
      const assigning = request.assignedtodelivery !== undefined;
      this.isLoading.set(true);
      try {
        await firstValueFrom(this.flow.send(request, 'admin'));
      } finally {
        this.isLoading.set(false);
      }
      // Every answered step reloads the list, so no card keeps offering a step already taken
      // (or, after a refusal, one that somebody else took); only an assignment unticks.
      this.ReloadList();
      if (assigning) this.CheckedOrdersArray.set([]);
    } catch {
      // the backend client has shown the failure
    } finally {
      this.acting.end(order.orderid);
    }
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
    if (this.multiBusy()) return;
    this.multiBusy.set(true);
    try {
      const requests = await this.flow.multiRequestFor(
        this.CheckedOrdersArray(),
        this.current_order_status(),
        this.deliveryExe() ?? [],
      );
      if (!requests) return;
      this.isLoading.set(true);
      try {
        await firstValueFrom(this.flow.sendMulti(requests));
      } finally {
        this.isLoading.set(false);
      }
      this.ReloadList();
      this.CheckedOrdersArray.set([]);
    } catch {
      // the backend client has shown the failure
    } finally {
      this.multiBusy.set(false);
    }
  }

  private load(load: Load): void {
    this.getOrdersData = load.request;
    this.lastLoad = load;
    const entry = this.entry;
    this.isLoading.set(true);
    this.service.GetOrders(load.request, 'admin').subscribe({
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
