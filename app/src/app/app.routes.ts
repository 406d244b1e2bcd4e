/*
 * Maps the app's addresses to page modules. The router tries the entries from top to bottom and
 * takes the first that matches, so order is part of the meaning. An empty address is redirected to
 * the storefront, an entry with adminGuard asks that guard before its page opens, and what nothing
 * else has matched falls to the wildcard at the end. Apart from the storefront, page modules are
 * fetched through import() when their address is first visited.
 */
import { Routes } from '@angular/router';
import { adminGuard } from './backoffice/admin.guard';
import { unknownAddress } from './core/routes/unknown-address.guard';
import { CustomerWebPageModule } from './storefront/customer-web/customer-web-page.module';

/**
 * The '**' entry has to stay last: it fits whatever address reaches it, so a route added below it
 * would be tried only where unknownAddress declines the match. The redirect needs pathMatch
 * 'full', because an empty path is a prefix of every address and would otherwise catch them all.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'customer-web', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./account/home/home-page.module').then((m) => m.HomePageModule) },
  {
    path: 'welcome',
    // The path inside import() is a plain literal so that the build can cut the module into a
    // chunk of its own. The then() picks the module class out of the loaded file, so renaming that
    // class means changing this line too.
    loadChildren: () => import('./account/welcome/welcome-page.module').then((m) => m.WelcomePageModule),
  },
  { path: 'login', loadChildren: () => import('./account/login/login-page.module').then((m) => m.LoginPageModule) },
  {
    path: 'register',
    loadChildren: () => import('./account/register/register-page.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'user-profile',
    loadChildren: () => import('./account/user-profile/user-profile-page.module').then((m) => m.UserProfilePageModule),
  },
  {
    path: 'schedule-order',
    loadChildren: () =>
      import('./account/schedule-order/schedule-order-page.module').then((m) => m.ScheduleOrderPageModule),
  },
  {
    path: 'admin-home',
    canActivate: [adminGuard],
    // canActivate runs after the address has been matched, and matching already loads this module.
    // The guard therefore decides whether the page opens, not whether its code is fetched.
    loadChildren: () => import('./backoffice/admin-home/admin-home-page.module').then((m) => m.AdminHomePageModule),
  },
  {
    path: 'admin-login',
    // Carries no adminGuard, since this is where people without a login arrive: AdminLogout comes
    // here just after the stored flag has become "No".
    loadChildren: () => import('./backoffice/admin-login/admin-login-page.module').then((m) => m.AdminLoginPageModule),
  },
  {
    path: 'admin-manage-products',
    canActivate: [adminGuard],
    // The admin routes have no common parent, so the guard is named route by route; a new admin
    // screen needs its own canActivate entry.
    loadChildren: () =>
      import('./catalogue/admin-manage-products/admin-manage-products-page.module').then(
        (m) => m.AdminManageProductsPageModule,
      ),
  },
  {
    path: 'order-management',
    canActivate: [adminGuard],
    loadChildren: () =>
      import('./orders/order-management/order-management-page.module').then((m) => m.OrderManagementPageModule),
  },
  {
    path: 'settings',
    canActivate: [adminGuard],
    loadChildren: () => import('./settings/settings/settings-page.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'employee-management',
    canActivate: [adminGuard],
    loadChildren: () =>
      import('./backoffice/employee-management/employee-management-page.module').then(
        (m) => m.EmployeeManagementPageModule,
      ),
  },
  {
    path: 'delivery-executive',
    loadChildren: () =>
      import('./orders/delivery-executive/delivery-executive-page.module').then((m) => m.DeliveryExecutivePageModule),
  },
  // The storefront is the first screen of almost every visit: its module comes with the first
  // bundle instead of a round trip later.
  { path: 'customer-web', loadChildren: () => CustomerWebPageModule },
  { path: 'customer-web/:id', loadChildren: () => CustomerWebPageModule },
  {
    path: 'customer-management',
    canActivate: [adminGuard],
    loadChildren: () =>
      import('./backoffice/customer-management/customer-management-page.module').then(
        (m) => m.CustomerManagementPageModule,
      ),
  },
  {
    path: 'create-single-order',
    loadChildren: () =>
      import('./storefront/create-single-order/create-single-order-page.module').then(
        (m) => m.CreateSingleOrderPageModule,
      ),
  },
  {
    path: 'customer-orders',
    // Paths are compared by whole segments, so customer-orders, customer-management and
    // customer-web do not get in each other's way despite the common beginning.
    loadChildren: () =>
      import('./orders/customer-orders/customer-orders-page.module').then((m) => m.CustomerOrdersPageModule),
  },
  {
    path: 'my-expenses',
    canActivate: [adminGuard],
    loadChildren: () => import('./backoffice/my-expenses/my-expenses-page.module').then((m) => m.MyExpensesPageModule),
  },
  {
    path: 'phone-login',
    loadChildren: () => import('./account/phone-login/phone-login-page.module').then((m) => m.PhoneLoginPageModule),
  },
  {
    path: 'phone-verification',
    loadChildren: () =>
      import('./account/phone-verification/phone-verification-page.module').then((m) => m.PhoneVerificationPageModule),
  },
  { path: 'cart', loadChildren: () => import('./storefront/cart/cart-page.module').then((m) => m.CartPageModule) },
  {
    path: 'create-order-search',
    loadChildren: () =>
      import('./storefront/create-order-search/create-order-search-page.module').then(
        (m) => m.CreateOrderSearchPageModule,
      ),
  },
  {
    path: 'about-us',
    loadChildren: () => import('./account/about-us/about-us-page.module').then((m) => m.AboutUsPageModule),
  },
  {
    path: 'contact-us',
    loadChildren: () => import('./account/contact-us/contact-us-page.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'wish-list',
    loadChildren: () => import('./storefront/wish-list/wish-list-page.module').then((m) => m.WishListPageModule),
  },
  {
    path: 'item-details',
    loadChildren: () =>
      import('./storefront/item-details/item-details-page.module').then((m) => m.ItemDetailsPageModule),
  },
  { path: '**', canMatch: [unknownAddress], children: [] },
];
