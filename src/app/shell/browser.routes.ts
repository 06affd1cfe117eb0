import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants/constants';

/** The browser's pages; the four list paths are not among them and fall to the dashboard. */
export const BROWSER_ROUTES: Routes = [
  {
    path: AppRoutes.DASHBOARD,
    loadComponent: () => import('../bills/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: AppRoutes.ADD_BILL,
    loadComponent: () => import('../bills/add-bill/add-bill.page').then((m) => m.AddBillPage),
  },
  {
    path: AppRoutes.ABOUT,
    loadComponent: () => import('../help/about/about.page').then((m) => m.AboutPage),
  },
  { path: '', pathMatch: 'full', redirectTo: AppRoutes.DASHBOARD },
];
