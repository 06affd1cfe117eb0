/*
 * Route table of the phone layout: one pathless parent loads the tabs page and holds the other
 * pages as children. The bare address redirects to the overdue list; pathMatch "full" keeps that
 * redirect from catching longer addresses.
 */
import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';
import { COMMON_SHELL_ROUTES } from './common.routes';

/**
 * Shared by four routes, so the page's code is fetched once, when the first of them opens.
 */
const billsList = () => import('../bills/bills-list/bills-list.page').then((m) => m.BillsListPage);

/** The phone's pages, all shown in the tab bar's outlet; the four lists share one page. */
export const PHONE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: AppRoutes.OVERDUE, loadComponent: billsList },
      { path: AppRoutes.UPCOMING, loadComponent: billsList },
      { path: AppRoutes.PAID, loadComponent: billsList },
      { path: AppRoutes.UNPAID, loadComponent: billsList },
      ...COMMON_SHELL_ROUTES,
      { path: AppRoutes.FAQ, loadChildren: () => import('../help/faq/faq.routes').then((m) => m.FAQ_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: AppRoutes.OVERDUE },
    ],
  },
];
