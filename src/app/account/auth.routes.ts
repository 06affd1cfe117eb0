import { Routes } from '@angular/router';

import { yieldToMain } from '../core/main-thread';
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
      {
        path: 'login',
        // The page's code is evaluated in one task and the page drawn in the next.
        loadComponent: () =>
          import('./login/login.page').then(async (m) => {
            await yieldToMain();
            return m.LoginPage;
          }),
      },
    ],
  },
];
