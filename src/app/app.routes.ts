import { Routes } from '@angular/router';

import { AppRoutes } from './core/constants/constants';

/**
 * The named root pages come before the shell at "", whose own table ends in a catch-all that
 * would otherwise take their addresses.
 */
export const routes: Routes = [
  { path: AppRoutes.AUTH, loadChildren: () => import('./account/auth.routes').then((m) => m.AUTH_ROUTES) },
  {
    path: AppRoutes.NETWORK,
    loadComponent: () => import('./shell/network/network.page').then((m) => m.NetworkPage),
  },
  {
    path: AppRoutes.GUIDE,
    loadComponent: () => import('./help/guide/guide.page').then((m) => m.GuidePage),
  },
  { path: '', loadChildren: () => import('./shell/shell.routes').then((m) => m.SHELL_ROUTES) },
];
