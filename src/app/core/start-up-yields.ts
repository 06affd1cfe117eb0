import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * Resolves in a later task of the main thread, so that the browser can paint and take input
 * between two long steps of work. `scheduler.yield()` where the browser has it (its continuation
 * goes ahead of other queued tasks), else a zero timeout.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task after the browser's next frame, so that work begun then finds the layout of
 * what was just drawn already done instead of forcing it. Where no frame comes (a hidden tab), a
 * short timeout stands in.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let isDone = false;
    const go = () => {
      if (isDone) return;
      isDone = true;
      setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
    setTimeout(go, 100);
  });
}

/**
 * Start-up in four tasks rather than one: the store is restored, the router is set up, the root
 * component is drawn, and the router's first navigation begins. The router must be provided with
 * its initial navigation disabled (`withDisabledInitialNavigation()`), since it is started here.
 */
export function provideStartUpYields(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return (async () => {
        await yieldToMain();
        injector.get(Router);
        await yieldToMain();
      })();
    }),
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
