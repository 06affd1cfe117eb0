import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { Platform } from '@ionic/angular/common';

import { provideGraphql } from '../core/graphql/apollo.providers';
import { BaseConfig } from '../core/constants/base-config';
import { DevicePlatform } from '../core/constants';
import { HomeGuard } from './home.guard';

/**
 * The browser's or the phone's pages, chosen once, when the shell is first entered. Start-up sets
 * `IS_WEB` when the platform reports ready, so this waits for that; should start-up not have
 * reached that step yet, the platform it recorded at construction decides the same way.
 */
export async function loadShellPages(): Promise<Routes> {
  const platform = inject(Platform);
  await platform.ready();
  const isWeb = BaseConfig.IS_WEB || BaseConfig.PLATFORM === DevicePlatform.web;
  return isWeb ? (await import('./browser.routes')).BROWSER_ROUTES : (await import('./phone.routes')).PHONE_ROUTES;
}

/** The signed-in shell; every address it does not know leads to its default page. */
export const SHELL_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
    canActivate: [HomeGuard],
    // The GraphQL client is loaded with the shell, not with the first screen.
    providers: [provideGraphql()],
    loadChildren: loadShellPages,
  },
  { path: '**', redirectTo: '' },
];
