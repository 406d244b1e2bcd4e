import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'customer-web', pathMatch: 'full' },
  { path: 'customer-web', loadChildren: () => import('./storefront/customer-web/customer-web-page.module').then((m) => m.CustomerWebPageModule) },
];
