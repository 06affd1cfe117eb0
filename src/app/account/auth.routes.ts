import { Routes } from '@angular/router';

import { AuthPage } from './auth/auth.page';
import { loginGuard } from './login.guard';

/** Mounted at "auth": "auth" and "auth/" lead to "auth/login". */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    component: AuthPage,
    canActivate: [loginGuard],
    children: [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
    ],
  },
];
