import { Routes } from '@angular/router';

import { AppRoutes } from './core/constants';
import { shellMatch } from './shell/home.guard';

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
    path: AppRoutes.DELETE,
    loadComponent: () => import('./account/delete/delete.page').then((m) => m.DeletePage),
  },
  {
    path: AppRoutes.GUIDE,
    loadComponent: () => import('./help/guide/guide.page').then((m) => m.GuidePage),
  },
  {
    path: '',
    canMatch: [shellMatch],
    loadChildren: () => import('./shell/shell.routes').then((m) => m.SHELL_ROUTES),
  },
];
