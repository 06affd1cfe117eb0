import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';
import { COMMON_SHELL_ROUTES } from './common.routes';

/** The browser's pages; the four list paths are not among them and fall to the dashboard. */
export const BROWSER_ROUTES: Routes = [
  {
    path: AppRoutes.DASHBOARD,
    // The import yields the whole module, so `then` picks the class by its exported name; renaming
    // the class means changing this line too.
    loadComponent: () => import('../bills/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  ...COMMON_SHELL_ROUTES,
  { path: '', pathMatch: 'full', redirectTo: AppRoutes.DASHBOARD },
];
