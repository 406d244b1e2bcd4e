// The back office's places, once: the admin menu, the admin side panel and the sectioned screens
// all read this table. Icons are Font Awesome classes (the admin menu and panel show the same ones).

/** A section of a screen: its `subcat:clicked` key, its admin menu text and the screen's heading. */
export interface NavSection<K extends string = string> {
  readonly key: K;
  readonly menu: string;
  readonly heading: string;
}

/** A back-office screen; `mark` is the `class:active` key that highlights its admin menu entry. */
export interface AdminPlace {
  readonly route: AdminRoute;
  readonly icon: string;
  /** The text in the admin menu. */
  readonly menu: string;
  /** The text in the admin side panel. */
  readonly panel: string;
  readonly mark?: string;
  readonly sections?: readonly NavSection[];
}

export type AdminRoute =
  | 'admin-home'
  | 'customer-management'
  | 'order-management'
  | 'admin-manage-products'
  | 'employee-management'
  | 'settings';

export const ORDER_SECTIONS = [
  { key: 'CurrentOrders', menu: 'Current Orders', heading: 'Current Orders' },
  { key: 'TodayOrders', menu: "Today's Orders", heading: 'Orders Till Today' },
  { key: 'SearchOrder', menu: 'Search Order', heading: 'Search Order' },
  { key: 'DeliveredOrders', menu: 'Delivered Orders', heading: 'Delivered Orders' },
  { key: 'AllOpenOrders', menu: 'All Open Orders', heading: 'All Open Orders' },
] as const satisfies readonly NavSection[];

export const PRODUCT_SECTIONS = [
  { key: 'ManageCategogies', menu: 'Manage Categories', heading: 'Manage Categories' },
  { key: 'ManageSubCat', menu: 'Manage Sub-Categories', heading: 'Manage Sub-Categories' },
  { key: 'ManageItems', menu: 'Manage Items', heading: 'Manage Items' },
  { key: 'ManageAvailability', menu: 'Manage Availability', heading: 'Manage Availability' },
  { key: 'QuickPriceEdit', menu: 'Quick Price Edit', heading: 'Quick Price Edit' },
] as const satisfies readonly NavSection[];

export const SETTINGS_SECTIONS = [
  { key: 'ManageTimeSlots', menu: 'Time-Slots', heading: 'Manage TimeSlots' },
  { key: 'ManageAreas', menu: 'Areas', heading: 'Manage Areas' },
  { key: 'ManageCoupons', menu: 'Coupons', heading: 'Manage Coupons' },
  { key: 'ManageBanners', menu: 'Banners', heading: 'Manage Banners' },
  { key: 'Misc', menu: 'Misc', heading: 'Miscellaneous' },
] as const satisfies readonly NavSection[];

export const ADMIN_PLACES: readonly AdminPlace[] = [
  { route: 'admin-home', icon: 'fa fa-home', menu: 'Dashboard', panel: 'Dashboard', mark: 'adminhome' },
  {
    route: 'customer-management',
    icon: 'fa fa-users',
    menu: 'Customer List',
    panel: 'Customer Management',
    mark: 'customermanagement',
  },
  {
    route: 'order-management',
    icon: 'fa fa-first-order',
    menu: 'Order Management',
    panel: 'Order Management',
    sections: ORDER_SECTIONS,
  },
  {
    route: 'admin-manage-products',
    icon: 'fa fa-product-hunt',
    menu: 'Product Management',
    panel: 'Product Management',
    sections: PRODUCT_SECTIONS,
  },
  { route: 'employee-management', icon: 'fa fa-id-card', menu: 'Delivery Boy', panel: 'Employee Management' },
  { route: 'settings', icon: 'fa fa-cogs', menu: 'Settings', panel: 'Settings', sections: SETTINGS_SECTIONS },
];

/** The delivery panel's sections: the delivery menu publishes `key`, the panel shows `heading`. */
export const DELIVERY_SECTIONS = [
  { key: 'ShowDeliveries', menu: 'Deliveries', heading: 'Deliveries', icon: 'home' },
  // The icon set has no "users"; "people" shows the same idea.
  { key: 'ShowDelivered', menu: 'Delivered', heading: 'Delivered', icon: 'people' },
  { key: 'ShowAll', menu: 'All Orders', heading: 'All Orders', icon: 'id-card' },
] as const satisfies readonly (NavSection & { icon: string })[];
