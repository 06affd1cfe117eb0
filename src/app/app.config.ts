/*
 * Lists the application-wide providers: error listeners, zone change detection, the store through
 * CoreModule, the router and an HTTP client whose requests pass authInterceptor. GUEST_SHEET and
 * BILL_COUNTER stand for loader functions, so code that injects these tokens can reach account and
 * bill features without importing them at start.
 */
import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';

import { provideToolkit } from './core/toolkit/provide-toolkit';
import { routes } from './app.routes';
import { CoreModule } from './core/core.module';
import { BILL_COUNTER } from './core/graphql/bill-counter';
import { GUEST_SHEET } from './core/guest-sheet';
import { provideIdentityAdapters } from './core/identity';
import { providePlatformAdapters } from './core/platform';
import { releasePageAfterOverlays } from './core/platform/overlay-release';
import { authInterceptor } from './core/services/auth.interceptor';
import { provideStartUpYields } from './core/start-up-yields';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideToolkit(),
    // The store (with its persistence) is set up by CoreModule.
    importProvidersFrom(CoreModule),
    provideIdentityAdapters(),
    providePlatformAdapters(),
    // Its first navigation starts a task after the root component's (see provideStartUpYields).
    provideRouter(routes, withDisabledInitialNavigation()),
    provideStartUpYields(),
    provideHttpClient(withInterceptors([authInterceptor])),
    provideAppInitializer(() => {
      // Runs in an injection context, so inject works here. It returns nothing, so start-up does
      // not wait for it.
      releasePageAfterOverlays(inject(DOCUMENT));
    }),
    {
      provide: GUEST_SHEET,
      // useValue holds the function itself; the import starts when a consumer calls it.
      useValue: () => import('./account/guest-sheet/guest-sheet.component').then((m) => m.GuestUserModelComponent),
    },
    {
      provide: BILL_COUNTER,
      // The caller passes its injector because inject is no longer available once the import has
      // resolved.
      useValue: (injector: Injector) =>
        import('./bills/query-function.service').then((m) => injector.get(m.QueryFunction)),
    },
  ],
};
