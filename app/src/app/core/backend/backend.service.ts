// The one client of the shop backend: one method per operation, each owning its address, its
// method, its body and its retry count. An operation returns a cold Observable: subscribing
// sends it, subscribing twice sends it twice.
//
// Screens:   this.isLoading = true;
//            this.service.GetCoupons().pipe(finalize(() => (this.isLoading = false)))
//              .subscribe((coupons) => (this.coupons = coupons));
// A failed call has already been shown to the user in the "Error" alert when it reaches the
// screen; `finalize` (or an `error` callback) is all a screen needs, and a screen without either
// does not crash. A write's answer is read with `replyOf(reply).response`.

import { HttpClient, HttpContext, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';
import { takeFirstData, type FirstDataPart } from './first-data';
import type {
  Area,
  Banner,
  BillEntry,
  Category,
  Coupon,
  Customer,
  CustomerListQuery,
  DeliveryExecutive,
  DeliveryLoginReply,
  Expense,
  ExpenseCategory,
  GetOrdersData,
  Item,
  Order,
  OrderActionData,
  QuickPriceItem,
  ShopSettings,
  StatusReply,
  SubCategory,
  TimeSlot,
  User,
} from '../records';
import { AppSettings } from '../settings/app-settings.service';
import { BackendFailure, FailureReport, handleError, type LoginRole } from './failures';
import { RETRIES } from './interceptors';

export type { LoginRole } from './failures';

/** `CreatePaymentOrder`'s answer: "ok" with the gateway order's id, amount in paise and currency, or "error" with a message. */
export interface PaymentOrderReply extends StatusReply {
  id?: string;
  amount?: number;
  currency?: string;
}

/** "list": any array; "status": an array of StatusReply with at least one element to read. */
type ReplyKind = 'list' | 'status';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The operations that several roles share carry the role the calling screen acts as, so the
 * server judges that role's session only, and a 401 names that role's login and no other.
 */
const asRole = (role: LoginRole) => JSON_HEADERS.set('X-Caller-Role', role);

/** The reply as an array, or a failure: every reply is a JSON array, a status reply never empty. */
function arrayReply<T>(res: HttpResponse<unknown>, kind: ReplyKind): T[] {
  const body = res.body;
  if (!Array.isArray(body) || (kind === 'status' && body.length === 0)) throw new BackendFailure(res.status, body);
  return body as T[];
}

@Injectable({ providedIn: 'root' })
export class BackendService {
  private readonly http = inject(HttpClient);
  private readonly failures = inject(FailureReport);
  // The settings are loaded before the first screen exists, so the addresses are fixed here.
  private readonly phps = inject(AppSettings).value().base + '/phps/';

  readonly get_categories_url = this.phps + 'get_categories.php';
  readonly get_qitems_url = this.phps + 'get_qitems.php';
  readonly get_items_url = this.phps + 'get_items.php';
  readonly update_qitems_url = this.phps + 'update_qitems.php';
  readonly get_timeslots = this.phps + 'get_timeslots.php';
  readonly get_customers_url = this.phps + 'get_customers.php';
  readonly register_url = this.phps + 'register.php';
  readonly update_category_url = this.phps + 'update_category.php';
  readonly update_subcategory_url = this.phps + 'update_subcategory.php';
  readonly update_item_url = this.phps + 'update_item.php';
  readonly add_timeslot_url = this.phps + 'add_timeslot.php';
  readonly login_url = this.phps + 'login_user.php';
  readonly admin_login_url = this.phps + 'admin_login.php';
  readonly delete_timeslot_url = this.phps + 'delete_timeslot.php';
  readonly search_customer_url = this.phps + 'search_customer.php';
  readonly create_order_url = this.phps + 'create_order.php';
  readonly create_payment_order_url = this.phps + 'create_payment_order.php';
  readonly get_orders_url = this.phps + 'get_orders.php';
  readonly get_db_url = this.phps + 'get_db.php';
  readonly order_action_url = this.phps + 'order_action.php';
  readonly order_action_multi_url = this.phps + 'order_action_multi.php';
  readonly get_all_areas_url = this.phps + 'get_all_areas.php';
  readonly update_area_url = this.phps + 'update_area.php';
  readonly update_coupon_url = this.phps + 'update_coupon.php';
  readonly get_coupons_url = this.phps + 'get_coupons.php';
  readonly get_customer_details_url = this.phps + 'get_customer_details.php';
  readonly get_order_details_url = this.phps + 'get_order_details.php';
  readonly update_db_url = this.phps + 'update_db.php';
  readonly get_dbid_url = this.phps + 'get_dbid.php';
  readonly get_banners_url = this.phps + 'get_banners.php';
  readonly update_banner_url = this.phps + 'update_banner.php';
  readonly get_settings_url = this.phps + 'get_settings.php';
  readonly update_settings_url = this.phps + 'update_settings.php';
  readonly update_expense_url = this.phps + 'update_expense.php';
  readonly get_expenses_url = this.phps + 'get_expenses.php';
  readonly block_unblock_customer_url = this.phps + 'block_unblock_customer.php';
  readonly get_expcats_url = this.phps + 'get_expense_cats.php';
  readonly update_expcats_url = this.phps + 'update_expense_cats.php';
  readonly add_not_available_item_url = this.phps + 'add_not_available_item.php';
  readonly remove_not_available_item_url = this.phps + 'remove_not_available_item.php';
  readonly logout_url = this.phps + 'logout.php';

  // Reads: GET, never repeated.
  getCategories(): Observable<Category[]> {
    return this.firstOr('categories', this.get_categories_url);
  }
  GetQitems(): Observable<QuickPriceItem[]> {
    return this.read(this.get_qitems_url);
  }
  getTimeSlots(): Observable<TimeSlot[]> {
    return this.read(this.get_timeslots);
  }
  GetDBs(): Observable<DeliveryExecutive[]> {
    return this.read(this.get_db_url);
  }
  GetAreas(): Observable<Area[]> {
    return this.read(this.get_all_areas_url);
  }
  GetCoupons(): Observable<Coupon[]> {
    return this.read(this.get_coupons_url);
  }
  GetBanners(): Observable<Banner[]> {
    return this.firstOr('banners', this.get_banners_url);
  }
  GetSettings(): Observable<ShopSettings[]> {
    return this.firstOr('shopSettings', this.get_settings_url);
  }
  GetExpenseCats(): Observable<ExpenseCategory[]> {
    return this.read(this.get_expcats_url);
  }

  // Writes: POST of the record's JSON text, re-sent 2 or 3 more times on a network or server fault.
  GetItems(query: Item): Observable<Item[]> {
    return this.write(this.get_items_url, query, 2, 'list');
  }
  UpdateQitems(record: Item): Observable<StatusReply[]> {
    return this.write(this.update_qitems_url, record, 2, 'status');
  }
  GetCustomers(query: CustomerListQuery): Observable<Customer[]> {
    return this.write(this.get_customers_url, query, 2, 'list');
  }
  RegisterUser(user: User): Observable<StatusReply[]> {
    return this.write(this.register_url, user, 2, 'status');
  }
  UpdateCategory(category: Category): Observable<StatusReply[]> {
    return this.write(this.update_category_url, category, 3, 'status');
  }
  UpdateSubCategory(sub: SubCategory): Observable<StatusReply[]> {
    return this.write(this.update_subcategory_url, sub, 3, 'status');
  }
  UpdateItem(item: Item): Observable<StatusReply[]> {
    return this.write(this.update_item_url, item, 3, 'status');
  }
  AddTimeSlot(slot: TimeSlot): Observable<StatusReply[]> {
    return this.write(this.add_timeslot_url, slot, 3, 'status');
  }
  LoginUser(user: User): Observable<StatusReply[]> {
    return this.write(this.login_url, user, 2, 'status');
  }
  LoginAdmin(user: User): Observable<StatusReply[]> {
    return this.write(this.admin_login_url, user, 2, 'status');
  }
  DeleteTimeSlot(slot: TimeSlot): Observable<StatusReply[]> {
    return this.write(this.delete_timeslot_url, slot, 2, 'status');
  }
  SearchCustomers(user: User): Observable<Customer[]> {
    return this.write(this.search_customer_url, user, 2, 'list');
  }
  CreateOrder(order: Order): Observable<StatusReply[]> {
    return this.write(this.create_order_url, order, 2, 'status');
  }
  /** The gateway's order for the server's bill of `order`, which the online checkout then pays. */
  CreatePaymentOrder(order: Order): Observable<PaymentOrderReply[]> {
    return this.write(this.create_payment_order_url, order, 2, 'status');
  }
  GetOrders(query: GetOrdersData, as: LoginRole): Observable<Order[]> {
    return this.write(this.get_orders_url, query, 2, 'list', asRole(as));
  }
  OrderAction(action: OrderActionData, as: LoginRole): Observable<StatusReply[]> {
    return this.write(this.order_action_url, action, 2, 'status', asRole(as));
  }
  OrderActionMulti(actions: OrderActionData[]): Observable<StatusReply[]> {
    return this.write(this.order_action_multi_url, actions, 2, 'status');
  }
  UpdateArea(area: Area): Observable<StatusReply[]> {
    return this.write(this.update_area_url, area, 2, 'status');
  }
  UpdateCoupon(coupon: Coupon): Observable<StatusReply[]> {
    return this.write(this.update_coupon_url, coupon, 2, 'status');
  }
  GetCustomerDetails(customer: Customer): Observable<Customer[]> {
    return this.write(this.get_customer_details_url, customer, 2, 'list');
  }
  GetOrderDetails(order: Order, as: LoginRole): Observable<BillEntry[]> {
    return this.write(this.get_order_details_url, order, 2, 'list', asRole(as));
  }
  UpdateDb(person: DeliveryExecutive): Observable<StatusReply[]> {
    return this.write(this.update_db_url, person, 2, 'status');
  }
  /** A refused login may answer an empty list, so this reply is read with `lastOf`. */
  GetDbId(person: DeliveryExecutive): Observable<DeliveryLoginReply[]> {
    return this.write(this.get_dbid_url, person, 2, 'list');
  }
  UpdateBanner(banner: Banner): Observable<StatusReply[]> {
    return this.write(this.update_banner_url, banner, 2, 'status');
  }
  UpdateSettings(settings: ShopSettings): Observable<StatusReply[]> {
    return this.write(this.update_settings_url, settings, 2, 'status');
  }
  UpdateExpense(expense: Expense): Observable<StatusReply[]> {
    return this.write(this.update_expense_url, expense, 2, 'status');
  }
  GetExpenses(range: Expense): Observable<Expense[]> {
    return this.write(this.get_expenses_url, range, 2, 'list');
  }
  BlockUnblockCustomer(customer: Customer): Observable<StatusReply[]> {
    return this.write(this.block_unblock_customer_url, customer, 2, 'status');
  }
  UpdateExpenseCats(category: ExpenseCategory): Observable<StatusReply[]> {
    return this.write(this.update_expcats_url, category, 2, 'status');
  }
  AddNotAvailableitem(item: Item): Observable<StatusReply[]> {
    return this.write(this.add_not_available_item_url, item, 3, 'status');
  }
  RemoveNotAvailableitem(item: Item): Observable<StatusReply[]> {
    return this.write(this.remove_not_available_item_url, item, 3, 'status');
  }
  /** Ends the server session of one role (every logout of the app calls it). */
  Logout(record: { role: LoginRole }): Observable<StatusReply[]> {
    return this.write(this.logout_url, record, 2, 'status');
  }

  /** The list the page brought for the first screen (once), else the read. */
  private firstOr<T>(part: FirstDataPart, url: string): Observable<T[]> {
    const first = takeFirstData(part);
    return Array.isArray(first) ? of(first as T[]) : this.read<T>(url);
  }

  /** No retry and no log; the HTTP failure reaches the caller as it came. */
  private read<T>(url: string): Observable<T[]> {
    return this.http.get<unknown>(url, { observe: 'response' }).pipe(
      map((res) => arrayReply<T>(res, 'list')),
      this.failures.report(),
    );
  }

  private write<T>(
    url: string,
    record: unknown,
    retries: number,
    kind: ReplyKind,
    headers = JSON_HEADERS,
  ): Observable<T[]> {
    const context = new HttpContext().set(RETRIES, retries);
    return this.http.post<unknown>(url, JSON.stringify(record), { headers, context, observe: 'response' }).pipe(
      map((res) => arrayReply<T>(res, kind)),
      catchError(handleError),
      this.failures.report(),
    );
  }
}
