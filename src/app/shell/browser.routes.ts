import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';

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
    path: AppRoutes.CALENDAR_OVERVIEW,
    loadComponent: () =>
      import('../bills/calendar-overview/calendar-overview.page').then((m) => m.CalendarOverview),
  },
  {
    path: AppRoutes.REPORT,
    loadComponent: () => import('../bills/report/report.page').then((m) => m.ReportPage),
  },
  { path: '', pathMatch: 'full', redirectTo: AppRoutes.DASHBOARD },
];
