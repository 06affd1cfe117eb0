import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./shell/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  { path: '**', redirectTo: '' },
];
