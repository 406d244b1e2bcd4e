// Every key the app stores under, once. Values are texts; records are their JSON text.

export const STORED = {
  /** The cart's lines (BillEntry[]). */
  cart: 'bill_entries',
  /** The wish list's items (Item[]). */
  wishList: 'wishlist',
  /** The shop settings as last read (ShopSettings). */
  settings: 'settingsData',
  /** The logged-in customer's record (Customer), "" once logged out. */
  customer: 'customer',
  /** The logged-in customer's id, "" once logged out. */
  userId: 'userid',
  /** "Yes" while a customer is logged in, else "No". */
  customerLoggedIn: 'IsLoggedIn',
  /** "Yes" while the administrator is logged in, else "No". */
  adminLoggedIn: 'IsAdminLoggedIn',
  /** The category chosen on the storefront (Category). */
  category: 'selected_cat',
  /** The item handed to the item-details screen (Item). */
  item: 'item',
  /** The categories handed over with it (Category[]). */
  categories: 'categories',
  /** The device's push token. */
  pushToken: 'fcmtoken',
  /** An empty current user ("{}"), written by the about and contact pages' logouts; read by nobody. */
  currentUser: 'currentCustomerData',
} as const;

export type StoredKey = (typeof STORED)[keyof typeof STORED];
