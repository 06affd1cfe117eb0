import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

import { yieldToMain } from './main-thread';

/**
 * Start-up in three tasks after the scripts' own: the app's initializers run (the store is restored,
 * the router set up), the root component is drawn, and the router's first navigation begins. The
 * router must be provided with its initial navigation disabled (`withDisabledInitialNavigation()`),
 * since it is started here. Provided after the toolkit, whose start also waits a task, so that the
 * root is drawn in a task after the toolkit's start rather than in the same one.
 */
export function provideStartUpYields(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => yieldToMain()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void yieldToMain().then(() => router.initialNavigation());
      },
    },
  ]);
}
