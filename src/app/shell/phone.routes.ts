import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants/constants';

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
      {
        path: AppRoutes.ADD_BILL,
        loadComponent: () => import('../bills/add-bill/add-bill.page').then((m) => m.AddBillPage),
      },
      {
        path: AppRoutes.ABOUT,
        loadComponent: () => import('../help/about/about.page').then((m) => m.AboutPage),
      },
      { path: AppRoutes.FAQ, loadChildren: () => import('../help/faq/faq.routes').then((m) => m.FAQ_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: AppRoutes.OVERDUE },
    ],
  },
];
